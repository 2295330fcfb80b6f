import { InjectionToken } from '@/core/di';
import { ApiInterceptor, type InterceptorStorage } from './ApiInterceptor';
import { HttpConnection, type FetchFunction } from './HttpConnection';

export type { HttpConnection } from './HttpConnection';

/** Locator key of the shared connection. */
export const HttpConnectionToken = new InjectionToken<HttpConnection>('HttpConnection');

/**
 * Limit on opening an exchange. A browser cannot tell the opening of a connection apart, so it
 * bounds the wait until the service begins to answer (its headers arrive) or an upload begins to
 * move: a request that gets no answer at all fails as "Connection timeout" after it, while sending
 * and receiving once begun have no limit, so a slow upload that keeps moving is not cut off.
 */
export const CONNECT_TIMEOUT_MS = 30_000;

const JSON_TYPE = 'application/json';

export interface HttpConnectionOptions {
  /** Origin of the shop service (scheme and host, no path). */
  baseURL: string;
  storage: InterceptorStorage;
  /** Limit on opening an exchange; `CONNECT_TIMEOUT_MS` unless a test wants a shorter one. */
  timeoutMs?: number;
  /** The transport; the platform's `fetch` unless a test hands in its own. */
  fetch?: FetchFunction;
}

/**
 * Builds the shared connection: JSON in and out (a multipart form goes out with its own type and
 * boundary), statuses 200 to 299 accepted, lists in the query as repeated keys, and exactly one
 * interceptor, `ApiInterceptor`.
 */
export function createHttpConnection(options: HttpConnectionOptions): HttpConnection {
  const http = new HttpConnection({
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? CONNECT_TIMEOUT_MS,
    headers: { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE },
    fetch: options.fetch,
  });
  new ApiInterceptor(options.storage).attachTo(http);
  return http;
}
