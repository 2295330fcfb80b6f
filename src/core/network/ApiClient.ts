import { ServerException } from '@/core/error';
import { isJsonMap } from '@/core/utils/json';
import type { ApiResponse } from './ApiResponse';
import { handleHttpError } from './handleHttpError';
import type { HttpConnection, HttpResponse, QueryParameters } from './HttpConnection';

export type { QueryParameters } from './HttpConnection';

/** Turns the decoded body into the caller's type (typically a model's `fromJson`). */
export type ResponseParser<T> = (json: unknown) => T;

export interface GetOptions<T> {
  queryParameters?: QueryParameters;
  parser?: ResponseParser<T>;
}

export interface PostOptions<T> {
  /** A map or list sent as JSON, or a `FormData` sent as `multipart/form-data`. */
  data?: unknown;
  parser?: ResponseParser<T>;
  /** Extra headers of this request only (for example `Idempotency-Key`). */
  headers?: Readonly<Record<string, string>>;
}

export interface GetWithETagOptions {
  queryParameters?: QueryParameters;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function versionText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A response header, its name compared without regard to case. */
function headerValue(headers: object, name: string): unknown {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The `etag` header, else the body's `meta.version` as text, else none. */
function versionOf(response: HttpResponse): string | undefined {
  const tag = headerValue(response.headers, 'etag');
  if (typeof tag === 'string' && tag !== '') return tag;

  const body: unknown = response.data;
  if (isJsonMap(body) && isJsonMap(body.meta)) {
    const version = body.meta.version;
    if (version !== null && version !== undefined) return versionText(version);
  }
  return undefined;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may sit on a larger, shared ArrayBuffer.
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  return new Uint8Array(0);
}

/**
 * The app's client of the shop's REST service, over the shared connection. Paths are relative to
 * the service's origin. Transport and HTTP failures reach the caller as `AppException`s
 * (`getBytes` aside); errors of the caller's own parser reach it unchanged.
 */
export class ApiClient {
  constructor(private readonly http: HttpConnection) {}

  async get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<T> {
    const response = await this.send(() =>
      this.http.get(path, { params: options.queryParameters }),
    );
    return this._handleResponse(response, options.parser);
  }

  async post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<T> {
    const response = await this.send(() =>
      this.http.post(path, options.data, { headers: options.headers }),
    );
    return this._handleResponse(response, options.parser);
  }

  async put<T = unknown>(path: string, data: unknown): Promise<T> {
    const response = await this.send(() => this.http.put(path, data));
    return this._handleResponse<T>(response);
  }

  async delete<T = unknown>(path: string): Promise<T> {
    const response = await this.send(() => this.http.delete(path));
    return this._handleResponse<T>(response);
  }

  /** The raw body; an empty body gives an empty array. Failures are the transport's own errors. */
  async getBytes(path: string): Promise<Uint8Array> {
    const response = await this.http.get<unknown>(path, { responseType: 'arraybuffer' });
    return toBytes(response.data);
  }

  /**
   * GET that sends `version` as `If-None-Match` and accepts 304: then `notModified` is true and
   * the version sent comes back. Otherwise `data` is the decoded body and `version` the `etag`
   * header or, without one, the body's `meta.version`.
   */
  async getWithETag<T = unknown>(
    path: string,
    version?: string | null,
    options: GetWithETagOptions = {},
  ): Promise<ApiResponse<T>> {
    const sentVersion = version || undefined;
    const response = await this.send(() =>
      this.http.get(path, {
        params: options.queryParameters,
        headers: sentVersion === undefined ? undefined : { 'If-None-Match': sentVersion },
        validateStatus: (status) => status <= 299 || status === 304,
      }),
    );
    if (response.status === 304) {
      return Object.freeze(
        sentVersion === undefined
          ? { notModified: true }
          : { notModified: true, version: sentVersion },
      );
    }
    const found = versionOf(response);
    return Object.freeze(
      found === undefined
        ? { data: response.data as T, notModified: false }
        : { data: response.data as T, notModified: false, version: found },
    );
  }

  private async send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await request();
    } catch (error) {
      throw handleHttpError(error);
    }
  }

  /** An answer that the connection accepted: checked for success, then parsed. */
  private _handleResponse<T>(response: HttpResponse, parser?: ResponseParser<T>): T {
    if (!isSuccess(response.status)) {
      throw new ServerException(`Server error: ${response.status}`);
    }
    return parser ? parser(response.data) : (response.data as T);
  }
}
