/*
 * Drives both transports, the browser's built on a fake fetch and the phone's on a mocked
 * CapacitorHttp, into refusals, stalls and timeouts, then checks the failure words that come out
 * of the clients above them. The shared cases run once per transport, so both must end in the same
 * text for the same trouble. Time-limit cases run on a fake clock, which has to be installed
 * before a request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createNativeHttp } from './native/http';
import type { Http, Network } from './types';
import { createWebHttp, type FetchFn } from './web/http';
import { createDirectoryClient } from '../clients/directoryService';
import { createShopServerClient, hostOf } from '../clients/shopServer';
import { bindShopSession } from '../clients/shopSession';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must exist by then;
 * vi.hoisted lifts this one along with it.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

/**
 * The seconds in the expected messages are sums of these: 15 + 30 gives "45 s", and a save's 15 +
 * 120 gives "135 s".
 */
const LIMITS = { connectMs: 15_000, readMs: 30_000, saveReadMs: 120_000 };
const PROFILE = { IpAdd: '192.168.1.20', Port: '8090' };
const DIRECTORY = 'https://directory.example/registrationPhp/';

beforeEach(() => {
  // Also drops the implementation a scene gave plugin.request, so no test inherits another's
  // outcome.
  vi.resetAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

type Scene = 'refused' | 'stalled' | 'readTimeout';

/** The browser's fetch as each case meets it: a refused connection and no network look alike. */
function webHttp(scene: Scene, network: Network): Http {
  // Unless refused, this fetch never settles by itself: it rejects only once the signal aborts,
  // and with the abort's own reason.
  const fetchFn: FetchFn = (_url, init) =>
    scene === 'refused'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : new Promise<Response>((_resolve, reject) => {
          const signal = init.signal as AbortSignal;
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        });
  return createWebHttp(fetchFn, network);
}

/** Android's stack as CapacitorHttp passes its exceptions on. */
function nativeHttp(scene: Scene, network: Network): Http {
  if (scene === 'refused') {
    plugin.request.mockRejectedValue(
      new Error('failed to connect to /192.168.1.20 (port 8090) from /192.168.1.7 (port 40112)'),
    );
  } else if (scene === 'readTimeout') {
    plugin.request.mockRejectedValue(new Error('Read timed out'));
  } else {
    // This promise never settles and takes no signal, so the limit has to come from a timer around
    // the call.
    plugin.request.mockReturnValue(new Promise<HttpResponse>(() => undefined));
  }
  return createNativeHttp(network);
}

const online: Network = { isConnected: async () => true };
const offline: Network = { isConnected: async () => false };

/** Runs the request to its end, letting the limits pass on the fake clock. */
async function settled<T>(request: Promise<T>): Promise<T> {
  let done = false;
  void request.finally(() => (done = true));
  // Each pass moves the clock 45 s and lets pending promise callbacks run, so a timer set only
  // after some awaits still fires on a later pass. Ten passes, 450 s in all, bound the loop.
  for (let i = 0; i < 10 && !done; i++) await vi.advanceTimersByTimeAsync(LIMITS.connectMs + LIMITS.readMs);
  return request;
}

describe.each([
  ['the browser', webHttp],
  ['the phone', nativeHttp],
] as const)('a failed request on %s, in words a floor worker can act on', (_platform, makeHttp) => {
  // The first two cases meet the same refusal; only the network's answer decides which words
  // appear.
  it.each([
    ['no network', 'refused', offline, 'No Wi-Fi or mobile data'],
    [
      'the shop server not answering its address',
      'refused',
      online,
      'Cannot reach the shop server at 192.168.1.20:8090',
    ],
    ['no reply within the limits', 'stalled', online, 'No reply within 45 s'],
  ] as const)('%s', async (_case, scene, network, words) => {
    vi.useFakeTimers();
    const shop = bindShopSession(createShopServerClient(makeHttp(scene, network), LIMITS), PROFILE);
    // The client resolves with a failure value instead of rejecting, so the result is compared
    // directly.
    expect(await settled(shop.get('/loginEmployee', { EmpCode: '1001' }))).toEqual({
      kind: 'failure',
      message: words,
    });
  });

  it.each([
    ['no network', offline, 'No Wi-Fi or mobile data'],
    ['the directory out of reach', online, 'Cannot reach the account directory'],
  ] as const)('the directory: %s', async (_case, network, words) => {
    vi.useFakeTimers();
    const directory = createDirectoryClient(makeHttp('refused', network), DIRECTORY, DIRECTORY, LIMITS);
    expect(await settled(directory.getDetails({ emailId: 'a@b.c', deviceName: 'd1' }))).toEqual({
      kind: 'failure',
      message: words,
    });
  });
});

describe('failures only the phone reports', () => {
  it("takes Android's read timeout for the limit, as the browser says it", async () => {
    const shop = bindShopSession(createShopServerClient(nativeHttp('readTimeout', online), LIMITS), PROFILE);
    expect(await shop.post('/savePerforma', {})).toEqual({
      kind: 'failure',
      message: 'No reply within 135 s',
    });
    // Same plugin error as the post above, yet 45 s: the figure comes from the limits of the
    // request, not from the error text.
    expect(await shop.get('/stock/')).toEqual({ kind: 'failure', message: 'No reply within 45 s' });
  });

  it('names the shop server when a network query itself fails', async () => {
    // A rejected connectivity query must not replace the original failure, which then reads as a
    // peer out of reach.
    const broken: Network = { isConnected: () => Promise.reject(new Error('plugin gone')) };
    const shop = bindShopSession(createShopServerClient(nativeHttp('refused', broken), LIMITS), PROFILE);
    expect(await shop.get('/stock/')).toEqual({
      kind: 'failure',
      message: 'Cannot reach the shop server at 192.168.1.20:8090',
    });
  });
});

describe('the address a failure names', () => {
  it.each([
    ['http://192.168.1.20:8090/loginEmployee?EmpCode=1', '192.168.1.20:8090'],
    ['http://10.0.0.5:80/x', '10.0.0.5:80'],
    ['http://shop.local:8090?x=1', 'shop.local:8090'],
  ])('%s names %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
