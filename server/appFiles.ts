// How the app listener sends the built app: compressed when the browser takes it (brotli, else
// gzip), each file compressed once and kept; the hashed files under assets/ cached for a year,
// since a new build gives them new names, and everything else (index.html) checked again on
// every load, so a new build is picked up at once.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const HASHED_CACHE = 'public, max-age=31536000, immutable';
export const FIXED_CACHE = 'no-cache';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.map',
  '.txt',
  '.webmanifest',
]);
/** Below this a compressed form saves less than its headers cost. */
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

interface Forms {
  mtimeMs: number;
  size: number;
  br: Buffer;
  gzip: Buffer;
}

function compress(body: Buffer): Pick<Forms, 'br' | 'gzip'> {
  return {
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

/** The best encoding the request takes ("br" before "gzip"), or null. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const taken = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    taken.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wants = (name: Encoding) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : null;
}

/**
 * The hooks for @fastify/static over `distDir`: `setHeaders` gives each file its caching and
 * notes which file a reply carries; `onSend` swaps the file for its compressed form.
 */
export function appFiles(distDir: string) {
  const root = path.resolve(distDir);
  const hashed = path.join(root, 'assets') + path.sep;
  const cache = new Map<string, Forms>();
  // Keyed by the raw response, which is what setHeaders is handed.
  const sending = new WeakMap<object, { file: string; stat: fs.Stats }>();

  const compressible = (file: string, size: number) =>
    size >= MIN_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());

  function formsOf(file: string, stat: fs.Stats): Forms {
    const had = cache.get(file);
    if (had && had.mtimeMs === stat.mtimeMs && had.size === stat.size) return had;
    const forms = { mtimeMs: stat.mtimeMs, size: stat.size, ...compress(fs.readFileSync(file)) };
    cache.set(file, forms);
    return forms;
  }

  // The files the app loads are compressed before the first visitor asks; source maps when asked.
  const warm = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) warm(file);
      else if (path.extname(file) !== '.map') {
        const stat = fs.statSync(file);
        if (compressible(file, stat.size)) formsOf(file, stat);
      }
    }
  };
  warm(root);

  return {
    setHeaders(res: SetHeadersResponse, file: string, stat: fs.Stats): void {
      res.setHeader('Cache-Control', file.startsWith(hashed) ? HASHED_CACHE : FIXED_CACHE);
      sending.set(res, { file, stat });
    },

    async onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
      const sent = sending.get(reply.raw);
      if (!sent || reply.statusCode !== 200 || !compressible(sent.file, sent.stat.size)) return payload;
      reply.header('Vary', 'Accept-Encoding');
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (!encoding) return payload;
      const body = formsOf(sent.file, sent.stat)[encoding];
      (payload as Partial<Readable> | null)?.destroy?.();
      reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', body.length);
      return body;
    },
  };
}
