/*
 * Checks the request handed to fetch, the reply built from its response, and how failures and time
 * limits turn into rejections. Each test passes its own fetch function, so no network is touched.
 * Where a limit is meant to expire, the request is started first and the fake clock is then
 * advanced to the sum of both limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, type FetchFn } from './http';

describe('web HTTP', () => {
  it('sends method, headers and body as given and returns status and text', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fetchFn: FetchFn = async (url, init) => {
      seen.push({ url, init });
      return new Response('{"response":"ok"}', { status: 200 });
    };
    const reply = await createWebHttp(fetchFn).send({
      method: 'POST',
      url: 'http://10.0.0.5:8080/savePerforma',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"b":1,"a":2}',
    });
    expect(reply).toEqual({ status: 200, text: '{"response":"ok"}' });
    // The body is compared as text, so its key order, b before a, must survive.
    expect(seen).toEqual([
      {
        url: 'http://10.0.0.5:8080/savePerforma',
        init: {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: '{"b":1,"a":2}',
        },
      },
    ]);
  });

  it('hands on no empty headers and no absent body', async () => {
    const seen: RequestInit[] = [];
    const http = createWebHttp(async (_url, init) => {
      seen.push(init);
      return new Response('{}');
    });
    await http.send({ method: 'GET', url: 'http://x/stock/', headers: {} });
    // Without limits no signal is added either, so the method is all that fetch receives beside
    // the address.
    expect(seen).toEqual([{ method: 'GET' }]);
  });

  it('returns an error status as a reply, not a failure', async () => {
    const http = createWebHttp(async () => new Response('oops', { status: 500 }));
    expect(await http.send({ method: 'GET', url: 'http://x/', headers: {} })).toEqual({
      status: 500,
      text: 'oops',
    });
  });

  it.each([
    ['an Error keeps its own message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text becomes the message', 'Network request failed', 'Network request failed'],
  ])('a request without a reply rejects: %s', async (_name, thrown, message) => {
    const http = createWebHttp(async () => {
      throw thrown;
    });
    // Catching into a value lets both the type and the message be checked; a reply returned by
    // mistake would fail the first check.
    const failure = await http
      .send({ method: 'GET', url: 'http://x/', headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('rejects when the body cannot be read', async () => {
    // Fetch itself succeeds here and the status is known; reading the text is what fails, and no
    // half reply may come back.
    const broken = new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new Error('connection reset'));
        },
      }),
    );
    const http = createWebHttp(async () => broken);
    await expect(http.send({ method: 'GET', url: 'http://x/', headers: {} })).rejects.toThrow(
      'connection reset',
    );
  });
});

describe('web HTTP limits', () => {
  // Fake timers are switched on inside the tests, so the real ones are restored here, even after a
  // failed test.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch that never answers, as a server that accepted and stalled, until it is aborted. */
  function stalledFetch(signals: AbortSignal[]): FetchFn {
    return (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal as AbortSignal;
        signals.push(signal);
        // A real fetch rejects with the signal's reason when aborted, and so does this one;
        // without the listener the promise would never settle.
        signal.addEventListener('abort', () => reject(signal.reason as Error));
      });
  }

  it('aborts a held request once connect and read limits have passed, as a failure', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the limit fires.
    const sent = createWebHttp(stalledFetch(signals))
      .send({
        method: 'GET',
        url: 'http://x/stock/',
        headers: {},
        limits: { connectMs: 15_000, readMs: 30_000 },
      })
      .catch((error: unknown) => error);
    // 15 s to connect and 30 s to read add up to 45 s: at 44,999 ms the request must still be
    // running, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(45_000 - 1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await sent;
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('No reply within 45 s');
    expect(signals[0].aborted).toBe(true);
  });

  // The response and the first part of its body arrive at once, so only reading the text hangs.
  // The limit therefore has to cover the body as well as the fetch.
  it('also ends a reply whose body stalls', async () => {
    vi.useFakeTimers();
    const http = createWebHttp(
      async (_url, init) =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"response":'));
              (init.signal as AbortSignal).addEventListener('abort', () =>
                controller.error(new Error('aborted')),
              );
            },
          }),
        ),
    );
    const sent = http
      .send({ method: 'GET', url: 'http://x/', headers: {}, limits: { connectMs: 1000, readMs: 2000 } })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(3000);
    // The stream fails with "aborted", yet the caller must see the message of the limit, here 1000
    // + 2000 ms.
    expect((await sent) as Error).toMatchObject({ message: 'No reply within 3 s' });
  });

  it('leaves no timer behind once the reply is read', async () => {
    vi.useFakeTimers();
    const http = createWebHttp(async () => new Response('{}'));
    await http.send({
      method: 'GET',
      url: 'http://x/',
      headers: {},
      limits: { connectMs: 1000, readMs: 2000 },
    });
    // A timer left running would stay pending for the full 3 s after an answered request.
    expect(vi.getTimerCount()).toBe(0);
  });
});
