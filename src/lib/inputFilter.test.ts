/*
 * Checks the three outcomes of a typed change: taken, refused with the previous text and the
 * rule's message, or cut to length and then taken.
 */
import { describe, expect, it } from 'vitest';
import { fieldRule, filterInput } from './inputFilter';

const userName = fieldRule('a-zA-Z0-9', 10, 'UserName Only allowed for  is a-z,A-Z and 0-9 only');
const ipAddress = fieldRule('0-9.:,', 25, 'IpAddress Only allowed for  is 0-9,.,: and , only');

describe('typed fields', () => {
  // The second row clears the field: an empty text is taken whatever stood there before.
  it.each([
    [userName, 'shop', 'shop1', 'shop1'],
    [userName, 'shop1', '', ''],
    [ipAddress, '192.168', '192.168.1.20:80,1', '192.168.1.20:80,1'],
  ])('take a text of allowed characters or an empty one', (rule, previous, next, expected) => {
    expect(filterInput(rule, previous, next)).toEqual({ accepted: true, text: expected });
  });

  it.each([
    [userName, 'shop', 'shop 1'],
    [userName, 'shop', 'shöp'],
    [ipAddress, '192', '192a'],
  ])('refuse any other text, keeping the previous one', (rule, previous, next) => {
    expect(filterInput(rule, previous, next)).toEqual({
      accepted: false,
      text: previous,
      message: rule.message,
    });
  });

  it('cut a text to the field length', () => {
    // The cut comes before the character test: twelve letters become the first ten, and only those
    // ten are matched against the rule.
    expect(filterInput(userName, '', 'abcdefghijkl')).toEqual({ accepted: true, text: 'abcdefghij' });
  });
});
