import { NetworkException } from '@/core/error';
import { CONNECT_TIMEOUT_MS } from '@/core/network/createHttpConnection';
import { CONNECTION_TIMEOUT_MESSAGE, NO_INTERNET_MESSAGE } from '@/core/network/handleHttpError';
import { TimeLimitError, within } from '@/core/utils/within';

/** The names of `T`'s methods that answer with a promise. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => Promise<unknown> ? K : never;
}[keyof T];

export interface OnFirstUseOptions {
  /** How long a fetch of the code may take before the call fails; the client's own limit. */
  timeoutMs?: number;
}

/**
 * A platform port whose implementation is fetched on its first call (its own chunk of the web
 * build) instead of with the start-up script. Each of `methods` waits for the implementation,
 * then calls it. A fetch that fails or does not arrive within the client's time limit rejects
 * that call as a connection failure ("No internet connection", "Connection timeout"), so its
 * caller ends as it does for any request that could not be sent; the next call fetches again.
 */
export function onFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethodOf<T>[],
  { timeoutMs = CONNECT_TIMEOUT_MS }: OnFirstUseOptions = {},
): T {
  let pending: Promise<T> | null = null;
  const implementation = () => {
    pending ??= withinTime(load(), timeoutMs).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    port[method] = async (...args: unknown[]) => {
      const target = await implementation();
      return (target[method] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return port as T;
}

/** `loading`, failing as a connection failure when it fails or takes longer than `ms`. */
function withinTime<T>(loading: Promise<T>, ms: number): Promise<T> {
  return within(loading, ms).catch((error: unknown) => {
    if (error instanceof TimeLimitError) throw new NetworkException(CONNECTION_TIMEOUT_MESSAGE);
    console.log(`[onFirstUse] code not fetched: ${String(error)}`);
    throw new NetworkException(NO_INTERNET_MESSAGE);
  });
}
