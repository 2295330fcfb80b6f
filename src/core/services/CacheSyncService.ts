import { pathId } from '@/core/utils/links';
import type { PushDispatch } from './PushDispatch';
import type { ForegroundMessage } from './PushNotificationService';

const TAG = '[CACHE_SYNC]';

/** The caches that a push message can declare stale; the app hands in the features' stores. */
export interface SyncedCaches {
  products: {
    /** Drops every cached product and list. */
    clearCache(): Promise<void>;
    /** Drops one cached product. */
    removeFromCache(id: number): Promise<void>;
  };
  categories: {
    /** Drops the cached category list. */
    clearCache(): Promise<void>;
  };
  cart: {
    /**
     * Drops the lines the server already has (a guest's lines and unsent changes stay), then
     * has the cart shown again from what is left.
     */
    dropSyncedLines(): Promise<void>;
  };
}

const PRODUCT_CLEARING_ACTIONS = new Set(['created', 'updated', 'bulk_updated', 'price_changed']);
const CART_CLEARING_ACTIONS = new Set(['synced', 'cleared']);

/** The push type of the shop's "your copies are out of date" messages. */
export const CACHE_INVALIDATION_TYPE = 'cache_invalidation';

/**
 * Clears or prunes the local product, category and cart caches when the shop says they are out
 * of date (a foreground push of type "cache_invalidation", handed over by the push table). It
 * refreshes nothing: the next load of a cleared resource asks the shop again. Messages are
 * handled one at a time, in order, so two clears never interleave.
 */
export class CacheSyncService {
  private started = false;
  /** The message being applied and those queued behind it. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly pushes: Pick<PushDispatch, 'register'>,
    private readonly caches: () => SyncedCaches,
  ) {}

  /** Takes the "cache_invalidation" messages from the push table from now on. */
  initialize(): void {
    if (this.started) return;
    this.started = true;
    this.pushes.register(CACHE_INVALIDATION_TYPE, (message) => this.enqueue(message));
  }

  /** Applies the message after those before it; resolves when its own steps are done. */
  private enqueue(message: ForegroundMessage): Promise<void> {
    this.queue = this.queue.then(() => this.handle(message));
    return this.queue;
  }

  /** Applies one message; resolves when its clearing steps are done. */
  async handle(message: ForegroundMessage): Promise<void> {
    const data = message.data;
    if (data === null || typeof data !== 'object') return;
    const { type, resource, action } = data;
    if (type !== CACHE_INVALIDATION_TYPE) return;
    if (typeof resource !== 'string' || typeof action !== 'string') return;
    try {
      await this.apply(resource, action, data.product_id);
    } catch (error) {
      console.warn(
        `${TAG} ${resource}/${action} failed (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }

  private async apply(resource: string, action: string, productId: unknown): Promise<void> {
    const caches = this.caches();
    switch (resource) {
      case 'products':
        if (PRODUCT_CLEARING_ACTIONS.has(action)) {
          await caches.products.clearCache();
        } else if (action === 'deleted') {
          const id = pathId(productId);
          if (id !== null) await caches.products.removeFromCache(Number(id));
        }
        return;
      case 'categories':
        await caches.categories.clearCache();
        return;
      case 'cart':
        if (CART_CLEARING_ACTIONS.has(action)) await caches.cart.dropSyncedLines();
        return;
      case 'all':
        await caches.products.clearCache();
        await caches.categories.clearCache();
        return;
      default:
        return;
    }
  }
}
