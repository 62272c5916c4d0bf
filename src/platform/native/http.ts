import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { noReplyWithin, sortFailure, totalMs, withinTimeLimit } from '../timeLimit';
import type { Http, HttpRequest, HttpResponse, Network } from '../types';

function header(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/**
 * Whether Android's CapacitorHttp parsed the body before handing it over: a reply with an error
 * status when its type names application/json or application/vnd.api+json, any other reply when
 * it names application/json (a plain, case-sensitive substring test, as the plugin makes it).
 * Every other body comes as the text it was.
 */
export function parsedByPlugin(status: number, contentType: string | null): boolean {
  if (contentType === null) return false;
  if (status >= 400) {
    return contentType.includes('application/json') || contentType.includes('application/vnd.api+json');
  }
  return contentType.includes('application/json');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The reply's text, rebuilt so callers parse the same JSON whichever platform fetched it. A
 * parsed JSON string comes with its quotes stripped (escapes left in), but a body the plugin
 * could not parse comes as it was, and the two look alike. A text that spans lines, or that fills
 * the whole declared body length, was never a quoted string: it goes on as it came, and callers
 * fail on it as the browser build does. Otherwise a text is taken as a JSON string, and an empty
 * one without a length as an empty body.
 */
export function replyText(response: Pick<NativeResponse, 'data' | 'headers' | 'status'>): string {
  const { data } = response;
  const headers = response.headers ?? {};
  if (!parsedByPlugin(response.status, header(headers, 'content-type'))) {
    return typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  }
  if (typeof data !== 'string') return data === undefined ? '' : JSON.stringify(data);
  const declared = header(headers, 'content-length');
  const length = declared !== null && /^\d+$/.test(declared.trim()) ? Number(declared) : null;
  // The plugin's test for a quoted string cannot match across a line end.
  if (/[\n\r\u0085\u2028\u2029]/.test(data)) return data;
  if (length !== null && length < utf8Length(data) + 2) return data;
  if (length === null && data === '') return '';
  return `"${data}"`;
}

/**
 * Android's SocketTimeoutException for a reply that stopped coming ("Read timed out", "timeout").
 * One for the connection says "connect" and means the shop server was not reached.
 */
function readTimedOut(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /timed? ?out/i.test(text) && !/connect/i.test(text);
}

/**
 * Native HTTP: plain HTTP to a LAN address, and no CORS between the app and the shop server.
 *
 * Every request asks for its connection to be closed after the reply. Android's HTTP stack
 * replays a request whose body it holds when a pooled connection fails under it, so a save the
 * shop server had already taken ("/savePerforma" numbers and prints) could be sent twice; on a
 * fresh connection a failure is reported instead, and with no connection kept open every request
 * gets a fresh one.
 *
 * A request's limits go to Android's stack as its connect and read timeouts. The read timeout
 * starts again with every byte received, so a server that trickles would still hold the screen:
 * the whole exchange is given the two limits together, after which a late answer is dropped.
 * Android's own read timeout is reported as that same limit, the way the browser build says it.
 */
export function createNativeHttp(network?: Network): Http {
  async function exchange(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: { ...request.headers, Connection: 'close' },
        data: request.body,
        responseType: 'text',
        ...(request.limits && {
          connectTimeout: request.limits.connectMs,
          readTimeout: request.limits.readMs,
        }),
      });
      return { status: response.status, text: replyText(response) };
    } catch (error) {
      if (request.limits && readTimedOut(error)) throw noReplyWithin(totalMs(request.limits));
      throw await sortFailure(error, network);
    }
  }
  return {
    send(request): Promise<HttpResponse> {
      const { limits } = request;
      if (!limits) return exchange(request);
      const ms = totalMs(limits);
      return withinTimeLimit(exchange(request), ms, () => noReplyWithin(ms));
    },
  } satisfies Http;
}
