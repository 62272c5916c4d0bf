/*
 * Checks the pure helpers behind the shared link: the reference draw, the country code rule and
 * the WhatsApp address. Each takes its input as arguments, so no services are needed.
 */
import { describe, expect, it } from 'vitest';
import { drawReference, whatsAppAddress, whatsAppNumber } from './webLink';

describe('drawReference', () => {
  // The result is floor(value × 100000) + 1, so 0 gives 1, and 0.9999999999 gives 99999 + 1 =
  // 100000.
  it.each([
    [0, 1],
    [0.00001, 2],
    [0.5, 50001],
    [0.99999, 100000],
    [0.9999999999, 100000],
  ])('turns the source value %d into %d', (value, reference) => {
    expect(drawReference({ next: () => value })).toBe(reference);
  });

  it('gives each of 1..100000 one equal share of the source range', () => {
    // Every k/100000 step of [0, 1) lands on its own reference, none left out, none twice.
    const seen = new Set<number>();
    // Sampling the middle of each step keeps floating-point rounding away from the borders: k = 0
    // gives 0.5, floored to 0, plus 1.
    for (let k = 0; k < 100_000; k++) seen.add(drawReference({ next: () => (k + 0.5) / 100_000 }));
    expect(seen.size).toBe(100_000);
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(100_000);
  });
});

describe('whatsAppNumber', () => {
  // Length decides, counted with blanks and brackets: 11 or 14 characters get the prefix unless a
  // "+" leads.
  it.each([
    ['9845012345', '9845012345'],
    ['98450 12345', '+91 98450 12345'],
    ['+919845012345', '+919845012345'],
    ['(984) 501-2345', '+91 (984) 501-2345'],
    // 14 characters with its own country code already: not given a second one.
    ['+91 9845012345', '+91 9845012345'],
    ['+91 98450 12345', '+91 98450 12345'],
  ])('%j is sent as %j', (number, sent) => {
    expect(whatsAppNumber(number)).toBe(sent);
  });
});

describe('whatsAppAddress', () => {
  it('carries the link and the number percent-encoded, so both decode unchanged', () => {
    const link = 'https://links.test/registrationPhp/web_link.php?RandomNo=54322shop1';
    const address = whatsAppAddress(link, '+91 12345 67890');
    expect(address).toBe(
      'whatsapp://send?text=https%3A%2F%2Flinks.test%2FregistrationPhp%2Fweb_link.php%3FRandomNo%3D54322shop1&phone=%2B91%2012345%2067890',
    );
    const params = new URL(address).searchParams;
    // Exactly two keys show that nothing inside the link was taken for a further parameter.
    expect([...params.keys()]).toEqual(['text', 'phone']);
    expect(params.get('text')).toBe(link);
    expect(params.get('phone')).toBe('+91 12345 67890');
  });
});
