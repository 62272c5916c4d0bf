// The stand-ins' JSON replies go compressed to a client that takes it, and as they are otherwise.
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIG_PRODUCT } from './shop/stock';
import { startTestServers, type TestServers } from './testServer';

/** A GET that shows the bytes as sent, undecoded. */
function rawGet(url: string, headers: Record<string, string>) {
  // Node's http client leaves the body as it came over the wire, while fetch would decode it and
  // hide both the encoding and the compressed size.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers({ seedBigProduct: 400 });
});
afterAll(async () => s.close());

/**
 * The range from 0 to 1000 takes in all 400 seeded pieces, which puts the reply far above
 * MIN_REPLY_BYTES.
 */
const LONG = `/stockProDetails?ProCode=${BIG_PRODUCT.procode}&FromWeight=0&ToWeight=1000`;
const SHORT = '/taxCalc?Calc=GST3';

describe('JSON replies of the stand-ins', () => {
  // Each case gives the header sent, the encoding expected and the matching decoder. Brotli wins
  // where both are offered, and an empty header means no compression.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ] as const)('a long reply asked with Accept-Encoding %j goes as %s', async (accept, encoding, decode) => {
    const reply = await rawGet(`${s.shopUrl}${LONG}`, { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed cases too: the hook sets it before it picks an
    // encoding, so a cache keeps the forms apart.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The length must count the compressed bytes, or the client would wait for more or cut the
    // body short.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const text = decode(reply.body).toString();
    expect(JSON.parse(text)).toEqual(await s.get(LONG));
    const rows = (JSON.parse(text) as { response: unknown[] }).response;
    expect(rows).toHaveLength(400);
    if (encoding) expect(reply.body.length).toBeLessThan(text.length / 4);
  });

  it('sends a short reply as it is, and a client reads a compressed one as before', async () => {
    const short = await rawGet(`${s.shopUrl}${SHORT}`, { 'Accept-Encoding': 'br' });
    expect(short.body.length).toBeLessThan(1024);
    // A body under 1024 bytes leaves the hook before Accept-Encoding is looked at, so even a
    // client that takes br gets it plain.
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(short.body.toString())).toEqual(await s.get(SHORT));

    // fetch decodes it as a browser does.
    const reply = await fetch(`${s.shopUrl}${LONG}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    expect(((await reply.json()) as { response: unknown[] }).response).toHaveLength(400);
  });
});
