// Who can reach the stand-ins: whether they listen beyond this machine, and which browser pages
// may call them.
import { isIP } from 'node:net';
import os from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BAD_INPUT, ReplyError } from './replies';

/** True for an address only this machine reaches (127.0.0.0/8, ::1, localhost). */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}

/** Pages besides the app listener's own: Vite's dev server and the Android WebView's. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

/**
 * The origins allowed unless a list is given: the development ones only while the listeners bind
 * to loopback. Beyond it any web project a shop PC runs on port 5173 (or a WebView of another
 * app) would be of such an origin; the phone app's own requests go through Android's HTTP stack
 * and carry no Origin.
 */
export function defaultAllowedOrigins(host: string): string[] {
  return isLoopbackHost(host) ? [...DEFAULT_ALLOWED_ORIGINS] : [];
}

/** "scheme://host[:port]" in lower case, or null for a text that is no origin. */
export function normaliseOrigin(text: string): string | null {
  const origin = text.trim().toLowerCase().replace(/\/$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/.test(origin) ? origin : null;
}

/** The origins a browser gives the app when it is served on `host`:`port`. */
export function appOrigins(host: string, port: number): string[] {
  const h = host.trim().toLowerCase();
  const hosts = new Set<string>();
  if (h === '' || h === '0.0.0.0' || h === '::') {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const a of addresses ?? []) hosts.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
    }
    hosts.add('localhost');
  } else {
    hosts.add(h.includes(':') && !h.startsWith('[') ? `[${h}]` : h);
    if (isLoopbackHost(h)) hosts.add('localhost');
  }
  const suffix = port === 80 ? '' : `:${port}`;
  return [...hosts].map((name) => `http://${name}${suffix}`);
}

export interface BrowserPolicy {
  /** Pages of this origin may call the listener and read its replies. */
  allows(origin: string): boolean;
}

const isOwnPage = (request: FastifyRequest, origin: string) =>
  request.headers.host !== undefined && origin === `http://${request.headers.host}`;

/** Paths that pages of elsewhere reach: a person opens the page, its form posts back. */
export interface PagePaths {
  /** Opened from another site, as a customer opens a web link from a message. */
  isPage(request: FastifyRequest): boolean;
  /**
   * A form of such a page, which it sends with the Origin "null" as it is served with no
   * referrer; what the form may change is decided by the route.
   */
  isForm(request: FastifyRequest): boolean;
}

const NO_PAGES: PagePaths = { isPage: () => false, isForm: () => false };

/**
 * Refuses, before any route runs, what a page of another site makes the browser send. CORS alone
 * would only hide the reply, while GET paths change data too (counter passwords, device ties).
 * A request with an Origin must come from an allowed page or from the listener's own; one without
 * (an image, a link, a form GET) is refused when the browser marks it as started elsewhere, unless
 * a person opens it from elsewhere.
 */
export function installBrowserGuard(
  app: FastifyInstance,
  policy: BrowserPolicy,
  pages: PagePaths = NO_PAGES,
): void {
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const elsewhere = site === 'cross-site' || site === 'same-site';
    if (origin !== undefined) {
      if (policy.allows(origin) || isOwnPage(request, origin)) return;
      if (origin === 'null' && !elsewhere && pages.isForm(request)) return;
    } else if (!elsewhere || pages.isPage(request)) return;
    throw new ReplyError('Requests from this web page are not accepted', BAD_INPUT, 403);
  });
}

export interface AddressRule {
  /** Host names taken besides IP addresses and localhost, in lower case. */
  names: readonly string[];
  /** The refusal's text. */
  refusal: string;
}

/**
 * Refuses a request addressed to a listener by a name it does not go by. The app reaches the shop
 * server by the address typed in its form, which takes no letters, and the directory by its
 * configured address; a page whose own name was made to resolve to this machine (DNS rebinding)
 * would be of the server's origin and pass any origin check. HTTP/1.1 requires a Host, so a request
 * without one gets an error reply rather than Node's empty one (HTTP/1.0 may leave it out).
 */
export function installAddressCheck(app: FastifyInstance, rule: AddressRule): void {
  app.addHook('onRequest', async (request) => {
    if (!request.headers.host && request.raw.httpVersion === '1.1') {
      throw new ReplyError('The request names no Host');
    }
    const name = request.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
    if (name === '' || name === 'localhost' || isIP(name) !== 0 || rule.names.includes(name)) return;
    throw new ReplyError(rule.refusal, BAD_INPUT, 403);
  });
}

/**
 * HEAD would run a GET route, and some GET paths change data (a token, a device tie, a counter
 * password): HEAD is not answered at all.
 */
export function installHeadRefusal(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'HEAD') return;
    void reply.header('allow', 'GET, POST, OPTIONS');
    throw new ReplyError('HEAD is not answered: use GET', BAD_INPUT, 405);
  });
}
