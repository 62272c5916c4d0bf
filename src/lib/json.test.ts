/*
 * Checks that a patch replaces or adds its own members in a stored JSON text and leaves the rest
 * alone. Results are parsed before comparing, so member order is not tested.
 */
import { describe, expect, it } from 'vitest';
import { mergeJsonText } from './json';

describe('merging a partial record into a stored one', () => {
  const stored = JSON.stringify({ IpAdd: '10.0.0.1', Port: '8090', Designation: 'E', ImgUrl: 'x' });

  it.each([
    [
      'a present member replaces',
      { IpAdd: '10.0.0.2' },
      { IpAdd: '10.0.0.2', Port: '8090', Designation: 'E', ImgUrl: 'x' },
    ],
    [
      'null is stored as null',
      { ImgUrl: null },
      { IpAdd: '10.0.0.1', Port: '8090', Designation: 'E', ImgUrl: null },
    ],
    [
      'a new member is added',
      { Name: 'A' },
      { IpAdd: '10.0.0.1', Port: '8090', Designation: 'E', ImgUrl: 'x', Name: 'A' },
    ],
    ['an empty patch keeps all', {}, { IpAdd: '10.0.0.1', Port: '8090', Designation: 'E', ImgUrl: 'x' }],
  ])('%s', (_, patch, expected) => {
    expect(JSON.parse(mergeJsonText(stored, patch))).toEqual(expected);
  });

  // Two ways of not being a record: 'not json' does not parse, while an array and a quoted string
  // are valid JSON of another kind. The patch alone is then the result.
  it.each([[null], ['not json'], ['[1,2]'], ['"text"']])(
    'replaces a stored %j that is not a record',
    (text) => {
      expect(JSON.parse(mergeJsonText(text, { Port: 1 }))).toEqual({ Port: 1 });
    },
  );
});
