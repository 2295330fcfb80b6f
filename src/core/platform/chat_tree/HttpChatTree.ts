import { IDEMPOTENCY_HEADER } from '@/core/utils/requestKey';
import type { ChatTree } from './ChatTree';

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key that sorts after every key made earlier: time first, then randomness. */
export function makePushKey(now: number, random: () => number = Math.random): string {
  let time = now;
  let head = '';
  for (let i = 0; i < 8; i += 1) {
    head = PUSH_CHARS.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  let tail = '';
  for (let i = 0; i < 12; i += 1) tail += PUSH_CHARS.charAt(Math.floor(random() * 64));
  return head + tail;
}

type TokenSource = () => Promise<string | null>;

/**
 * The chat tree kept by the shop service (the web build's stand-in for the real-time database):
 * reads and writes over its HTTP API, changes as server-sent events read from a streamed
 * `fetch`, so the bearer token travels in a header, never in an address.
 */
export class HttpChatTree implements ChatTree {
  constructor(
    private readonly origin: string,
    private readonly token: TokenSource,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** Told when the shop answers 401: it no longer knows the login (as the HTTP client's 401). */
    private readonly onUnauthorized: () => void = () => {},
  ) {}

  pushKey(): string {
    return makePushKey(Date.now());
  }

  set(path: string, value: unknown, attemptKey: string | null = null): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    const key = parts.pop() ?? '';
    return this.update(parts.join('/'), { [key]: value }, attemptKey);
  }

  async update(
    path: string,
    values: Readonly<Record<string, unknown>>,
    attemptKey: string | null = null,
  ): Promise<void> {
    await this.call(
      '/api/v1/chat-tree',
      { method: 'POST', body: JSON.stringify({ path, values }) },
      attemptKey ? { [IDEMPOTENCY_HEADER]: attemptKey } : {},
    );
  }

  async once(path: string): Promise<unknown> {
    const body = await this.call(`/api/v1/chat-tree?path=${encodeURIComponent(path)}`, {});
    return (body as { data?: unknown }).data ?? null;
  }

  watch(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void) {
    return this.stream(`path=${encodeURIComponent(path)}`, onValue, onError);
  }

  /** The shop sends the node's children first and then, after each change, the touched ones. */
  watchChildren(
    path: string,
    onChildren: (children: Readonly<Record<string, unknown>>, whole: boolean) => void,
    onError: (error: unknown) => void,
  ) {
    return this.stream(
      `path=${encodeURIComponent(path)}&children=1`,
      (event) => {
        const { children, whole } = (event ?? {}) as { children?: unknown; whole?: unknown };
        const map =
          typeof children === 'object' && children !== null && !Array.isArray(children)
            ? (children as Record<string, unknown>)
            : {};
        onChildren(map, whole === true);
      },
      onError,
    );
  }

  /** Server-sent events of the watch endpoint, each event's data read as JSON. */
  private stream(
    query: string,
    onData: (data: unknown) => void,
    onError: (error: unknown) => void,
  ) {
    const abort = new AbortController();
    void (async () => {
      try {
        const response = await this.fetchImpl(`${this.origin}/api/v1/chat-tree/watch?${query}`, {
          headers: await this.headers(),
          signal: abort.signal,
        });
        if (response.status === 401) this.onUnauthorized();
        if (!response.ok || !response.body)
          throw new Error(`Chat tree answered ${response.status}`);
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice(6))
              .join('\n');
            if (data.length > 0) onData(JSON.parse(data));
            end = buffer.indexOf('\n\n');
          }
        }
      } catch (error) {
        if (!abort.signal.aborted) onError(error);
      }
    })();
    return () => abort.abort();
  }

  private async headers(): Promise<Record<string, string>> {
    const token = await this.token();
    return {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };
  }

  private async call(
    path: string,
    init: RequestInit,
    extraHeaders: Record<string, string> = {},
  ): Promise<unknown> {
    const response = await this.fetchImpl(`${this.origin}${path}`, {
      ...init,
      headers: { ...(await this.headers()), ...extraHeaders },
    });
    const body: unknown = await response.json().catch(() => ({}));
    if (response.status === 401) this.onUnauthorized();
    if (!response.ok) {
      const message = (body as { message?: unknown }).message;
      throw new Error(
        typeof message === 'string' ? message : `Chat tree answered ${response.status}`,
      );
    }
    return body;
  }
}
