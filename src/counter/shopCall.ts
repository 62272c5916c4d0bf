// One shop-server call for the counter screens: the parsed `response`, or the transport
// failure's own message, so callers switch on a value instead of catching.
import type { Query, ShopServerClient } from '../servers/shopServer';
import { transportMessage } from '../servers/shopServer';

export type ShopCall = { kind: 'reply'; response: unknown } | { kind: 'failure'; message: string };

export async function shopGet(
  shop: ShopServerClient,
  base: string,
  path: string,
  query?: Query,
): Promise<ShopCall> {
  try {
    return { kind: 'reply', response: (await shop.get(base, path, query)).response };
  } catch (error) {
    return { kind: 'failure', message: transportMessage(error) };
  }
}

export async function shopPost(
  shop: ShopServerClient,
  base: string,
  path: string,
  body: unknown,
): Promise<ShopCall> {
  try {
    return { kind: 'reply', response: (await shop.post(base, path, body)).response };
  } catch (error) {
    return { kind: 'failure', message: transportMessage(error) };
  }
}

/** The two ways any request can fail; both are alerted with their message. */
export type Failed = { kind: 'failure'; message: string } | { kind: 'error'; message: string };

export function isFailed(outcome: { kind: string }): outcome is Failed {
  return outcome.kind === 'failure' || outcome.kind === 'error';
}
