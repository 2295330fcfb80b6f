import axios, {
  create,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestTransformer,
} from 'axios';

import { InjectionToken } from '@/core/di';
import { ApiInterceptor, type InterceptorStorage } from './ApiInterceptor';

/** The one HTTP connection to the shop service, shared by `ApiClient` and a few direct users. */
export type HttpConnection = AxiosInstance;

/** Locator key of the shared connection. */
export const HttpConnectionToken = new InjectionToken<HttpConnection>('HttpConnection');

/**
 * Limit of a whole exchange, from opening the connection to the last byte of the answer. XHR,
 * which carries the requests in the browser and on Android, has no separate limit for opening a
 * connection, so this one also bounds a connection that is slow to open; and it makes a stalled
 * answer fail as "Connection timeout" instead of hanging for ever.
 */
export const RECEIVE_TIMEOUT_MS = 60_000;

const JSON_TYPE = 'application/json';

export interface HttpConnectionOptions {
  /** Origin of the shop service (scheme and host, no path). */
  baseURL: string;
  storage: InterceptorStorage;
  /** Limit of a whole exchange; `RECEIVE_TIMEOUT_MS` unless a test wants a shorter one. */
  timeoutMs?: number;
}

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * A multipart form goes out as `multipart/form-data` with the boundary that the transport picks;
 * with the JSON content type left on, axios would send the form's fields as JSON instead.
 */
const sendFormsAsMultipart: AxiosRequestTransformer = (data: unknown, headers) => {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    (headers as AxiosRequestHeaders).delete('Content-Type');
  }
  return data;
};

/**
 * Builds the shared connection: JSON in and out, statuses 200 to 299 accepted, and exactly one
 * interceptor, `ApiInterceptor`. The transport is XHR where there is one (browser, Android) and
 * Node's http module elsewhere (tests, tools).
 */
export function createHttpConnection(options: HttpConnectionOptions): HttpConnection {
  const http = create({
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
    headers: { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE },
    responseType: 'json',
    adapter: ['xhr', 'http', 'fetch'],
    transformRequest: [sendFormsAsMultipart, ...asList(axios.defaults.transformRequest)],
    validateStatus: (status) => status >= 200 && status <= 299,
    // Lists go out as repeated keys: `ids=1&ids=2`.
    paramsSerializer: { indexes: null },
  });
  new ApiInterceptor(options.storage).attachTo(http);
  return http;
}
