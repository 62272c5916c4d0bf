/*
 * Checks the key-value store over a map that answers like DOM Storage, with null for a missing
 * key. Since the area is passed in, a test can look at the raw entries beneath the store, preset
 * them, or make a write fail.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage, type StorageArea } from './storage';

class FakeStorage implements StorageArea {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('web key-value store', () => {
  it('keeps each key under its own name', async () => {
    const area = new FakeStorage();
    const storage = createWebStorage(area);
    await storage.write('registration', '{"Name":"Asha"}');
    await storage.write('TagDetails', '[]');
    expect([...area.items.keys()]).toEqual(['registration', 'TagDetails']);
    // The answers follow the order asked for, not the order written, and a missing key holds its
    // place with null.
    expect(await storage.readMany(['TagDetails', 'TaxCalc', 'registration'])).toEqual([
      '[]',
      null,
      '{"Name":"Asha"}',
    ]);
  });

  // The results are compared as text, so the order of the fields counts: Port is replaced where it
  // stood, after IpAdd. Stored text that is no record counts as empty instead of failing the
  // merge.
  it.each([
    [
      'present replaces, absent keeps',
      '{"IpAdd":"1.1.1.1","Port":"80"}',
      { Port: '90' },
      '{"IpAdd":"1.1.1.1","Port":"90"}',
    ],
    ['present null stores null', '{"Designation":"E"}', { Designation: null }, '{"Designation":null}'],
    ['nothing stored', undefined, { Port: '90' }, '{"Port":"90"}'],
    ['stored text is not a JSON record', 'garbage', { Port: '90' }, '{"Port":"90"}'],
  ])('merge: %s', async (_name, stored, partial, expected) => {
    const area = new FakeStorage();
    // Left unset, the area returns null, which is what merge sees for a key never written.
    if (stored !== undefined) area.setItem('registration', stored);
    await createWebStorage(area).merge('registration', partial);
    expect(area.getItem('registration')).toBe(expected);
  });

  it('removes a key', async () => {
    const area = new FakeStorage();
    const storage = createWebStorage(area);
    await storage.write('TaxCalc', '[1]');
    await storage.remove('TaxCalc');
    expect(await storage.read('TaxCalc')).toBeNull();
  });

  it('rejects when the browser refuses the write', async () => {
    const area = new FakeStorage();
    // The area throws at once, but write is async, so the caller gets a rejected promise and no
    // exception at the call.
    area.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createWebStorage(area).write('TagDetails', '[]')).rejects.toThrow('QuotaExceededError');
  });
});
