import type { Http, HttpRequest, HttpResponse } from '../types';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function failure(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(String(error));
}

/** Any status is a reply; only a request that gets no reply (or no readable body) rejects. */
export function createWebHttp(fetchFn: FetchFn): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        // No empty headers or absent body handed on: each costs the fetch a copy per request.
        const init: RequestInit = { method: request.method };
        if (Object.keys(request.headers).length > 0) init.headers = request.headers;
        if (request.body !== undefined) init.body = request.body;
        const response = await fetchFn(request.url, init);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        throw failure(error);
      }
    },
  } satisfies Http;
}
