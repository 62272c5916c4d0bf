/*
 * Drives the directory client over a scripted transport and checks the file, headers and exact
 * body text it posts, the outcome a failed request becomes, and the limits handed to the
 * transport. Only the transport is replaced: requests still pass through the real `sendJson` and
 * `outcomeOf`, so a change to either can show up here. The rows on bodies share one fake and its
 * growing request list, while the failure and limit cases build their own.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, reply } from '../testkit/fakeHttp';
import { createDirectoryClient } from './directoryService';

/**
 * The two bases differ in host, so a post sent to the link base, or a link built on the directory
 * base, fails its comparison.
 */
const DIR = 'https://directory.test/registrationPhp/';
const LINKS = 'https://links.test/registrationPhp/';

describe('the directory client', () => {
  const http = new FakeHttp().on('/registrationPhp/', reply.json('1'));
  const client = createDirectoryClient(http, DIR, LINKS);

  // Each call gives its members in another order than the expected text, so a client that passed
  // its argument straight on would fail. A port keeps the type it came with: 80 goes out unquoted,
  // '8090' quoted.
  it.each([
    [
      'getDetails.php',
      () => client.getDetails({ deviceName: 'a1b2', emailId: 'e@x' } as never),
      '{"emailId":"e@x","deviceName":"a1b2"}',
    ],
    [
      'save_registration.php',
      () =>
        client.saveRegistration({
          port: '8090',
          designation: 'E',
          deviceName: 'a1b2',
          ipAdd: '10.0.0.1',
          imageUrl: null,
          name: 'N',
          emailId: 'e@x',
          userName: 'shop1',
        }),
      '{"userName":"shop1","emailId":"e@x","name":"N","imageUrl":null,"ipAdd":"10.0.0.1","deviceName":"a1b2","designation":"E","port":"8090"}',
    ],
    [
      'updatetUserName.php',
      () => client.updateUserName({ port: 80, userName: 'u', deviceName: 'd', ipAdd: 'i', emailId: 'e' }),
      '{"emailId":"e","ipAdd":"i","deviceName":"d","userName":"u","port":80}',
    ],
    [
      'update_ipadd.php',
      () => client.updateIpAdd({ deviceName: 'd', userName: 'u', port: '81', ipAdd: 'i', emailId: 'e' }),
      '{"emailId":"e","ipAdd":"i","port":"81","userName":"u","deviceName":"d"}',
    ],
    [
      'save_web_token.php',
      () => client.saveWebToken({ randomNo: '77', port: '8090', ipAdd: 'i', cuser: 'shop1', token: 'T1' }),
      '{"token":"T1","cuser":"shop1","ipAdd":"i","port":"8090","randomNo":"77"}',
    ],
  ])('posts %s with its body members in the directory order', async (file, call, body) => {
    // Earlier rows have left their requests in the shared fake, so the count before the call is
    // the index of this row's request.
    const before = http.requests.length;
    // The directory has no envelope, so its bare '1' is both `response` and `body`; it is neither
    // a status text nor empty, which leaves the kind 'reply'.
    expect(await call()).toEqual({ kind: 'reply', response: '1', body: '1' });
    const request = http.requests[before];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${DIR}${file}`);
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Compared as text, because equality of parsed records would ignore the member order.
    expect(request.body).toBe(body);
  });

  // In the second row the transport succeeds and parsing fails, so the message is the directory
  // peer's own wording. `post` catches the error in both rows, and callers get a value to switch
  // on instead of a rejection.
  it.each([
    ['no connection', reply.fail('Network request failed'), 'Network request failed'],
    [
      'a reply that is not JSON',
      reply.text('<html>'),
      'The account directory sent a reply the app cannot read',
    ],
  ])('answers %s as a failure with its message, never throwing', async (_, scripted, message) => {
    const failing = createDirectoryClient(new FakeHttp().on('/registrationPhp/', scripted), DIR, LINKS);
    const outcome = await failing.getDetails({ emailId: 'e@x', deviceName: 'a1b2' });
    expect(outcome.kind).toBe('failure');
    expect(outcome).toEqual({ kind: 'failure', message });
  });

  it('builds the customer web link from the stored reference', () => {
    expect(client.webLink('483920')).toBe('https://links.test/registrationPhp/web_link.php?RandomNo=483920');
  });
});

describe('the limits of a directory request', () => {
  // `updateIpAdd` changes stored data, yet gets the same 30 s as a lookup: the longer wait for
  // saves is chosen by shop path in `limitsFor`, which directory requests do not go through.
  it('connects and waits as long as an ordinary shop request, whatever the operation', async () => {
    const http = new FakeHttp().on('/registrationPhp/', reply.json('Y'));
    const client = createDirectoryClient(http, DIR, LINKS, { connectMs: 15_000, readMs: 30_000 });
    await client.getDetails({ emailId: 'e@x', deviceName: 'a1b2' });
    await client.updateIpAdd({
      emailId: 'e@x',
      ipAdd: '10.0.0.1',
      port: 8090,
      userName: 'u',
      deviceName: 'd',
    });
    // Comparing the whole list also proves that each call sent exactly one request.
    expect(http.requests.map((r) => r.limits)).toEqual([
      { connectMs: 15_000, readMs: 30_000 },
      { connectMs: 15_000, readMs: 30_000 },
    ]);
  });
});
