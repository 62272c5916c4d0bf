// What keeps the customers' web links from being walked: references are short, so misses are
// counted per client and a client past a few in a minute is turned away for a while; and a pick
// is taken only with the one-time value of a page this server drew for that link.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isIPv4 } from 'node:net';
import { isLoopbackHost } from './access';

export const MISSES_PER_MINUTE = 10;
export const LOCKOUT_MS = 15 * 60_000;
const WINDOW_MS = 60_000;
/** Clients remembered at most while none of them is turned away; the stalest are forgotten first. */
export const CLIENTS = 10_000;

/** One client per IPv4 address, per /64 for IPv6 (one phone or network holds a whole /64). */
export function clientKey(address: string): string {
  const plain = address.replace(/^::ffff:/i, '');
  if (isIPv4(plain)) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Client {
  windowStart: number;
  misses: number;
  lockedUntil: number;
}

export interface CounterLimits {
  /** Counted events a minute that are let through. */
  perMinute: number;
  /** How long a client past them is turned away. */
  lockoutMs: number;
  /** Counts this machine's own clients as a client elsewhere; only `false` lets them by (tests). */
  countLoopback?: boolean;
}

export class MissCounter {
  private clients = new Map<string, Client>();
  /** The size at which forgetting is tried next: while most are locked, not at every miss. */
  private forgetAt = CLIENTS;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly limits: CounterLimits = { perMinute: MISSES_PER_MINUTE, lockoutMs: LOCKOUT_MS },
  ) {}

  /** Milliseconds this client is still turned away for, 0 when it is not. */
  lockedFor(address: string): number {
    const client = this.clients.get(clientKey(address));
    return client ? Math.max(0, client.lockedUntil - this.now()) : 0;
  }

  /** A client on this machine is let by only where the server was started so (test servers). */
  miss(address: string): void {
    if (this.limits.countLoopback === false && isLoopbackHost(address)) return;
    const key = clientKey(address);
    const now = this.now();
    let client = this.clients.get(key);
    if (!client || now - client.windowStart >= WINDOW_MS) {
      client = { windowStart: now, misses: 0, lockedUntil: client?.lockedUntil ?? 0 };
    }
    client.misses += 1;
    if (client.misses > this.limits.perMinute) client.lockedUntil = now + this.limits.lockoutMs;
    // Re-inserted, so that the map's order is the order of last misses.
    this.clients.delete(key);
    this.clients.set(key, client);
    if (this.clients.size > this.forgetAt) {
      this.forget(now);
      this.forgetAt = Math.max(CLIENTS, Math.ceil(this.clients.size * 1.1));
    }
  }

  /**
   * Only clients not turned away are forgotten: forgetting one that is would let it try again at
   * once. The table then holds the clients locked within one lockout, which a walker fills only at
   * the pace of its own misses.
   */
  private forget(now: number): void {
    const target = CLIENTS * 0.9;
    for (const [key, client] of this.clients) {
      if (this.clients.size <= target) return;
      if (client.lockedUntil <= now) this.clients.delete(key);
    }
  }
}

/** A page left open all day still sends. */
export const TICKET_MS = 24 * 60 * 60_000;
/**
 * How long a spent value still answers the same picks: a second tap while the first reply is on
 * its way sends the form again, and the browser shows only the reply to that second send.
 */
export const REPEAT_MS = 5 * 60_000;
/** Spent values remembered for a repeated send, at most. */
const SPENT = 10_000;

interface Spent {
  link: string;
  sent: string;
  until: number;
}

export type Taken = 'first' | 'again' | false;

/**
 * A page's one-time value is signed for its link and the link's round, the number of sends it has
 * taken: so every page drawn since the last send stays good, however often the link is opened,
 * and the one send that commits spends them all by moving the round on.
 */
export class FormTickets {
  private readonly key = randomBytes(32);
  private readonly spent = new Map<string, Spent>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private sign(link: string, round: number, issued: string, nonce: string): string {
    return createHmac('sha256', this.key)
      .update(`${link}\n${round}\n${issued}\n${nonce}`)
      .digest('base64url')
      .slice(0, 32);
  }

  /** A value for a page of this link drawn in its `round`. */
  draw(link: string, round: number): string {
    const issued = this.now().toString(36);
    const nonce = randomBytes(9).toString('base64url');
    return `${issued}.${nonce}.${this.sign(link, round, issued, nonce)}`;
  }

  /**
   * "first" for a value drawn for this link in this round and not yet expired; "again" when it
   * was spent on the same `sent` picks within REPEAT_MS; false otherwise. Spends nothing.
   */
  check(link: string, ticket: unknown, round: number, sent: string): Taken {
    if (typeof ticket !== 'string' || ticket.length > 100) return false;
    const now = this.now();
    const spent = this.spent.get(ticket);
    if (spent) return spent.link === link && spent.until > now && spent.sent === sent ? 'again' : false;
    const [issued = '', nonce = '', mac = '', ...rest] = ticket.split('.');
    const at = parseInt(issued, 36);
    if (rest.length > 0 || !Number.isFinite(at) || at + TICKET_MS <= now || at > now + WINDOW_MS)
      return false;
    const expected = Buffer.from(this.sign(link, round, issued, nonce));
    const given = Buffer.from(mac);
    return given.length === expected.length && timingSafeEqual(given, expected) ? 'first' : false;
  }

  /** Remembers a value whose send has committed, for a second tap's repeat of it. */
  spend(link: string, ticket: string, sent: string): void {
    const now = this.now();
    this.spent.set(ticket, { link, sent, until: now + REPEAT_MS });
    for (const [key, kept] of this.spent) {
      if (this.spent.size <= SPENT && kept.until > now) break;
      this.spent.delete(key);
    }
  }
}
