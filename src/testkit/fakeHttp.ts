// A scripted stand-in for the shop server and the directory in controller tests: replies per
// path, replies held back and released in any order, every request recorded with its exact
// query text and body text.
import type { Http, HttpRequest, HttpResponse, RequestLimits } from '../platform/types';

export type FakeReply = { json: unknown } | { text: string } | { fail: string };

export const reply = {
  /** A shop server envelope: {"response": value}. */
  ok: (response: unknown): FakeReply => ({ json: { response } }),
  /** Any JSON body, e.g. a directory's bare "1". */
  json: (json: unknown): FakeReply => ({ json }),
  /** A body that is sent as it stands (not JSON, for instance). */
  text: (text: string): FakeReply => ({ text }),
  /** No reply at all: the request fails with this message. */
  fail: (message = 'Network request failed'): FakeReply => ({ fail: message }),
};

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The URL's path, without its query. */
  path: string;
  /** The raw text after "?", or "" when there is none. */
  query: string;
  /** Query members decoded, in order. */
  params: [string, string][];
  headers: Record<string, string>;
  body: string | undefined;
  /** The limits the request was sent with, when it had any. */
  limits: RequestLimits | undefined;
}

type Handler = FakeReply | ((request: RecordedRequest) => FakeReply);

export interface HeldRequest {
  request: RecordedRequest;
  /** Sends the reply now (or the scripted one when none is given). */
  release(replyNow?: FakeReply): void;
}

export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /** Requests that matched no script; a test should expect this to stay empty. */
  readonly unexpected: RecordedRequest[] = [];
  private persistent = new Map<string, Handler>();
  private queued = new Map<string, Handler[]>();
  private holding = new Set<string>();
  private heldRequests: (HeldRequest & { key: string })[] = [];

  /** Answers every request to `path` with `handler` (after any `once` replies). */
  on(path: string, handler: Handler): this {
    this.persistent.set(path, handler);
    return this;
  }

  /** Answers the next requests to `path` with these replies, one each, in order. */
  once(path: string, ...replies: Handler[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...replies]);
    return this;
  }

  /** Holds back every later request to `path` until it is released. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Stops holding `path`; requests already held stay held. */
  unhold(path: string): this {
    this.holding.delete(path);
    return this;
  }

  /** Requests held back, oldest first (to one path, or to any). */
  held(path?: string): HeldRequest[] {
    return this.heldRequests.filter((h) => path === undefined || h.key === path);
  }

  /** Requests sent to `path`, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(r.path, path));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = record(request);
    this.requests.push(recorded);
    const key = this.keyFor(recorded.path);
    if (key === undefined) {
      this.unexpected.push(recorded);
      return Promise.reject(new Error(`no reply scripted for ${request.method} ${recorded.path}`));
    }
    const scripted = this.take(key);
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = (r: FakeReply | undefined) => {
        const chosen = r ?? (typeof scripted === 'function' ? scripted(recorded) : scripted);
        if ('fail' in chosen) reject(new Error(chosen.fail));
        else resolve({ status: 200, text: 'text' in chosen ? chosen.text : JSON.stringify(chosen.json) });
      };
      if (this.holding.has(key)) {
        const held = {
          key,
          request: recorded,
          release: (r?: FakeReply) => {
            this.heldRequests = this.heldRequests.filter((h) => h !== held);
            settle(r);
          },
        };
        this.heldRequests.push(held);
      } else {
        settle(undefined);
      }
    });
  }

  private keyFor(path: string): string | undefined {
    const keys = new Set([...this.persistent.keys(), ...this.queued.keys(), ...this.holding]);
    let best: string | undefined;
    for (const key of keys) {
      if (matches(path, key) && (best === undefined || key.length > best.length)) best = key;
    }
    return best;
  }

  private take(key: string): Handler {
    const queue = this.queued.get(key);
    if (queue && queue.length > 0) return queue.shift() as Handler;
    return this.persistent.get(key) ?? reply.fail(`no reply scripted for ${key}`);
  }
}

/** A key matches its exact path, a path ending in it, or (ending in "/") every path below it. */
function matches(path: string, key: string): boolean {
  if (path === key || path.endsWith(key.startsWith('/') ? key : `/${key}`)) return true;
  return key.endsWith('/') && key.length > 1 && path.startsWith(key);
}

function record(request: HttpRequest): RecordedRequest {
  const mark = request.url.indexOf('?');
  const withoutQuery = mark === -1 ? request.url : request.url.slice(0, mark);
  const query = mark === -1 ? '' : request.url.slice(mark + 1);
  const path = withoutQuery.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const params = query === '' ? [] : [...new URLSearchParams(query).entries()];
  return {
    method: request.method,
    url: request.url,
    path,
    query,
    params,
    headers: request.headers,
    body: request.body,
    limits: request.limits,
  };
}

/** Lets every reply that is due, and everything chained on it, run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
