/*
 * Runs registerCategories on a locator filled with in-memory core services, then looks the
 * registered types up again to see how they were wired. The cases cover three things: which
 * objects are shared between lookups, which box the cached categories live in, and which object
 * the repository uses as its refresh gate. The network is always offline here, so a load is
 * answered from the box alone. Each case builds its own locator, while the data sync service is
 * one instance for the whole process.
 */
import { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { HttpConnection } from '@/core/network/HttpConnection';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { DataSyncService } from '@/core/services/DataSyncService';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import { CategoryLocalDataSource } from './data/datasources/CategoryLocalDataSource';
import { CategoryRepository } from './domain/repositories/CategoryRepository';
import { GetCategories } from './domain/usecases/GetCategories';
import { registerCategories } from './di';
import { CategoryBloc } from './presentation/bloc/CategoryBloc';

/**
 * Sends loadCategories straight to the cached tree, so no request and no background refresh starts
 * during these tests.
 */
class Offline extends NetworkInfo {
  async isConnected() {
    return false;
  }
}

async function locatorWithCore() {
  const locator = new ServiceLocator();
  const store = new InMemoryBoxStore();
  const categoriesBox = await store.openBox<JsonMap>(BoxNames.categories.box);
  // Two boxes are registered under the same MapsBox token and differ only by instance name. If the
  // local data source asked for the products name, the entry put into categoriesBox below would
  // not be found.
  locator.registerSingleton(MapsBox, categoriesBox, {
    instanceName: BoxNames.categories.instanceName,
  });
  locator.registerSingleton(MapsBox, await store.openBox<JsonMap>(BoxNames.products.box), {
    instanceName: BoxNames.products.instanceName,
  });
  locator.registerSingleton(PreferenceStoreToken, new InMemoryPreferenceStore());
  // Building the repository also builds the remote data source, which takes an ApiClient, so one
  // has to be registered even though no load gets as far as using it.
  locator.registerSingleton(ApiClient, new ApiClient(new HttpConnection({ baseURL: '' })));
  locator.registerSingleton(NetworkInfo, new Offline());
  locator.registerSingleton(PreparedAnswers, new PreparedAnswers());
  return { locator, categoriesBox };
}

describe('registerCategories', () => {
  it('shares one repository and use case, and builds a new CategoryBloc per lookup', async () => {
    const { locator } = await locatorWithCore();
    registerCategories(locator);
    expect(locator.get(CategoryRepository)).toBe(locator.get(CategoryRepository));
    expect(locator.get(GetCategories)).toBe(locator.get(GetCategories));
    const first = locator.get(CategoryBloc);
    const second = locator.get(CategoryBloc);
    expect(first).not.toBe(second);
    // A factory hands each bloc over to its caller, so the test closes both itself.
    await Promise.all([first.close(), second.close()]);
  });

  it('caches in the categories box', async () => {
    const { locator, categoriesBox } = await locatorWithCore();
    registerCategories(locator);
    // Written straight to the box, past the data source, so reading it back shows that the
    // repository reads this very box.
    categoriesBox.put('category_4', { id: 4, name: 'Beverages' });
    const result = await locator.get(CategoryRepository).getCategories();
    expect(result._unsafeUnwrap().map((c) => c.name)).toEqual(['Beverages']);
    await locator.get(CategoryLocalDataSource).clearCache();
    expect(categoriesBox.length).toBe(0);
  });

  it('keeps background refreshes apart through the process-wide data sync', async () => {
    const { locator } = await locatorWithCore();
    registerCategories(locator);
    const sync = DataSyncService.instance;
    // The gate is a private constructor property, but private holds only at compile time, so
    // Object.values still lists it. toContain compares by identity, so an equal copy of the sync
    // service would not pass.
    expect(Object.values(locator.get(CategoryRepository))).toContain(sync);
  });
});
