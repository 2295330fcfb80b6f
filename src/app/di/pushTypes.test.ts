import { ServiceLocator } from '@/core/di';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { CacheSyncService } from '@/core/services/CacheSyncService';
import { PushDispatch } from '@/core/services/PushDispatch';
import { CategoryLocalDataSource } from '@/features/categories';
import { OrderChanges } from '@/features/orders';
import { ProductLocalDataSource } from '@/features/products';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import { configureDependencies } from './injection';

/**
 * Every push type the app handles, with what a message of it does once the app is set up. A
 * type put into the push table without a row here fails the first test.
 */
const HANDLED: readonly (readonly [type: string, data: Record<string, unknown>, effect: string])[] =
  [
    ['order_status', { order_id: '7', status: 'packed' }, 'order change 7'],
    ['order_update', {}, 'order change (any)'],
    ['new_order', { order_id: 9 }, 'order change 9'],
    ['cache_invalidation', { resource: 'products', action: 'updated' }, 'products cleared'],
    ['cache_invalidation', { resource: 'categories', action: 'updated' }, 'categories cleared'],
  ];

async function setUp() {
  registerAllPlugins();
  const locator = new ServiceLocator();
  await configureDependencies(locator, {
    boxStore: new InMemoryBoxStore(),
    loadPreferences: async () => new InMemoryPreferenceStore(),
    createSecureStore: () => new FakeSecureStore(),
  });
  const effects: string[] = [];
  locator
    .get(OrderChanges)
    .changes.subscribe((change) => effects.push(`order change ${change ?? '(any)'}`));
  jest
    .spyOn(locator.get(ProductLocalDataSource), 'clearCache')
    .mockImplementation(async () => void effects.push('products cleared'));
  jest
    .spyOn(locator.get(CategoryLocalDataSource), 'clearCache')
    .mockImplementation(async () => void effects.push('categories cleared'));
  // Start-up starts the cache clearing after the push service.
  locator.get(CacheSyncService).initialize();
  return { dispatch: locator.get(PushDispatch), effects };
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the push table of the set-up app', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('holds exactly the handled types', async () => {
    const { dispatch } = await setUp();
    expect([...dispatch.types].sort()).toEqual([...new Set(HANDLED.map(([type]) => type))].sort());
  });

  it.each(HANDLED)('a %s message with %o: %s', async (type, data, effect) => {
    const { dispatch, effects } = await setUp();
    dispatch.dispatch({ notification: { title: null, body: null }, data: { type, ...data } });
    await settle();
    expect(effects).toEqual([effect]);
  });

  it.each(['promotion', 'order', 'ORDER_STATUS', ''])('a %p message does nothing', async (type) => {
    const { dispatch, effects } = await setUp();
    dispatch.dispatch({ notification: { title: 'Hi', body: null }, data: { type, order_id: '7' } });
    await settle();
    expect(effects).toEqual([]);
  });
});
