/*
 * Checks the fake HTTP server that other tests rely on: the order in which scripted replies are
 * used, holding replies back, and what happens to a request without a script. Requests go through
 * send as a client's would, and the tests compare the reply text and the server's record of
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, flush, reply } from './fakeHttp';

const get = (http: FakeHttp, url: string) =>
  http.send({ method: 'GET', url, headers: {} }).then((r) => r.text);

describe('the scripted server', () => {
  it('answers queued replies first, then the standing one', async () => {
    const http = new FakeHttp()
      .on('/tagDetails', reply.ok('standing'))
      .once('/tagDetails', reply.ok('first'));
    expect(await get(http, 'http://h:1/tagDetails?a=1')).toBe('{"response":"first"}');
    expect(await get(http, 'http://h:1/tagDetails?a=2')).toBe('{"response":"standing"}');
    expect(http.sent('/tagDetails').map((r) => r.query)).toEqual(['a=1', 'a=2']);
  });

  it('holds replies back and releases them in any order', async () => {
    // The reply is computed from the request, its first parameter's value, so each answer shows
    // which request it belongs to: TaxCode=B gives "B".
    const http = new FakeHttp().on('/taxCalc', (r) => reply.ok(r.params[0][1])).hold('/taxCalc');
    const arrived: string[] = [];
    void get(http, 'http://h:1/taxCalc?TaxCode=A').then(
      (t) => arrived.push(t),
      (e: Error) => arrived.push(`failed: ${e.message}`),
    );
    void get(http, 'http://h:1/taxCalc?TaxCode=B').then((t) => arrived.push(t));
    await flush();
    expect(arrived).toEqual([]);
    const [first, second] = http.held('/taxCalc');
    second.release();
    await flush();
    // A reply given at release takes the place of the scripted one, so this request fails instead
    // of answering "A".
    first.release(reply.fail('gone'));
    await flush();
    expect(arrived).toEqual(['{"response":"B"}', 'failed: gone']);
    expect(http.held()).toEqual([]);
  });

  it('records a request nothing was scripted for and fails it', async () => {
    const http = new FakeHttp();
    // The request both rejects and is kept in unexpected, so it can still be found when the
    // calling code swallows the error.
    await expect(get(http, 'http://h:1/unknown')).rejects.toThrow('no reply scripted');
    expect(http.unexpected.map((r) => r.path)).toEqual(['/unknown']);
  });
});
