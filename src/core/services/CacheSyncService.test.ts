/*
 * Checks which cache calls a push message leads to, and in what order. Each test runs the real
 * push table and service over fake caches that write to one shared list, sends messages, waits,
 * then compares the whole list, so an extra call fails as well as a missing one. The fake category
 * clear stays open until released, which makes the one-at-a-time queue visible.
 */
import { CacheSyncService, type SyncedCaches } from './CacheSyncService';
import { PushDispatch } from './PushDispatch';

function setup() {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  const caches: SyncedCaches = {
    products: {
      clearCache: async () => void calls.push('products.clear'),
      removeFromCache: async (id) => void calls.push(`products.remove ${id}`),
    },
    categories: {
      clearCache: async () => {
        calls.push('categories.clear:start');
        // Holds the clear open until the test releases it. A later clear overwrites the resolver,
        // so each one needs its own release after it has started.
        await new Promise<void>((resolve) => (release = resolve));
        calls.push('categories.clear:end');
      },
    },
    cart: { dropSyncedLines: async () => void calls.push('cart.dropSynced') },
  };
  const pushes = new PushDispatch();
  const service = new CacheSyncService(pushes, () => caches);
  service.initialize();
  const send = (data: Record<string, unknown>) =>
    pushes.dispatch({ notification: { title: null, body: null }, data });
  return { calls, send, release: () => release?.() };
}

/**
 * A zero timer fires after the promise callbacks already chained have run, so the service gets as
 * far as it can without a release.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CacheSyncService', () => {
  // An empty list means no cache may be touched: a deletion with the id "4x" removes nothing and
  // does not fall back to clearing. Categories have no row because their fake clear would wait for
  // a release.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['created products', { resource: 'products', action: 'created' }, ['products.clear']],
    ['updated products', { resource: 'products', action: 'updated' }, ['products.clear']],
    ['bulk updates', { resource: 'products', action: 'bulk_updated' }, ['products.clear']],
    ['price changes', { resource: 'products', action: 'price_changed' }, ['products.clear']],
    [
      'a deleted product',
      { resource: 'products', action: 'deleted', product_id: '42' },
      ['products.remove 42'],
    ],
    ['a deletion without an id', { resource: 'products', action: 'deleted' }, []],
    ['a deletion with a bad id', { resource: 'products', action: 'deleted', product_id: '4x' }, []],
    ['another product action', { resource: 'products', action: 'archived' }, []],
    ['cart synced', { resource: 'cart', action: 'synced' }, ['cart.dropSynced']],
    ['cart cleared', { resource: 'cart', action: 'cleared' }, ['cart.dropSynced']],
    ['cart updated', { resource: 'cart', action: 'updated' }, []],
    ['an unknown resource', { resource: 'wallet', action: 'updated' }, []],
    ['no action', { resource: 'products' }, []],
  ])('%s', async (_name, fields, calls) => {
    const sync = setup();
    sync.send({ type: 'cache_invalidation', ...fields });
    await settle();
    expect(sync.calls).toEqual(calls);
  });

  it('leaves messages of other types alone', async () => {
    const sync = setup();
    sync.send({ type: 'order_status', resource: 'products', action: 'created' });
    await settle();
    expect(sync.calls).toEqual([]);
  });

  it('handles one message at a time: categories (any action), then all, in order', async () => {
    const sync = setup();
    sync.send({ type: 'cache_invalidation', resource: 'categories', action: 'whatever' });
    sync.send({ type: 'cache_invalidation', resource: 'all', action: 'updated' });
    await settle();
    expect(sync.calls).toEqual(['categories.clear:start']);

    // Ends the first clear. Only then does the second message start; it clears products and stops
    // in a new category clear, hence the second release.
    sync.release();
    await settle();
    sync.release();
    await settle();
    expect(sync.calls).toEqual([
      'categories.clear:start',
      'categories.clear:end',
      'products.clear',
      'categories.clear:start',
      'categories.clear:end',
    ]);
  });
});
