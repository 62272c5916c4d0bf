import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { Http, HttpResponse } from '../types';

function header(headers: Record<string, string>, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return '';
}

/**
 * The native layer hands a JSON reply over already parsed, and a reply that is a JSON string
 * with its quotes stripped (unescaped text left as it was). The text is rebuilt so callers parse
 * the same JSON whichever platform fetched it.
 */
export function replyText(response: Pick<NativeResponse, 'data' | 'headers'>): string {
  const { data } = response;
  const json = header(response.headers ?? {}, 'content-type').includes('json');
  if (typeof data === 'string') {
    if (!json || data === '') return data;
    return `"${data}"`;
  }
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** Native HTTP: plain HTTP to a LAN address, and no CORS between the app and the shop server. */
export function createNativeHttp(): Http {
  return {
    async send(request): Promise<HttpResponse> {
      try {
        const response = await CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          responseType: 'text',
        });
        return { status: response.status, text: replyText(response) };
      } catch (error) {
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
  } satisfies Http;
}
