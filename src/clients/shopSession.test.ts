/*
 * Drives a session from bindShopSession over a scripted FakeHttp, so the client, the outcome
 * sorting and the catching of failures run together without a network. The first test checks the
 * address and query that go out, the table and the non-JSON case check which outcome kind comes
 * back, and the last one covers NO_SHOP, which has no client behind it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, reply, type FakeReply } from '../testkit/fakeHttp';
import { bindShopSession, NO_SHOP } from './shopSession';
import { createShopServerClient } from './shopServer';

const profile = { IpAdd: '192.168.1.20', Port: 8090 };

describe('a shop session', () => {
  it('is bound to the profile address and sends the query in the caller order', async () => {
    const http = new FakeHttp().on('/stockPro', reply.ok([]));
    const shop = bindShopSession(createShopServerClient(http), profile);
    expect(shop.base).toBe('http://192.168.1.20:8090');
    // The blank in "G 1" must leave as %20, and ProCode must stay ahead of a, as the URL is
    // compared as one string.
    await shop.get('/stockPro', { ProCode: 'G 1', a: 2 });
    expect(http.requests[0].url).toBe('http://192.168.1.20:8090/stockPro?ProCode=G%201&a=2');
  });

  // Each row gives a title, a scripted reply and the outcome expected. The record's number decides
  // between two kinds: 50001 and 2 give an error, 0 an ordinary reply. A message that is itself a
  // record arrives as its JSON text.
  it.each<[string, FakeReply, unknown]>([
    ['a list', reply.ok([{ a: 1 }]), { kind: 'reply', response: [{ a: 1 }], body: { response: [{ a: 1 }] } }],
    [
      'a status text',
      reply.ok('success'),
      { kind: 'status', response: 'success', body: { response: 'success' } },
    ],
    [
      'no response member, with the whole body',
      reply.json({ Buffer: [] }),
      { kind: 'empty', response: undefined, body: { Buffer: [] } },
    ],
    [
      '"No Record Found"',
      reply.ok('No Record Found'),
      { kind: 'noRecord', response: 'No Record Found', body: { response: 'No Record Found' } },
    ],
    [
      'an error reply with a text message',
      reply.ok({ number: 50001, message: 'bad' }),
      {
        kind: 'error',
        message: 'bad',
        response: { number: 50001, message: 'bad' },
        body: { response: { number: 50001, message: 'bad' } },
      },
    ],
    [
      'an error reply with a record message',
      reply.ok({ number: 2, message: { code: 'E' } }),
      {
        kind: 'error',
        message: '{"code":"E"}',
        response: { number: 2, message: { code: 'E' } },
        body: { response: { number: 2, message: { code: 'E' } } },
      },
    ],
    ['an empty list', reply.ok([]), { kind: 'reply', response: [], body: { response: [] } }],
    ['a null response', reply.ok(null), { kind: 'empty', response: null, body: { response: null } }],
    [
      'a record numbered 0',
      reply.ok({ number: 0 }),
      { kind: 'reply', response: { number: 0 }, body: { response: { number: 0 } } },
    ],
    [
      'no connection',
      reply.fail('connect ECONNREFUSED'),
      { kind: 'failure', message: 'connect ECONNREFUSED' },
    ],
  ])('answers %s as a typed outcome', async (_, scripted, outcome) => {
    const http = new FakeHttp().on('/x', scripted);
    const shop = bindShopSession(createShopServerClient(http), profile);
    // toEqual treats a member set to undefined like a missing one, so the "empty" row holds either
    // way.
    expect(await shop.get('/x')).toEqual(outcome);
    // The same script answers the post, as both verbs pass through one settle step.
    expect(await shop.post('/x', { a: 1 })).toEqual(outcome);
  });

  it('answers a reply that is not JSON as a transport failure with its message', async () => {
    const http = new FakeHttp().on('/x', reply.text('<html>'));
    const outcome = await bindShopSession(createShopServerClient(http), profile).get('/x');
    expect(outcome.kind).toBe('failure');
  });

  it('without a profile sends nothing and never answers', async () => {
    let settled = false;
    // Not awaited, since this promise stays pending and would hang the test.
    void NO_SHOP.get('/x').then(() => (settled = true));
    // Five milliseconds let any settled promise run its then before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).toBe(false);
  });
});
