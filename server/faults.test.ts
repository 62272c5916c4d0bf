// The fault control makes a chosen path misbehave, and only when it is switched on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from './testServer';

/**
 * One server, and so one set of pending faults, is shared by the tests here; only the last test
 * starts another.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers({ faults: true });
});
afterAll(async () => s.close());
// Faults set without `times`, such as the notJson and reply ones below, never run out, so without
// this reset they would still answer in later tests.
beforeEach(async () => {
  await s.post('/__fault/reset', {});
});

/**
 * Faults are kept by path with the query cut off, so one set on `/tagDetails` catches this address
 * as well.
 */
const TAG = '/tagDetails?TagNo=RG1001&Setting=netwt';

describe('fault control', () => {
  it.each([
    ['error', { response: { number: 50000, message: 'Boom' } }],
    ['noRecord', { response: 'No Record Found' }],
    ['empty', { response: '' }],
  ])('%s answers its reply once, then the path is itself again', async (kind, expected) => {
    // `times: 1` drops to 0 on the first request and the entry is deleted, so the second GET
    // reaches the real route. Only the error kind uses `message`.
    await s.post('/__fault', { path: '/tagDetails', kind, times: 1, message: 'Boom' });
    expect(await s.get(TAG)).toEqual(expected);
    expect(await s.get(TAG)).toMatchObject({ response: { tagshct: 'RG1001' } });
  });

  it('answers a body that is not JSON', async () => {
    await s.post('/__fault', { path: '/tagDetails', kind: 'notJson' });
    const text = await (await s.raw(TAG)).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection', async () => {
    await s.post('/__fault', { path: '/getBoradRate/', kind: 'drop', times: 1 });
    await expect(s.raw('/getBoradRate/')).rejects.toThrow();
    expect(await s.get('/getBoradRate/')).toMatchObject({ response: expect.any(Array) });
  });

  it('delays the normal reply', async () => {
    // Set without the closing slash and requested with it: both normalise to `/stock`.
    await s.post('/__fault', { path: '/stock', kind: 'delay', ms: 300, times: 1 });
    const order: string[] = [];
    // Not awaited, so that `/due/` is asked while this request sits out its 300 ms. The order then
    // shows that a delay holds up only its own request.
    const delayed = s.get('/stock/').then((r) => {
      order.push('stock');
      return r;
    });
    await s.get('/due/').then(() => order.push('due'));
    expect(await delayed).toMatchObject({ response: expect.any(Array) });
    expect(order).toEqual(['due', 'stock']);
  });

  it("answers a whole body of the test's choosing", async () => {
    await s.post('/__fault', { path: '/sales/', kind: 'reply', body: { response: [] } });
    expect(await s.get('/sales/')).toEqual({ response: [] });
  });

  it('works on the DirectoryService paths too', async () => {
    await s.post('/__fault', { path: '/registrationPhp/getDetails.php', kind: 'reply', body: 'N' });
    expect(await s.dir('getDetails.php', { emailId: 'x', deviceName: 'y' })).toBe('N');
  });

  it('keeps a fault without times until reset', async () => {
    // A missing `times` becomes Infinity, and Infinity minus 1 is still Infinity, so only the
    // reset removes the fault.
    await s.post('/__fault', { path: '/due/', kind: 'noRecord' });
    expect(await s.get('/due/')).toEqual({ response: 'No Record Found' });
    expect(await s.get('/due/')).toEqual({ response: 'No Record Found' });
    await s.post('/__fault/reset', {});
    expect(await s.get('/due/')).toMatchObject({ response: expect.any(Array) });
  });

  // Each row breaks one check of `parseFault`: a path without its leading slash, an unknown kind,
  // a negative delay.
  it.each([
    [{ path: 'tagDetails', kind: 'error' }],
    [{ path: '/tagDetails', kind: 'explode' }],
    [{ path: '/tagDetails', kind: 'delay', ms: -1 }],
  ])('refuses a malformed fault %j', async (fault) => {
    expect(await s.post('/__fault', fault)).toMatchObject({ response: { number: 50001 } });
  });

  it('does not exist on a server started without it', async () => {
    const plain = await startTestServers();
    try {
      // With faults off the control route is not registered, so the call gets the error number
      // 50004 instead of setting anything.
      expect(await plain.post('/__fault', { path: '/tagDetails', kind: 'error' })).toMatchObject({
        response: { number: 50004 },
      });
    } finally {
      await plain.close();
    }
  });
});
