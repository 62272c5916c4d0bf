// What the directory's operations share: the JSON reply of a bare text, the count of answers that
// tell whether something exists, and the fields of the sign-in form and the company list.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { MissCounter } from '../linkGuard';
import { bodyText, ReplyError } from '../replies';

export interface DirectoryContext {
  db: Db;
  /** The demo shop's database: the web page shows its stock, a link needs one of its tokens. */
  shopDb: Db;
  /**
   * Tries of one client that tell whether a reference, a name or an account exists, shared by the
   * page and the operations: a walk through one is a walk through all.
   */
  misses: MissCounter;
  countLoopback: boolean;
}

export const BASE = '/registrationPhp/';

/** The refusal of a client past the limit, alike at the page and at every operation. */
export const TRY_LATER = 'Try Again Later';

export const retryAfter = (ms: number) => String(Math.ceil(ms / 1000));

/**
 * Bare texts go out as JSON strings ("N", "1", ...), as the app parses every reply. The handler
 * calls `miss` for an answer that tells a walker something.
 */
export const json =
  (misses: MissCounter, handler: (request: FastifyRequest, miss: () => void) => unknown) =>
  async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    void reply.type('application/json; charset=utf-8');
    const lockedFor = misses.lockedFor(request.ip);
    if (lockedFor > 0) {
      return reply.code(429).header('retry-after', retryAfter(lockedFor)).send(JSON.stringify(TRY_LATER));
    }
    return reply.send(JSON.stringify(handler(request, () => misses.miss(request.ip))));
  };

export const text = (body: Record<string, unknown>, key: string, max = 254) => bodyText(body, key, { max });

// What the sign-in form takes, so that no phone copies into its profile what its own form refuses
// or what no shop call could use.
export const USER_NAME = { max: 10, pattern: /^[A-Za-z0-9]+$/, form: 'letters and digits' };

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
/** Dotted IPv4 in its one plain form: no leading zeros, so that one address is stored one way. */
const PLAIN_IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

const isPort = (text: string, digits: number) =>
  text.length <= digits && /^[1-9]\d*$/.test(text) && Number(text) <= 65535;

/**
 * The shop server's IPv4 address. The sign-in form has a field of its own for the port; an entry
 * of the company list (and a profile made from one) may carry it after a colon.
 */
export function shopAddress(body: Record<string, unknown>, portAllowed: boolean): string {
  const text = bodyText(body, 'ipAdd', { max: 21 });
  const [host, port, ...rest] = text.split(':');
  if (
    !PLAIN_IPV4.test(host) ||
    host === '0.0.0.0' ||
    rest.length > 0 ||
    (port !== undefined && (!portAllowed || !isPort(port, 5)))
  ) {
    throw new ReplyError(
      portAllowed
        ? 'ipAdd must be an IP address such as 192.168.1.20'
        : 'ipAdd must be an IP address such as 192.168.1.20, without a port (it has its own field)',
    );
  }
  return text;
}

/** The form's port has at most four digits; one of the shop's company list or a profile up to five. */
export function shopPort(body: Record<string, unknown>, digits: 4 | 5): string {
  const port = bodyText(body, 'port', { max: 5 });
  if (!isPort(port, digits)) {
    throw new ReplyError(`port must be a port number from 1 to ${digits === 4 ? 9999 : 65535}`);
  }
  return port;
}

/** The account's picture: an address the app may show, or none. */
export function imageUrl(body: Record<string, unknown>): string | null {
  if (body.imageUrl === null) return null;
  const url = text(body, 'imageUrl', 1000);
  if (url === '') return url;
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // refused below
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new ReplyError('imageUrl must be an http or https address, or empty');
  }
  return url;
}
