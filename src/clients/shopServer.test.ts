/*
 * Checks the shop server client at its edge: the URL, headers, body and limits it hands to a
 * scripted transport, and the parsed reply or error it gives back. Cases about the wire format
 * create the client without limits; the last group passes `LIMITS` and looks only at the waiting
 * times.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, reply } from '../testkit/fakeHttp';
import {
  createShopServerClient,
  queryText,
  recordset,
  TransportError,
  type ServerLimits,
} from './shopServer';

const BASE = 'http://192.168.1.20:8090';
/**
 * The two read limits differ, so the table at the end can tell which one was picked.
 */
const LIMITS: ServerLimits = { connectMs: 15_000, readMs: 30_000, saveReadMs: 120_000 };

describe('the shop server client', () => {
  it('sends a GET with the query keys in the caller order, every value percent-encoded', async () => {
    const http = new FakeHttp().on('/insertUserLog', reply.ok('Success'));
    await createShopServerClient(http).get(BASE, '/insertUserLog', {
      EmpCode: '12',
      EmailId: 'a+b@shop.test',
      DeviceName: 'a1 b2',
      EmployeeName: 'Ravi & Sons/1',
    });
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    // '+' has to become %2B, since many servers decode a bare plus in a query as a space. The
    // space itself goes out as %20, where URLSearchParams would write '+'.
    expect(request.url).toBe(
      `${BASE}/insertUserLog?EmpCode=12&EmailId=a%2Bb%40shop.test&DeviceName=a1%20b2&EmployeeName=Ravi%20%26%20Sons%2F1`,
    );
    expect(request.headers).toEqual({});
    expect(request.body).toBeUndefined();
  });

  it('sends the JSON headers on a GET only when asked', async () => {
    const http = new FakeHttp().on('/stock/', reply.ok([]));
    await createShopServerClient(http).get(BASE, '/stock/', undefined, { jsonHeaders: true });
    // With no query there is no trailing '?' either.
    expect(http.requests[0].url).toBe(`${BASE}/stock/`);
    expect(http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('sends a POST with the JSON text of the record, members in insertion order', async () => {
    const http = new FakeHttp().on('/saveBoardRate', reply.ok('Success'));
    await createShopServerClient(http).post(BASE, '/saveBoardRate', { b: 1.5, a: 'x', c: [0.1, null, true] });
    expect(http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // 'b' stays ahead of 'a' because nothing sorts the members.
    expect(http.requests[0].body).toBe('{"b":1.5,"a":"x","c":[0.1,null,true]}');
  });

  it('gives the parsed body and its response member', async () => {
    const http = new FakeHttp().on('/lastPerformaNo', reply.ok({ recordset: [{ maxNo: 345 }] }));
    const result = await createShopServerClient(http).get(BASE, '/lastPerformaNo', { DeviceName: 'x' });
    // `body` is the whole envelope and `response` the member inside it; `recordset` then takes the
    // rows out of that member.
    expect(result.body).toEqual({ response: { recordset: [{ maxNo: 345 }] } });
    expect(recordset(result.response)).toEqual([{ maxNo: 345 }]);
  });

  // Unlike the directory client, which answers with a failure outcome, this client rejects, so its
  // callers must catch.
  it.each([
    ['no connection', reply.fail('Network request failed'), 'Network request failed'],
    [
      'a reply that is not JSON',
      reply.text('<html>oops</html>'),
      'The shop server at 192.168.1.20:8090 sent a reply the app cannot read',
    ],
  ])('turns %s into a transport failure that says so', async (_, scripted, message) => {
    const http = new FakeHttp().on('/dbName/', scripted);
    // Turns the rejection into a value, so that class and message can both be checked. Had the
    // call succeeded, the value would be a reply and the class check would fail.
    const failure = await createShopServerClient(http)
      .get(BASE, '/dbName/')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe(message);
  });
});

describe('queries', () => {
  it('percent-encodes every key and value of a query', () => {
    // The number 0 is written out as "0", not dropped as if it were missing.
    expect(queryText({ 'a b': 'c=d', n: 0 })).toBe('a%20b=c%3Dd&n=0');
  });
});

describe('the limits of each request', () => {
  // The path decides, not the method: `limitsFor` looks for the whole path in `SAVE_PATHS`, so a
  // new save that is not listed there gets the ordinary 30 s.
  it.each([
    ['GET', '/stock/', 30_000],
    ['GET', '/tagDetails', 30_000],
    ['POST', '/savePerforma', 120_000],
    ['POST', '/saveBoardRate', 120_000],
    ['POST', '/savePerformaProductCustomer', 120_000],
    // POSTs that only read keep the ordinary limit.
    ['POST', '/api/getImage', 30_000],
    ['POST', '/orderRepairImage', 30_000],
  ] as const)('%s %s waits %i ms for its reply', async (method, path, readMs) => {
    const http = new FakeHttp().on(path, reply.ok('Success'));
    const client = createShopServerClient(http, LIMITS);
    if (method === 'GET') await client.get(BASE, path);
    else await client.post(BASE, path, {});
    // Only the wait for the reply grows for a save; the time allowed to connect stays at 15 s for
    // every row.
    expect(http.requests[0].limits).toEqual({ connectMs: 15_000, readMs });
  });
});
