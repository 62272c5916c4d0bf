import { describe, expect, it } from 'vitest';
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
    const failure = await http
      .send({ method: 'GET', url: 'http://x/', headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('rejects when the body cannot be read', async () => {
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
