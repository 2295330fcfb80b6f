import { InjectionToken } from '@/core/di';
import { ApiInterceptor, type InterceptorStorage } from './ApiInterceptor';
import { HttpConnection, type FetchFunction } from './HttpConnection';

export type { HttpConnection } from './HttpConnection';

/** Locator key of the shared connection. */
export const HttpConnectionToken = new InjectionToken<HttpConnection>('HttpConnection');

/**
 * Limit of a whole exchange, from opening the connection to the last byte of the answer. `fetch`
 * has no separate limit for opening a connection, so this one also bounds a connection that is
 * slow to open; and it makes a stalled answer fail as "Connection timeout" instead of hanging for
 * ever.
 */
export const RECEIVE_TIMEOUT_MS = 60_000;

const JSON_TYPE = 'application/json';

export interface HttpConnectionOptions {
  /** Origin of the shop service (scheme and host, no path). */
  baseURL: string;
  storage: InterceptorStorage;
  /** Limit of a whole exchange; `RECEIVE_TIMEOUT_MS` unless a test wants a shorter one. */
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
    timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
    headers: { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE },
    fetch: options.fetch,
  });
  new ApiInterceptor(options.storage).attachTo(http);
  return http;
}
