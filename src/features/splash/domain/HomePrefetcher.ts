import type { ServiceLocator } from '@/core/di';

/**
 * Warms the home page's caches while the splash screen plays, for a signed-in customer: the
 * home header first, then the content of its first tabs (see `tabsToPrefetch`). Failures end
 * the prefetch quietly; nobody waits for it.
 */
export abstract class HomePrefetcher {
  abstract prefetch(): Promise<void>;
}

/** Used until the home feature registers its own. */
export class NoopHomePrefetcher extends HomePrefetcher {
  async prefetch(): Promise<void> {}
}

/** How many header tabs get their content warmed. */
export const PREFETCH_TAB_LIMIT = 2;

/** The header tab ids whose content is warmed, in order: the first two whose id is not 0. */
export function tabsToPrefetch(tabIds: readonly number[]): number[] {
  return tabIds.filter((id) => id !== 0).slice(0, PREFETCH_TAB_LIMIT);
}

/** The registered prefetcher, or one that does nothing. */
export function resolveHomePrefetcher(locator: ServiceLocator): HomePrefetcher {
  return locator.isRegistered(HomePrefetcher)
    ? locator.get(HomePrefetcher)
    : new NoopHomePrefetcher();
}
