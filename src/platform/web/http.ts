import { noReplyWithin, sortFailure, totalMs, withinTimeLimit } from '../timeLimit';
import type { Http, HttpRequest, HttpResponse, Network } from '../types';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Any status is a reply; only a request that gets no reply (or no readable body) rejects. A fetch
 * cannot tell connecting from waiting, so a request with limits is aborted once both have passed
 * without the whole reply. `network` tells a phone without one from a peer out of reach.
 */
export function createWebHttp(fetchFn: FetchFn, network?: Network): Http {
  async function exchange(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    try {
      // No empty headers or absent body handed on: each costs the fetch a copy per request.
      const init: RequestInit = { method: request.method };
      if (Object.keys(request.headers).length > 0) init.headers = request.headers;
      if (request.body !== undefined) init.body = request.body;
      if (signal) init.signal = signal;
      const response = await fetchFn(request.url, init);
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw await sortFailure(error, network);
    }
  }
  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      const { limits } = request;
      if (!limits) return exchange(request);
      const ms = totalMs(limits);
      const abort = new AbortController();
      return withinTimeLimit(exchange(request, abort.signal), ms, () => {
        const expired = noReplyWithin(ms);
        abort.abort(expired);
        return expired;
      });
    },
  } satisfies Http;
}
