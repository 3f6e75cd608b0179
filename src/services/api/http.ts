/**
 * The HTTP layer under the backend client. In the browser (and in tests) it is
 * `fetch`, and the body comes back as bytes for charset decoding. On Android,
 * Capacitor's native HTTP carries the request (no CORS, the User-Agent is
 * sent) and hands back text it has already decoded as UTF-8.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  /** Raw body bytes (browser and tests). */
  bytes?: Uint8Array;
  /** Body text already decoded by the platform (Android). */
  text?: string;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: HttpTransport = async (request) => {
  const init: RequestInit = { method: request.method, headers: request.headers };
  if (request.body !== undefined) init.body = request.body;
  const res = await fetch(request.url, init);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
};

export const nativeTransport: HttpTransport = async (request) => {
  const res = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.body,
    responseType: 'text',
  });
  const headers = res.headers ?? {};
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  const data: unknown = res.data;
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: res.status, contentType: key ? (headers[key] ?? null) : null, text };
};

export function defaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}
