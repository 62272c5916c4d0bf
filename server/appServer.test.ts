// The app listener serves the built app and answers the app's own routes with index.html.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from './appFiles';
import { startTestServers, tempDataDir, type TestServers } from './testServer';

// A bundle big enough to be worth compressing.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const line${i} = 'a line of the bundle';`).join(
  '\n',
);

/** A GET that shows the bytes as sent, undecoded. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Uses node:http because fetch adds an Accept-Encoding of its own and decodes the body, which
  // would hide what the compression cases measure.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          // Kept as buffers and joined once at the end, since compressed bytes would be damaged if
          // each chunk were turned into text.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

let s: TestServers;
beforeAll(async () => {
  // The folder is filled before the servers start, because appFiles walks it and compresses its
  // files when it is created. app.js is far below the 1024 bytes at which compression begins; the
  // bundle is well above.
  const dist = tempDataDir();
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vantrel</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'index-Bx7Qa1.js'), BUNDLE);
  // Port 0 lets the system pick a free port, so the cases take the address from s.appUrl.
  s = await startTestServers({ appPort: 0, distDir: dist });
});
afterAll(async () => s.close());

describe('app listener', () => {
  it.each(['/', '/estimate', '/reports/stock'])('answers %s with the app', async (p) => {
    const reply = await fetch(`${s.appUrl}${p}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>Vantrel</title>');
  });

  it('serves the built files', async () => {
    const reply = await fetch(`${s.appUrl}/assets/app.js`);
    expect(reply.headers.get('content-type')).toMatch(/javascript/);
    expect(await reply.text()).toBe('console.log(1)');
  });

  it('answers a missing file with 404, not the app', async () => {
    // Falling back to index.html here would hand the browser a page where it asked for a script.
    expect((await fetch(`${s.appUrl}/assets/none.js`)).status).toBe(404);
  });

  it('tells how to build when there is no build', async () => {
    // Needs servers of its own over an empty folder; afterAll closes only the shared ones, hence
    // the finally.
    const bare = await startTestServers({ appPort: 0, distDir: tempDataDir() });
    try {
      expect(await (await fetch(`${bare.appUrl}/`)).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('app listener: compression and caching', () => {
  // A function, because s is still unset when the describe body runs and is filled only by
  // beforeAll.
  const bundle = () => `${s.appUrl}/assets/index-Bx7Qa1.js`;

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)('sends a bundle %s-compressed to a browser that takes it', async (encoding, accept, decode) => {
    const reply = await rawGet(bundle(), { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the compressed body; the file's own size would leave the client
    // waiting for bytes that never come.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(BUNDLE.length / 4);
    expect(decode(reply.body).toString()).toBe(BUNDLE);
  });

  it('sends the bundle as it is to a client that takes no compression', async () => {
    const reply = await rawGet(bundle(), { 'Accept-Encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(BUNDLE);
    // With no header at all, acceptedEncoding gets undefined and must also settle on no
    // compression.
    const plain = await rawGet(bundle());
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  it('lets the browser keep the hashed files for a year, and makes it check index.html every time', async () => {
    // app.js has no hash in its name but is cached as long: the assets folder decides, not the
    // file name.
    for (const asset of ['/assets/index-Bx7Qa1.js', '/assets/app.js']) {
      expect((await rawGet(`${s.appUrl}${asset}`)).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
    }
    // /estimate matches no file and is answered with index.html, so it must carry that file's
    // caching too.
    for (const page of ['/', '/index.html', '/estimate']) {
      expect((await rawGet(`${s.appUrl}${page}`)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers a check of an unchanged file with 304 and no body', async () => {
    // The ETag of the compressed reply is sent back. onSend leaves any status but 200 alone, so
    // the 304 is not given a body.
    const first = await rawGet(bundle(), { 'Accept-Encoding': 'br' });
    const again = await rawGet(bundle(), {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // A weight counts only as zero or not: "br;q=0" rules br out, while br at 0.1 still beats gzip
  // at 0.5. A "*" stands for encodings not named, so it allows br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j is answered with %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
