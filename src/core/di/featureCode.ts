import { askAgain, captureCode } from '@/core/utils/deferredCode';

/**
 * The code of a feature that the first screen does not need: its data layer and state holders,
 * fetched (its own chunk of the web build) by the first screen or step that needs it. Its
 * registrations are made at start-up, in their place, with builders that take the classes from
 * here; so a lookup only works once `load()` has resolved, and the screens that look them up
 * wait for `load()` before they are drawn.
 */
export interface FeatureCode<M> {
  readonly name: string;
  /** Whether the code has arrived. */
  readonly isLoaded: boolean;
  /** Fetches the code once; after a failed fetch the next call fetches it again. */
  load(): Promise<M>;
  /** The arrived code; throws `FeatureCodeNotLoadedError` before `load()` has resolved. */
  get(): M;
}

/** A lookup (or another use) of a feature's code before that code was fetched. */
export class FeatureCodeNotLoadedError extends Error {
  constructor(readonly feature: string) {
    super(`The ${feature} code is not loaded yet: load it before its objects are looked up`);
    this.name = 'FeatureCodeNotLoadedError';
  }
}

export function featureCode<M>(name: string, fetch: () => Promise<M>): FeatureCode<M> {
  let loaded: { module: M } | null = null;
  let pending: Promise<M> | null = null;
  // The code the pending fetch asked for, told again to the loader when a caller joins it.
  let asked: readonly string[] = [];
  return {
    name,
    get isLoaded() {
      return loaded !== null;
    },
    load() {
      if (loaded) return Promise.resolve(loaded.module);
      if (pending) {
        askAgain(asked);
        return pending;
      }
      const { result, paths } = captureCode(fetch);
      asked = paths;
      pending = result.then(
        (module) => {
          loaded = { module };
          pending = null;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get() {
      if (!loaded) throw new FeatureCodeNotLoadedError(name);
      return loaded.module;
    },
  };
}

/** Fetches every one of `codes` at once; rejects with the first failure. */
export function loadFeatureCode(codes: readonly FeatureCode<unknown>[]): Promise<void> {
  return Promise.all(codes.map((code) => code.load())).then(() => undefined);
}
