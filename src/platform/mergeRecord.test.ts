/*
 * Runs mergeRecordText on a stored text and a partial and compares the exact text it returns, so
 * member order counts as well as values.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecordText } from './mergeRecord';

describe('mergeRecordText', () => {
  // A row holds its title, the stored text, the partial and the expected text. The rows with
  // unusable stored text all end in the partial alone, because the merge then starts from an empty
  // record.
  it.each([
    [
      'a present member replaces',
      '{"IpAdd":"10.0.0.1","Port":"8080"}',
      { IpAdd: '10.0.0.2' },
      '{"IpAdd":"10.0.0.2","Port":"8080"}',
    ],
    ['a present null stores null', '{"Designation":"HRE"}', { Designation: null }, '{"Designation":null}'],
    [
      'an absent member keeps its value',
      '{"Name":"Asha","Port":"80"}',
      { Port: '81' },
      '{"Name":"Asha","Port":"81"}',
    ],
    ['an undefined member counts as absent', '{"Name":"Asha"}', { Name: undefined }, '{"Name":"Asha"}'],
    ['a new member is appended', '{"a":1}', { b: 2 }, '{"a":1,"b":2}'],
    ['nothing stored: the partial', null, { a: 1 }, '{"a":1}'],
    ['stored text not JSON: the partial', 'not json', { a: 1 }, '{"a":1}'],
    ['stored JSON list: the partial', '[1,2]', { a: 1 }, '{"a":1}'],
    ['stored JSON null: the partial', 'null', { a: 1 }, '{"a":1}'],
    ['stored JSON text: the partial', '"x"', { a: 1 }, '{"a":1}'],
    ['nested values are replaced whole', '{"a":{"x":1,"y":2}}', { a: { x: 3 } }, '{"a":{"x":3}}'],
  ])('%s', (_name, stored, partial, expected) => {
    expect(mergeRecordText(stored, partial)).toBe(expected);
  });

  it('keeps the stored member order when replacing', () => {
    // The partial names Port before EmailId, the reverse of the stored order. Assigning to a key
    // that exists keeps its place, so EmailId stays first and Port last.
    const merged = mergeRecordText('{"EmailId":"e","Name":"n","IpAdd":"i","Port":"p"}', {
      Port: 'q',
      EmailId: 'f',
    });
    expect(merged).toBe('{"EmailId":"f","Name":"n","IpAdd":"i","Port":"q"}');
  });
});
