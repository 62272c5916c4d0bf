// JSON replies (and the customer's page) compressed when the request takes it, as the app listener sends its files: a
// long report (10,000 tags is some 700 kB of JSON) crosses a shop's Wi-Fi in a tenth of the
// bytes. Compressed as sent, off the event loop, at a level that costs little time per reply.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding } from './appFiles';

/** Below this a compressed form saves less than its headers cost. */
export const MIN_REPLY_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** JSON replies, and the customer's page, which a phone on mobile data loads. */
function isCompressible(reply: FastifyReply): boolean {
  return /^(application\/json|text\/html)\b/i.test(String(reply.getHeader('content-type') ?? ''));
}

async function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (!isCompressible(reply) || reply.hasHeader('content-encoding')) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (body.length < MIN_REPLY_BYTES) return payload;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const sent =
    encoding === 'br'
      ? await brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : await gzipped(body, { level: 6 });
  reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', sent.length);
  return sent;
}

/** Every JSON reply of `app` from here on goes compressed where the request accepts it. */
export function installReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', compressed);
}
