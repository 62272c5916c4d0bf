/*
 * Pins how two stored texts become one paired tag and tax list. The first table passes well-formed
 * JSON lists, the second raw texts that are missing, broken or no list. `inLine` is true just when
 * nothing had to be dropped, filled in or cut, so the keys need no rewriting.
 */
import { describe, expect, it } from 'vitest';
import { storedLists } from './selectionBook';

const A = { tagshct: 'A1', pcs: 1 };
const B = { tagshct: 'B2', pcs: 2 };
const TAX = { taxper: 3 };

describe('the stored lists as resumed', () => {
  it.each([
    ['two lists in line', [A, B], [TAX, TAX], [A, B], [TAX, TAX], true],
    ['a tag still waiting for its tax', [A, B], [TAX, null], [A, B], [TAX, null], true],
    ['two empty lists', [], [], [], [], true],
    ['a tax list too short', [A, B], [TAX], [A, B], [TAX, null], false],
    ['a tax list too long', [A], [TAX, TAX], [A], [TAX], false],
    [
      'a tag that is not a record, dropped with its tax',
      [A, 'x', B],
      [TAX, TAX, null],
      [A, B],
      [TAX, null],
      false,
    ],
    ['a tax that is not a record', [A], [7], [A], [null], false],
  ])('%s', (_, storedTags, storedTaxes, tags, taxes, inLine) => {
    const read = storedLists(JSON.stringify(storedTags), JSON.stringify(storedTaxes));
    expect(read).toEqual({ tags, taxes, inLine });
  });

  // Slots are made by walking the tags, so a stored tax without a readable tag list gives two
  // empty lists.
  it.each([
    ['no tax key', JSON.stringify([A]), null, [A], [null]],
    ['no tag key', null, JSON.stringify([TAX]), [], []],
    ['a tag key that is not JSON', '{broken', JSON.stringify([TAX]), [], []],
    ['a tax key that is not a list', JSON.stringify([A]), '{"taxper":3}', [A], [null]],
  ])('%s is resumed and written again', (_, tagText, taxText, tags, taxes) => {
    expect(storedLists(tagText, taxText)).toEqual({ tags, taxes, inLine: false });
  });
});
