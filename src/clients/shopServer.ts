// The shop server client. Every request goes through `send`, every URL is built here, a failed
// request is put in words that say what to check, and the envelope's tests live here for
// outcomeOf, the one place that asks them.
import { isRecord } from '../lib/json';
import { transportMessage } from '../lib/transportMessage';
import { TransportFailure, type Http, type HttpRequest, type RequestLimits } from '../platform/types';

export type QueryValue = string | number | boolean;
/** Query members in the caller's order. */
export type Query = Readonly<Record<string, QueryValue>>;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** No reply, no connection, or a reply that is not JSON. Carries the failure's own message. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export const NO_NETWORK = 'No Wi-Fi or mobile data';

/** The other end of a request, named as the person holding the phone knows it. */
export interface Peer {
  /** What to check when it could not be reached. */
  unreachable(url: string): string;
  /** A reply that is not JSON: often another server at that address (a router's page). */
  unreadable(url: string): string;
}

/** "192.168.1.20:8090" of "http://192.168.1.20:8090/path?query". */
export function hostOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
}

export const SHOP_PEER: Peer = {
  unreachable: (url) => `Cannot reach the shop server at ${hostOf(url)}`,
  unreadable: (url) => `The shop server at ${hostOf(url)} sent a reply the app cannot read`,
};

/**
 * A failed request in words that say what to check: the phone's network, the peer's address, or
 * the wait. A failure the platform did not sort keeps its own text.
 */
export function failureWords(error: unknown, peer: Peer, url: string): string {
  if (!(error instanceof TransportFailure)) return transportMessage(error);
  if (error.kind === 'offline') return NO_NETWORK;
  if (error.kind === 'unreachable') return peer.unreachable(url);
  return error.message;
}

/** "key=value&..." with every key and value percent-encoded, in insertion order. */
export function queryText(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export interface GetOptions {
  /** A few GET calls send the JSON headers too. */
  jsonHeaders?: boolean;
}

/** The parsed reply: the whole JSON body and its `response` member. */
export interface ShopReply {
  body: unknown;
  response: unknown;
}

/** The limits of every request, and the longer wait for the reply of a save. */
export interface ServerLimits extends RequestLimits {
  saveReadMs: number;
}

/**
 * The saves: the shop server numbers, stores and prints while the app waits. One given up on
 * too early is reported failed while the server still takes it, and saved again by the user.
 */
export const SAVE_PATHS: readonly string[] = [
  '/savePerforma',
  '/saveBoardRate',
  '/savePerformaProductCustomer',
];

/** The limits a request to `path` gets: the saves wait longer for their reply. */
export function limitsFor(limits: ServerLimits, path: string): RequestLimits {
  const readMs = SAVE_PATHS.includes(path) ? limits.saveReadMs : limits.readMs;
  return { connectMs: limits.connectMs, readMs };
}

export interface ShopServerClient {
  get(base: string, path: string, query?: Query, options?: GetOptions): Promise<ShopReply>;
  post(base: string, path: string, body: unknown): Promise<ShopReply>;
}

/** Sends one request and parses its JSON reply; any failure becomes a TransportError. */
export async function sendJson(http: Http, request: HttpRequest, peer: Peer): Promise<unknown> {
  let text: string;
  try {
    text = (await http.send(request)).text;
  } catch (error) {
    throw new TransportError(failureWords(error, peer, request.url));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportError(peer.unreadable(request.url));
  }
}

/** Without `limits` a request waits as long as the platform lets it (tests of the wire format). */
export function createShopServerClient(http: Http, limits?: ServerLimits): ShopServerClient {
  const reply = (body: unknown): ShopReply => ({
    body,
    response: isRecord(body) ? body.response : undefined,
  });
  const limited = (request: HttpRequest, path: string): HttpRequest =>
    limits ? { ...request, limits: limitsFor(limits, path) } : request;
  return {
    async get(base, path, query, options = {}) {
      const search = query && Object.keys(query).length > 0 ? `?${queryText(query)}` : '';
      const headers: Record<string, string> = options.jsonHeaders ? { ...JSON_HEADERS } : {};
      return reply(
        await sendJson(
          http,
          limited({ method: 'GET', url: `${base}${path}${search}`, headers }, path),
          SHOP_PEER,
        ),
      );
    },
    async post(base, path, body) {
      return reply(
        await sendJson(
          http,
          limited(
            {
              method: 'POST',
              url: `${base}${path}`,
              headers: { ...JSON_HEADERS },
              body: JSON.stringify(body),
            },
            path,
          ),
          SHOP_PEER,
        ),
      );
    },
  };
}

// The envelope's tests, asked in their order by outcomeOf (outcome.ts).

export interface ErrorReply {
  number: number;
  message: unknown;
}

/** A record whose `number` is greater than 0. */
export function isErrorReply(response: unknown): response is ErrorReply {
  return isRecord(response) && typeof response.number === 'number' && response.number > 0;
}

/** The error reply's message as a text: plain texts as they are, anything else as JSON. */
export function errorMessage(error: ErrorReply): string {
  return typeof error.message === 'string' ? error.message : JSON.stringify(error.message);
}

export const NO_RECORD = 'No Record Found';

export function isNoRecord(response: unknown): boolean {
  return response === NO_RECORD;
}

export const STATUS_TEXTS = ['Success', 'success', 'Not Done', 'No such image'] as const;
export type StatusText = (typeof STATUS_TEXTS)[number];

/** A list of records. */
export function isRows(response: unknown): response is Record<string, unknown>[] {
  return Array.isArray(response) && response.every(isRecord);
}

/** The rows of a record with a `recordset` list, or undefined. */
export function recordset(response: unknown): Record<string, unknown>[] | undefined {
  if (!isRecord(response) || !Array.isArray(response.recordset)) return undefined;
  return response.recordset.filter(isRecord);
}
