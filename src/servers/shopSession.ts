// A screen's line to the shop server: the client bound to the profile's address, answering
// a typed outcome instead of throwing, so callers switch on a value in their own order.
import { transportMessage } from '../lib/transportMessage';
import { baseAddress, type DeviceProfile } from './deviceProfile';
import {
  errorMessage,
  isErrorReply,
  isNoRecord,
  type ErrorReply,
  type GetOptions,
  type NO_RECORD,
  type Query,
  type ShopReply,
  type ShopServerClient,
} from './shopServer';

export type ShopOutcome =
  /** No connection, no reply, or a reply that is not JSON: the failure's own message. */
  | { kind: 'failure'; message: string }
  /** A `response` record whose `number` is above 0; `message` as text (JSON when not a text). */
  | { kind: 'error'; response: ErrorReply; message: string }
  | { kind: 'noRecord'; response: typeof NO_RECORD }
  /**
   * Anything else: the screen decides what it means. `body` is the whole reply: a few screens
   * read a member beside `response` ("/api/getImage" answers `Buffer` instead) or alert the
   * whole reply when its `response` is empty.
   */
  | { kind: 'reply'; response: unknown; body?: unknown };

/** The two ways a request can fail; both are alerted with their message. */
export type Failed = { kind: 'failure'; message: string } | { kind: 'error'; message: string };

export interface ShopSession {
  /** "http://" + IpAdd + ":" + Port of the profile the session was bound to. */
  readonly base: string;
  get(path: string, query?: Query, options?: GetOptions): Promise<ShopOutcome>;
  post(path: string, body: unknown): Promise<ShopOutcome>;
}

/** Sorts a `response` by the usual first two tests: an error reply, then "No Record Found". */
export function outcomeOf(response: unknown): Exclude<ShopOutcome, { kind: 'failure' }> {
  if (isErrorReply(response)) return { kind: 'error', response, message: errorMessage(response) };
  if (isNoRecord(response)) return { kind: 'noRecord', response: response as typeof NO_RECORD };
  return { kind: 'reply', response };
}

async function settle(request: Promise<ShopReply>): Promise<ShopOutcome> {
  let reply: ShopReply;
  try {
    reply = await request;
  } catch (error) {
    return { kind: 'failure', message: transportMessage(error) };
  }
  const outcome = outcomeOf(reply.response);
  return outcome.kind === 'reply' ? { ...outcome, body: reply.body } : outcome;
}

export function bindShopSession(
  client: ShopServerClient,
  profile: Pick<DeviceProfile, 'IpAdd' | 'Port'>,
): ShopSession {
  const base = baseAddress(profile);
  return {
    base,
    get: (path, query, options) => settle(client.get(base, path, query, options)),
    post: (path, body) => settle(client.post(base, path, body)),
  };
}

const never = new Promise<never>(() => undefined);

/**
 * The session of a screen without a profile (before it opened, or opened on a phone that was
 * never set up): there is no shop server to ask, so nothing is sent and nothing answers.
 */
export const NO_SHOP: ShopSession = {
  base: '',
  get: () => never,
  post: () => never,
};
