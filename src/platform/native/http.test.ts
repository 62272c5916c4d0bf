import { describe, expect, it } from 'vitest';
import { replyText } from './http';

const json = { 'Content-Type': 'application/json; charset=utf-8' };
const text = { 'content-type': 'text/plain' };

describe('native reply text', () => {
  it.each([
    ['a parsed record', { response: [{ a: 1 }] }, json, '{"response":[{"a":1}]}'],
    ['a parsed list', [1, 'x'], json, '[1,"x"]'],
    ['a JSON string with its quotes stripped', 'N', json, '"N"'],
    ['a JSON string with escapes left in', 'a\\"b', json, '"a\\"b"'],
    ['an empty JSON body', '', json, ''],
    ['a JSON number', 1, json, '1'],
    ['JSON true', true, json, 'true'],
    ['JSON null', null, json, 'null'],
    ['plain text as it came', 'No such image', text, 'No such image'],
    ['no headers at all', 'abc', undefined, 'abc'],
  ])('%s', (_name, data, headers, expected) => {
    expect(replyText({ data, headers: headers as Record<string, string> })).toBe(expected);
    if (headers === json && expected !== '') expect(() => JSON.parse(expected)).not.toThrow();
  });
});
