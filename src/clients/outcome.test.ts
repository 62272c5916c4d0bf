/*
 * Pins which kind a reply value is sorted into, and how the status text and success are read back
 * from the result. Plain values go in and come out, so no transport is involved.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf, statusOf, succeeded } from './outcome';

describe('a reply sorted once, in the order the shop tests it', () => {
  it.each([
    [
      { number: 50000, message: 'Login failed' },
      { kind: 'error', message: 'Login failed' },
    ],
    [
      { number: 2, message: { code: 'ELOGIN' } },
      { kind: 'error', message: '{"code":"ELOGIN"}' },
    ],
    ['No Record Found', { kind: 'noRecord' }],
    ['Success', { kind: 'status', response: 'Success' }],
    ['success', { kind: 'status', response: 'success' }],
    ['Not Done', { kind: 'status', response: 'Not Done' }],
    ['No such image', { kind: 'status', response: 'No such image' }],
    ['', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
    [
      { number: 0, message: 'fine' },
      { kind: 'reply', response: { number: 0, message: 'fine' } },
    ],
    [[{ TAGNO: 'A1' }], { kind: 'reply', response: [{ TAGNO: 'A1' }] }],
    [345, { kind: 'reply', response: 345 }],
    ['RG1001', { kind: 'reply', response: 'RG1001' }],
  ])('sorts %j', (response, expected) => {
    // A partial match, so a row names only the members it is about; the second row, for one,
    // checks that a message that is not a text becomes JSON.
    expect(outcomeOf(response)).toMatchObject(expected);
  });

  it.each([[undefined], [null], [false], [0], ['']])('counts %j as empty', (response) => {
    expect(outcomeOf(response).kind).toBe('empty');
  });

  // Nothing is trimmed or looked into: a blank text and an empty list are answers, so a screen can
  // tell "no rows" from "no response".
  it.each([[[]], [{}], [' '], [1], [true]])(
    'counts %j as an answer: present, if holding nothing',
    (response) => {
      expect(outcomeOf(response)).toEqual({ kind: 'reply', response, body: response });
    },
  );

  it('keeps the whole body beside the response, for every kind', () => {
    const body = { response: 'Success', extra: 1 };
    expect(outcomeOf('Success', body)).toEqual({ kind: 'status', response: 'Success', body });
    // An envelope without `response` is sorted as empty, but a caller can still reach the member
    // beside it through `body`.
    expect(outcomeOf(undefined, { Buffer: [] })).toEqual({
      kind: 'empty',
      response: undefined,
      body: { Buffer: [] },
    });
  });

  // Matching is case-sensitive: 'SUCCESS' is no status text, so it is sorted as a reply and its
  // status is null. 'Not Done' is a status without being a success.
  it.each([
    ['Success', 'Success', true],
    ['success', 'success', true],
    ['Not Done', 'Not Done', false],
    ['SUCCESS', null, false],
    [[], null, false],
  ])('%j: status %j, succeeded %s', (response, status, done) => {
    expect(statusOf(outcomeOf(response))).toBe(status);
    expect(succeeded(outcomeOf(response))).toBe(done);
  });
});
