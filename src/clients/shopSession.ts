// A screen's line to the shop server: the client bound to the profile's address, answering
// the sorted outcome instead of throwing, so callers switch on its kind.
import { transportMessage } from '../lib/transportMessage';
import { baseAddress, type DeviceProfile } from './deviceProfile';
import { outcomeOf, type Outcome } from './outcome';
import type { GetOptions, Query, ShopReply, ShopServerClient } from './shopServer';

export type { Failed } from './outcome';
/** A shop request's outcome: the one outcome type of every reply. */
export type ShopOutcome = Outcome;

export interface ShopSession {
  /** "http://" + IpAdd + ":" + Port of the profile the session was bound to. */
  readonly base: string;
  get(path: string, query?: Query, options?: GetOptions): Promise<ShopOutcome>;
  post(path: string, body: unknown): Promise<ShopOutcome>;
}

async function settle(request: Promise<ShopReply>): Promise<ShopOutcome> {
  let reply: ShopReply;
  try {
    reply = await request;
  } catch (error) {
    return { kind: 'failure', message: transportMessage(error) };
  }
  return outcomeOf(reply.response, reply.body);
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
