// What keeps the customers' web links from being walked: references are short, so misses are
// counted per client and a client past a few in a minute is turned away for a while; and a pick
// is taken only with the one-time value of a page this server drew for that link.
import { randomBytes } from 'node:crypto';
import { isIPv4 } from 'node:net';

export const MISSES_PER_MINUTE = 10;
export const LOCKOUT_MS = 15 * 60_000;
const WINDOW_MS = 60_000;
/** Clients remembered at most; the stalest are forgotten first. */
const CLIENTS = 10_000;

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

export class MissCounter {
  private clients = new Map<string, Client>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Milliseconds this client is still turned away for, 0 when it is not. */
  lockedFor(address: string): number {
    const client = this.clients.get(clientKey(address));
    return client ? Math.max(0, client.lockedUntil - this.now()) : 0;
  }

  miss(address: string): void {
    const key = clientKey(address);
    const now = this.now();
    let client = this.clients.get(key);
    if (!client || now - client.windowStart >= WINDOW_MS) {
      client = { windowStart: now, misses: 0, lockedUntil: client?.lockedUntil ?? 0 };
    }
    client.misses += 1;
    if (client.misses > MISSES_PER_MINUTE) client.lockedUntil = now + LOCKOUT_MS;
    // Re-inserted, so that the map's order is the order of last misses.
    this.clients.delete(key);
    this.clients.set(key, client);
    if (this.clients.size > CLIENTS) this.forget(now);
  }

  /** The clients turned away are kept longest: forgetting one lets it try again. */
  private forget(now: number): void {
    const target = CLIENTS * 0.9;
    for (const [key, client] of this.clients) {
      if (this.clients.size <= target) return;
      if (client.lockedUntil <= now) this.clients.delete(key);
    }
    for (const key of this.clients.keys()) {
      if (this.clients.size <= target) return;
      this.clients.delete(key);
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
/** Pages of one link whose values are kept; opening it more often drops the oldest. */
const TICKETS_PER_LINK = 20;

interface Ticket {
  expires: number;
  /** The picks it was spent on. */
  sent?: string;
}

export type Taken = 'first' | 'again' | false;

export class FormTickets {
  private links = new Map<string, Map<string, Ticket>>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A fresh value for a page of this link. */
  draw(link: string): string {
    const now = this.now();
    const tickets = this.links.get(link) ?? new Map<string, Ticket>();
    for (const [ticket, { expires }] of tickets) if (expires <= now) tickets.delete(ticket);
    while (tickets.size >= TICKETS_PER_LINK) tickets.delete(tickets.keys().next().value as string);
    const ticket = randomBytes(18).toString('base64url');
    tickets.set(ticket, { expires: now + TICKET_MS });
    this.links.set(link, tickets);
    return ticket;
  }

  /**
   * "first", once, for a value drawn for this link and not yet expired; "again" when it was spent
   * on the same `sent` picks within REPEAT_MS; false otherwise.
   */
  take(link: string, ticket: unknown, sent = ''): Taken {
    const tickets = this.links.get(link);
    if (!tickets || typeof ticket !== 'string') return false;
    const kept = tickets.get(ticket);
    const now = this.now();
    if (kept === undefined || kept.expires <= now) return false;
    if (kept.sent !== undefined) return kept.sent === sent ? 'again' : false;
    tickets.set(ticket, { expires: Math.min(kept.expires, now + REPEAT_MS), sent });
    return 'first';
  }
}
