/*
 * Checks the wiring that registerProducts sets up, using in-memory stores, a network that reports
 * itself offline and an empty object in place of the API client. Both tests build their own
 * locator through locatorWithCore, so cached services and box contents do not carry over. One test
 * compares lookups by identity; the other caches a product through the local data source and reads
 * it back through the state holder, which shows that both ends use the same box.
 */
import { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import { ProductLocalDataSource } from './data/datasources/ProductLocalDataSource';
import { ProductRemoteDataSource } from './data/datasources/ProductRemoteDataSource';
import { ProductModel } from './data/models/ProductModel';
import { registerProducts } from './di';
import { ProductRepository } from './domain/repositories/ProductRepository';
import { GetProductById } from './domain/usecases/GetProductById';
import { GetProducts } from './domain/usecases/GetProducts';
import { GetProductsByIds } from './domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from './domain/usecases/GetRelatedProducts';
import { SuggestProducts } from './domain/usecases/SuggestProducts';
import { ProductBloc } from './presentation/bloc/ProductBloc';
import { LoadProductDetails, LoadProductsByIds } from './presentation/bloc/ProductEvent';
import { ProductDetailsLoaded, ProductsLoaded } from './presentation/bloc/ProductState';

/**
 * Answers false to each connection check, so the products asked for below come out of the box that
 * the test filled.
 */
class OfflineNetworkInfo extends NetworkInfo {
  async isConnected(): Promise<boolean> {
    return false;
  }
}

/**
 * Registers the core services that the products group looks up, then the group itself. The boxes
 * are returned too, so a test can inspect what was written.
 */
async function locatorWithCore() {
  const store = new InMemoryBoxStore();
  const products = await store.openBox<JsonMap>(BoxNames.products.box);
  const categories = await store.openBox<JsonMap>(BoxNames.categories.box);
  const locator = new ServiceLocator();
  // Both boxes share the token MapsBox, so the instance name is what tells them apart.
  locator.registerSingleton(MapsBox, categories, { instanceName: 'categoriesBox' });
  locator.registerSingleton(MapsBox, products, { instanceName: 'productsBox' });
  locator.registerSingleton(PreferenceStoreToken, new InMemoryPreferenceStore());
  locator.registerSingleton(NetworkInfo, new OfflineNetworkInfo());
  locator.registerSingleton(PreparedAnswers, new PreparedAnswers());
  // The cast only satisfies the compiler: calling an ApiClient method on this object would throw a
  // TypeError.
  locator.registerSingleton(ApiClient, {} as ApiClient);
  registerProducts(locator);
  return { locator, products, categories };
}

describe('registerProducts', () => {
  it('registers one instance of each service and a new state holder per lookup', async () => {
    const { locator } = await locatorWithCore();
    for (const token of [
      ProductRemoteDataSource,
      ProductLocalDataSource,
      ProductRepository,
      GetProducts,
      GetProductById,
      GetRelatedProducts,
      GetProductsByIds,
      SuggestProducts,
    ]) {
      // toBe compares by identity, so both lookups must return the very same object; equal
      // contents would not be enough.
      expect(locator.get<unknown>(token)).toBe(locator.get<unknown>(token));
    }
    expect(locator.get(ProductBloc)).not.toBe(locator.get(ProductBloc));
  });

  it('wires the state holder through the repository to the products box', async () => {
    const { locator, products, categories } = await locatorWithCore();
    await locator
      .get(ProductLocalDataSource)
      .cacheProduct(ProductModel.fromJson({ id: 1, name: 'Tea' }));
    expect(products.keys()).toEqual(['product_1']);
    // An empty categories box shows that the data source was given the box named productsBox.
    expect(categories.length).toBe(0);

    const bloc = locator.get(ProductBloc);
    bloc.add(new LoadProductsByIds([1]));
    // A zero timeout fires after the promise callbacks already queued have run, which gives the
    // event time to be handled before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBeInstanceOf(ProductsLoaded);
    expect((bloc.state as ProductsLoaded).products.map((p) => p.name)).toEqual(['Tea']);

    bloc.add(new LoadProductDetails(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBeInstanceOf(ProductDetailsLoaded);
    await bloc.close();
  });
});
