/** Query values; lists go out as repeated keys, null and undefined values are left out. */
export type QueryParameters = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How an answer's body is decoded: JSON (a text that does not parse stays text) or raw bytes. */
export type ResponseType = 'json' | 'arraybuffer';

export type StatusCheck = (status: number) => boolean;

/** Options of one request. */
export interface HttpRequestOptions {
  params?: QueryParameters;
  /** Headers of this request only, over the connection's defaults. */
  headers?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
  /** Which statuses are answers; any other fails with an `HttpError` holding the answer. */
  validateStatus?: StatusCheck;
  /** Aborting it cancels the request ("canceled"). */
  signal?: AbortSignal;
  /**
   * Limit in milliseconds, over the connection's, on the wait until the service begins to answer
   * or the body begins to go out; nothing limits sending or receiving after that.
   */
  timeout?: number;
}

/** A request on its way out, as the interceptors see it; they may change its headers. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path (or absolute address) as the caller gave it. */
  readonly url: string;
  readonly params?: QueryParameters;
  readonly headers: Headers;
  readonly data?: unknown;
  readonly responseType: ResponseType;
  readonly validateStatus: StatusCheck;
  readonly signal?: AbortSignal;
  readonly timeout: number;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
  /** Response headers by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * A failed request. `response` is there when the service answered with a status the request
 * does not accept; otherwise `code` tells the kind: `ETIMEDOUT` (the time limit), `ERR_NETWORK`
 * or the socket's own code (no connection), `ERR_CANCELED`, or none (a failure inside an
 * interceptor, whose error is the `cause`).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}

/** Watches the requests of a connection: may add headers before one leaves, sees each failure. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  /** Rejects with the error to pass on (the same one, or another). */
  onError?(error: unknown): Promise<never>;
}

/**
 * What the connection needs of `fetch`; a test may hand in its own. It resolves once the answer's
 * headers are in; `onUploadProgress`, where the transport can tell, is called as the body goes out.
 */
export type FetchFunction = (
  url: string,
  init: RequestInit,
  onUploadProgress?: () => void,
) => Promise<Response>;

/** Statuses whose answer has no body (a `Response` refuses one). */
const BODILESS_STATUSES: ReadonlySet<number> = new Set([101, 204, 205, 304]);

function xhrHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * A transport over `XMLHttpRequest`, the one that reports a body's progress on the way out (on the
 * web and on the phone); used for uploads, so that a slow one that keeps moving is not cut off.
 */
export const xhrTransport: FetchFunction = (url, init, onUploadProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    const abort = () => xhr.abort();
    const cleanUp = () => init.signal?.removeEventListener('abort', abort);
    if (onUploadProgress) xhr.upload.onprogress = () => onUploadProgress();
    xhr.onload = () => {
      cleanUp();
      const status = xhr.status;
      const body = BODILESS_STATUSES.has(status) ? null : (xhr.response as ArrayBuffer | null);
      resolve(new Response(body, { status, headers: xhrHeaders(xhr.getAllResponseHeaders()) }));
    };
    xhr.onerror = () => {
      cleanUp();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      cleanUp();
      // Not a DOMException: the phone's engine has none.
      reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' }));
    };
    init.signal?.addEventListener('abort', abort);
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });

/** `fetch`, but an upload goes over `XMLHttpRequest` where there is one, to see it move. */
const platformTransport: FetchFunction = (url, init, onUploadProgress) =>
  init.body instanceof FormData && typeof XMLHttpRequest !== 'undefined'
    ? xhrTransport(url, init, onUploadProgress)
    : fetch(url, init);

export interface HttpDefaults {
  readonly baseURL: string;
  readonly headers: Readonly<Record<string, string>>;
  timeout: number;
  validateStatus: StatusCheck;
}

/**
 * A value as a query component: percent-encoded, with `:`, `$`, `,` kept and spaces as `+`.
 */
function encodeComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** `a=1&ids=1&ids=2`: lists as repeated keys, nested maps as `key[sub]`, absent values left out. */
export function queryString(params: QueryParameters, prefix?: string): string {
  const pairs: string[] = [];
  for (const [rawKey, value] of Object.entries(params)) {
    if (isAbsent(value)) continue;
    const key = prefix === undefined ? rawKey.trim() : `${prefix}[${rawKey.trim()}]`;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (!isAbsent(item))
          pairs.push(`${encodeComponent(key)}=${encodeComponent(queryValue(item))}`);
      }
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      const nested = queryString(value as QueryParameters, key);
      if (nested !== '') pairs.push(nested);
    } else {
      pairs.push(`${encodeComponent(key)}=${encodeComponent(queryValue(value))}`);
    }
  }
  return pairs.join('&');
}

/** `base` + `path`, unless `path` is an absolute address; then the query, without a fragment. */
export function requestAddress(base: string, path: string, params?: QueryParameters): string {
  const address = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : path === '' || base === ''
      ? base + path
      : `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = params === undefined ? '' : queryString(params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  const bare = hash === -1 ? address : address.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** Bodies that go out as they are; any other value goes out as JSON. */
function isRawBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The body to send; sets or drops the content type to match it. */
function requestBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined) {
    headers.delete('Content-Type');
    return undefined;
  }
  // The transport writes the form's own type, with its boundary.
  if (isForm(data)) {
    headers.delete('Content-Type');
    return data;
  }
  if (isRawBody(data)) return data as BodyInit;
  return JSON.stringify(data);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

async function decodedBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The socket's own code of a failed fetch (Node puts it on the cause), else ERR_NETWORK. */
function connectionCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  const code = cause?.code ?? cause?.errors?.[0]?.code;
  return typeof code === 'string' && code !== '' ? code : 'ERR_NETWORK';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * A limit of `ms` on the wait until the answer begins or the body begins to go out (`begun`), and
 * the caller's cancellation, as one abort signal.
 */
class ExchangeGuard {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowing: () => void = () => {};

  constructor(
    ms: number,
    private readonly callerSignal?: AbortSignal,
  ) {
    if (ms > 0) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.controller.abort();
      }, ms);
    }
    if (callerSignal) {
      const follow = () => this.controller.abort();
      if (callerSignal.aborted) follow();
      else {
        callerSignal.addEventListener('abort', follow);
        this.stopFollowing = () => callerSignal.removeEventListener('abort', follow);
      }
    }
  }

  get cancelled(): boolean {
    return this.callerSignal?.aborted === true && !this.timedOut;
  }

  /** The exchange is moving: from here on nothing limits it. */
  readonly begun = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  };

  end(): void {
    this.begun();
    this.stopFollowing();
  }
}

export interface HttpConnectionSettings {
  baseURL: string;
  headers?: Readonly<Record<string, string>>;
  /** Limit until an exchange begins to move (see `HttpRequestOptions.timeout`); 0 for none. */
  timeout?: number;
  validateStatus?: StatusCheck;
  fetch?: FetchFunction;
}

/**
 * An HTTP connection to one service over `fetch`: default headers, a time limit on opening,
 * accepted statuses, query maps, JSON or multipart bodies, decoded answers, and interceptors that
 * see every request and failure.
 */
export class HttpConnection {
  readonly defaults: HttpDefaults;
  private readonly interceptors: HttpInterceptor[] = [];
  private readonly transport: FetchFunction;

  constructor(settings: HttpConnectionSettings) {
    this.defaults = {
      baseURL: settings.baseURL,
      headers: { ...settings.headers },
      timeout: settings.timeout ?? 0,
      validateStatus: settings.validateStatus ?? ((status) => status >= 200 && status <= 299),
    };
    this.transport = settings.fetch ?? platformTransport;
  }

  use(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get<T = unknown>(path: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, data, options);
  }

  put<T = unknown>(
    path: string,
    data?: unknown,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', path, data, options);
  }

  delete<T = unknown>(path: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, undefined, options);
  }

  async request<T>(
    method: HttpMethod,
    path: string,
    data: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const headers = new Headers(this.defaults.headers);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    let request: HttpRequest = {
      method,
      url: path,
      params: options.params,
      headers,
      data,
      responseType: options.responseType ?? 'json',
      validateStatus: options.validateStatus ?? this.defaults.validateStatus,
      signal: options.signal,
      timeout: options.timeout ?? this.defaults.timeout,
    };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      return (await this.exchange(request)) as HttpResponse<T>;
    } catch (error) {
      let passed: unknown = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          await interceptor.onError(passed);
        } catch (next) {
          passed = next;
        }
      }
      throw passed;
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED');
    const body = requestBody(request.data, request.headers);
    const guard = new ExchangeGuard(request.timeout, request.signal);
    try {
      const answer = await this.transport(
        requestAddress(this.defaults.baseURL, request.url, request.params),
        { method: request.method, headers: request.headers, body, signal: guard.controller.signal },
        guard.begun,
      );
      guard.begun();
      const response: HttpResponse = {
        status: answer.status,
        data: await decodedBody(answer, request.responseType),
        headers: headersOf(answer),
      };
      if (!request.validateStatus(response.status)) {
        throw new HttpError(
          `Request failed with status code ${response.status}`,
          response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
          response,
        );
      }
      return response;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (guard.timedOut) {
        throw new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ETIMEDOUT');
      }
      if (guard.cancelled) throw new HttpError('canceled', 'ERR_CANCELED');
      // The transport gave no (whole) answer: browsers and Node reject with a TypeError, Expo's
      // fetch on the phone with an error of its own.
      throw new HttpError(describe(error) || 'Network Error', connectionCode(error), undefined, {
        cause: error,
      });
    } finally {
      guard.end();
    }
  }
}
