/*
 * Runs `configureDependencies` against in-memory stores and checks the start-up contract: which
 * boxes are opened and in what order, what happens when opening fails, and that services are
 * shared. `seeded` prepares a box store, `platformWith` wraps it as the platform, and each test
 * keeps its own reference to the store to inject faults and read its log.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { HttpConnectionToken } from '@/core/network/createHttpConnection';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { configureDependencies, type DependencyPlatform } from './injection';
import { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';

/**
 * Only the box store comes from the caller; preferences and the secure store start empty on each
 * call.
 */
function platformWith(boxStore: InMemoryBoxStore): DependencyPlatform {
  return {
    boxStore,
    loadPreferences: async () => new InMemoryPreferenceStore(),
    createSecureStore: () => new FakeSecureStore(),
  };
}

/**
 * Gives each of the four boxes exactly one entry, `kept`, so a length of 1 means the contents
 * survived and 0 means the box was recreated.
 */
function seeded(): InMemoryBoxStore {
  const store = new InMemoryBoxStore();
  for (const name of ['categories', 'products', 'delivery_tracking', 'wishlist']) {
    store.disks.set(name, new Map([['kept', name === 'wishlist' ? [1] : { name }]]));
  }
  return store;
}

describe('configureDependencies', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  it('opens the four boxes in order and registers them under their names', async () => {
    const store = seeded();
    const locator = new ServiceLocator();
    await configureDependencies(locator, platformWith(store));
    // The whole log is compared, so an extra open or a delete of a healthy box would fail too.
    expect(store.log).toEqual([
      'init',
      'open:categories',
      'open:products',
      'open:delivery_tracking',
      'open:wishlist',
    ]);
    expect(locator.get(MapsBox, { instanceName: 'productsBox' }).name).toBe('products');
    expect(locator.get(ListsBox, { instanceName: 'wishlistBox' }).get('kept')).toEqual([1]);
    // Three boxes share the `MapsBox` token and differ only by instance name, so a lookup without
    // a name must throw instead of picking one.
    expect(() => locator.get(MapsBox)).toThrow(/No registration for Box<Map>/);
  });

  it.each([['products'], ['wishlist']])(
    'deletes a damaged "%s" box and opens it empty; the others keep their contents',
    async (damaged) => {
      const store = seeded();
      store.damaged.add(damaged);
      const locator = new ServiceLocator();
      await configureDependencies(locator, platformWith(store));
      // The log proves that the damaged box went through deletion; the loop then expects 0 entries
      // in it and 1 in each of the other three.
      expect(store.log).toContain(`delete:${damaged}`);
      for (const { box, instanceName } of Object.values(BoxNames)) {
        const token = box === 'wishlist' ? ListsBox : MapsBox;
        const opened = locator.get<{ length: number }>(token, { instanceName });
        expect(opened.length).toBe(box === damaged ? 0 : 1);
      }
    },
  );

  it('lets a second failure to open a box escape', async () => {
    const store = seeded();
    // This box fails on the retry as well. `openBoxSafely` does not catch that, so the start-up
    // promise rejects with an error naming the box.
    store.alwaysFailing.add('categories');
    await expect(configureDependencies(new ServiceLocator(), platformWith(store))).rejects.toThrow(
      /categories/,
    );
  });

  it('prints a failing box-store initialisation and goes on', async () => {
    const store = seeded();
    store.initError = new Error('no documents directory');
    const locator = new ServiceLocator();
    await configureDependencies(locator, platformWith(store));
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('no documents directory'));
    // The preference store is registered after the boxes, so finding it shows that start-up went
    // past the failed initialisation.
    expect(locator.isRegistered(PreferenceStoreToken)).toBe(true);
  });

  it('builds services once, on first lookup, over one shared connection', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(locator, platformWith(seeded()));
    const client = locator.get(ApiClient);
    expect(locator.get(ApiClient)).toBe(client);
    expect(locator.get(StorageService)).toBe(locator.get(StorageService));
    expect(locator.get(NetworkInfo)).toBe(locator.get(NetworkInfo));
    // Looks the connection up by its own token to compare it with the one inside `ApiClient`; the
    // cast below is needed to read that field.
    const connection = locator.get(HttpConnectionToken);
    expect(locator.get(HttpConnectionToken)).toBe(connection);
    // Every request of ApiClient passes the one interceptor of the shared connection.
    expect((client as unknown as { http: unknown }).http).toBe(connection);
  });
});
