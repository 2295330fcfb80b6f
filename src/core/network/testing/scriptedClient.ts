import { ApiClient } from '../ApiClient';
import { HttpConnection, type FetchFunction } from '../HttpConnection';

/** What the scripted service answers: a status and body, or `'offline'` for no connection. */
export type ScriptedAnswer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'offline';

export interface RecordedRequest {
  method: string;
  /** The address as sent, query included. */
  url: string;
  /** The JSON text as sent, so key order can be checked. */
  bodyText: string | undefined;
  /** The `Idempotency-Key` header as sent; null without one. */
  idempotencyKey: string | null;
}

/** Statuses whose answers have no body. */
const BODILESS = new Set([204, 205, 304]);

/**
 * A `fetch` that answers every request with `answer(request)` instead of going out, and records
 * what was sent in `requests`. `'offline'` fails the way `fetch` does without a connection.
 */
export function scriptedFetch(
  answer: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>,
  requests: RecordedRequest[] = [],
): FetchFunction {
  return async (address, init) => {
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: address,
      bodyText: typeof init.body === 'string' ? init.body : undefined,
      idempotencyKey: new Headers(init.headers).get('Idempotency-Key'),
    };
    requests.push(request);
    const scripted = await answer(request);
    if (scripted === 'offline') throw new TypeError('Network request failed');
    const text =
      BODILESS.has(scripted.status) || scripted.body === undefined
        ? null
        : typeof scripted.body === 'string'
          ? scripted.body
          : JSON.stringify(scripted.body);
    return new Response(text, { status: scripted.status, headers: scripted.headers });
  };
}

/**
 * An `ApiClient` whose connection answers every request with `answer(request)` instead of going
 * out, and records what was sent. Statuses outside 200-299 fail as on the real connection.
 */
export function scriptedClient(
  answer: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>,
) {
  const requests: RecordedRequest[] = [];
  const http = new HttpConnection({
    baseURL: '',
    headers: { 'Content-Type': 'application/json' },
    fetch: scriptedFetch(answer, requests),
  });
  return { client: new ApiClient(http), http, requests };
}
