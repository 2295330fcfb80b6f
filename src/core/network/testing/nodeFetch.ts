import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { FetchFunction } from '../HttpConnection';

/** Statuses whose answers carry no body. */
const BODILESS = new Set([101, 204, 205, 304]);

function answerHeaders(headers: IncomingHttpHeaders): Headers {
  const result = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) result.append(name, item);
  }
  return result;
}

/**
 * `fetch` over Node's own HTTP module, for tests that talk to a local server: under Jest the
 * global `fetch` is Expo's stand-in, which cannot reach one. Bodies are encoded as `fetch` encodes
 * them (a form with its boundary); a failed connection rejects with a `TypeError` whose cause
 * carries the socket's code, and an aborted signal with an `AbortError`, as `fetch` does.
 */
export const nodeFetch: FetchFunction = async (url, init) => {
  const outgoing = new Request(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
  });
  const body =
    init.body === undefined || init.body === null
      ? undefined
      : Buffer.from(await outgoing.arrayBuffer());
  const headers: Record<string, string> = Object.fromEntries(outgoing.headers);
  if (body !== undefined) headers['content-length'] = String(body.length);

  return new Promise<Response>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    const aborted = () => new DOMException('This operation was aborted', 'AbortError');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const exchange = httpRequest(url, { method: outgoing.method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      answer.on('end', () => {
        const status = answer.statusCode ?? 0;
        resolve(
          new Response(BODILESS.has(status) ? null : Buffer.concat(chunks), {
            status,
            headers: answerHeaders(answer.headers),
          }),
        );
      });
    });
    exchange.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    signal?.addEventListener('abort', () => {
      exchange.destroy();
      reject(aborted());
    });
    exchange.end(body);
  });
};
