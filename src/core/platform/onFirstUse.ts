/** The names of `T`'s methods that answer with a promise. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A platform port whose implementation is fetched on its first call (its own chunk of the web
 * build) instead of with the start-up script. Each of `methods` waits for the implementation,
 * then calls it; a failed fetch rejects that call, and the next call fetches again.
 */
export function onFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethodOf<T>[],
): T {
  let pending: Promise<T> | null = null;
  const implementation = () => {
    pending ??= load().catch((error: unknown) => {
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
