/*
 * Registers how the products services are built, from the data sources through the repository and
 * use cases up to the state holder. Each registration holds a function that looks up its
 * dependencies only when it runs, so the order of the calls here does not matter. The core
 * services (API client, preference store, products box, network info and prepared answers) must be
 * registered before the first lookup that needs them.
 */
import type { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import {
  ProductLocalDataSource,
  ProductLocalDataSourceImpl,
} from './data/datasources/ProductLocalDataSource';
import {
  ProductRemoteDataSource,
  ProductRemoteDataSourceImpl,
} from './data/datasources/ProductRemoteDataSource';
import { SearchHistoryService } from './data/SearchHistoryService';
import { ProductRepositoryImpl } from './data/repositories/ProductRepositoryImpl';
import { ProductRepository } from './domain/repositories/ProductRepository';
import { GetProductById } from './domain/usecases/GetProductById';
import { GetProducts } from './domain/usecases/GetProducts';
import { GetProductsByIds } from './domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from './domain/usecases/GetRelatedProducts';
import { RequestStockNotification } from './domain/usecases/RequestStockNotification';
import { SuggestProducts } from './domain/usecases/SuggestProducts';
import { ProductBloc } from './presentation/bloc/ProductBloc';

/**
 * The products group: data sources, repository and use cases as one instance each, built on
 * first use; a new `ProductBloc` on every lookup (each screen closes its own); last, the
 * customer's search history on this device.
 */
export function registerProducts(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ProductRemoteDataSource,
    () => new ProductRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  // MapsBox can stand for several boxes, so the lookup has to name the products box; the box must
  // have been registered under exactly BoxNames.products.instanceName.
  locator.registerLazySingleton(
    ProductLocalDataSource,
    () =>
      new ProductLocalDataSourceImpl(
        locator.get(PreferenceStoreToken),
        locator.get(MapsBox, { instanceName: BoxNames.products.instanceName }),
      ),
  );
  // Registered under the domain type, so the use cases below depend on ProductRepository and not
  // on its implementation.
  locator.registerLazySingleton(
    ProductRepository,
    () =>
      new ProductRepositoryImpl(
        locator.get(ProductRemoteDataSource),
        locator.get(ProductLocalDataSource),
        locator.get(NetworkInfo),
        locator.get(PreparedAnswers),
      ),
  );
  locator.registerLazySingleton(GetProducts, () => new GetProducts(locator.get(ProductRepository)));
  locator.registerLazySingleton(
    GetProductById,
    () => new GetProductById(locator.get(ProductRepository)),
  );
  locator.registerLazySingleton(
    GetRelatedProducts,
    () => new GetRelatedProducts(locator.get(ProductRepository)),
  );
  locator.registerLazySingleton(
    GetProductsByIds,
    () => new GetProductsByIds(locator.get(ProductRepository)),
  );
  locator.registerLazySingleton(
    SuggestProducts,
    () => new SuggestProducts(locator.get(ProductRepository)),
  );
  locator.registerLazySingleton(
    RequestStockNotification,
    () => new RequestStockNotification(locator.get(ProductRepository)),
  );
  // Each state holder is new, but the four use cases it receives are the shared instances, so all
  // holders work on one repository and its one local data source.
  locator.registerFactory(
    ProductBloc,
    () =>
      new ProductBloc(
        locator.get(GetProducts),
        locator.get(GetProductById),
        locator.get(GetRelatedProducts),
        locator.get(GetProductsByIds),
      ),
  );
  // The service receives a function in place of the store itself, so creating the service here
  // does not yet fetch the preference store; the lookup happens when that function is called.
  locator.registerLazySingleton(
    SearchHistoryService,
    () => new SearchHistoryService(() => locator.get(PreferenceStoreToken)),
  );
}
