/*
 * Checks how a chain of requests runs against a shop session: one request at a time, each built
 * when its turn comes, with the handler deciding whether the chain goes on. The fake server holds
 * or answers by path and records what was sent, so the tests compare both the outcomes and the
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { bindShopSession, type ShopOutcome } from '../clients/shopSession';
import { flush, reply } from '../testkit/fakeHttp';
import { SHOP_BASE, TEST_PROFILE, createTestServices } from '../testkit/testServices';
import { runChain, type ChainStep } from './requestChain';

/**
 * Binds the session straight to the test profile, so no screen has to open first.
 */
function setup() {
  const s = createTestServices();
  const shop = bindShopSession(s.shop, TEST_PROFILE);
  return { http: s.platform.http, shop };
}

describe('a chain of requests', () => {
  it('sends step n+1 only once reply n is handled, with what that reply left', async () => {
    const { http, shop } = setup();
    http
      .hold('/first')
      .on('/first', reply.ok([{ code: 17 }]))
      .on('/second', reply.ok('Success'));
    // Starts at 0 so that code=17 in the second address proves the request was built after the
    // first reply was handled; built up front, it would carry code=0.
    let code = 0;
    const handled: ShopOutcome['kind'][] = [];
    const steps: ChainStep[] = [
      {
        request: () => ({ path: '/first' }),
        handle: (o) => {
          handled.push(o.kind);
          if (o.kind === 'reply') code = (o.response as { code: number }[])[0].code;
        },
      },
      { request: () => ({ path: '/second', query: { code } }), handle: (o) => void handled.push(o.kind) },
    ];
    const done = runChain(shop, steps);
    await flush();
    // The first reply is still held, so a second path here would mean the chain did not wait.
    expect(http.requests.map((r) => r.path)).toEqual(['/first']);
    http.held('/first')[0].release();
    expect(await done).toBe('done');
    expect(http.requests.map((r) => r.url)).toEqual([`${SHOP_BASE}/first`, `${SHOP_BASE}/second?code=17`]);
    // A list comes back as a reply, while the bare text Success counts as a status, and neither
    // ends the chain.
    expect(handled).toEqual(['reply', 'status']);
  });

  it('ends where a step says so; the steps after it are never sent', async () => {
    const { http, shop } = setup();
    http.on('/a', reply.fail('connect ECONNREFUSED')).on('/b', reply.ok([]));
    const seen: ShopOutcome[] = [];
    const end = await runChain(shop, [
      {
        request: () => ({ path: '/a' }),
        // The comma expression records the outcome, then returns end for a failure. A handler that
        // returns nothing lets the chain go on, as in the other tests.
        handle: (o) => (seen.push(o), o.kind === 'failure' ? 'end' : 'next'),
      },
      { request: () => ({ path: '/b' }), handle: (o) => void seen.push(o) },
    ]);
    expect(end).toBe('ended');
    expect(seen).toEqual([{ kind: 'failure', message: 'connect ECONNREFUSED' }]);
    // The second path has an answer ready, so only the chain's own stop keeps it from being sent.
    expect(http.requests.map((r) => r.path)).toEqual(['/a']);
  });

  it('posts a step that carries a body, as JSON text', async () => {
    const { http, shop } = setup();
    http.on('/orderRepairImage', reply.ok([]));
    await runChain(shop, [
      {
        request: () => ({ method: 'POST', path: '/orderRepairImage', body: { Data: '[]', ImagePath: '' } }),
        handle: () => undefined,
      },
    ]);
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: '{"Data":"[]","ImagePath":""}' });
  });
});
