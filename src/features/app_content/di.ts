/*
 * Wires the content feature into the service locator and the router. Lookups run down a chain: the
 * bloc gets the use cases, these get the repository, and the repository gets the remote and local
 * data sources. The factories resolve their dependencies when they run, not when they are
 * registered, so the client, the preference store and the home header group need to be registered
 * only by the first lookup that reaches them. The router adapters, by contrast, are installed at
 * once.
 */
import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { configureRouteModels } from '@/core/router/routeModels';
import { DataSyncService } from '@/core/services/DataSyncService';
import { isJsonMap } from '@/core/utils/json';
import { GetHomeHeaderConfig } from '@/features/home_header';
import { HomePrefetcher } from '@/features/splash';
import {
  AppContentLocalDataSource,
  AppContentLocalDataSourceImpl,
} from './data/datasources/AppContentLocalDataSource';
import {
  AppContentRemoteDataSource,
  AppContentRemoteDataSourceImpl,
} from './data/datasources/AppContentRemoteDataSource';
import { ContentStoreModel } from './data/models/AppContentModel';
import { AppContentRepositoryImpl } from './data/repositories/AppContentRepositoryImpl';
import { ContentProduct, ContentStore } from './domain/entities/AppContent';
import { AppContentRepository } from './domain/repositories/AppContentRepository';
import { GetAppContent } from './domain/usecases/GetAppContent';
import { GetCategoryScreenContent } from './domain/usecases/GetCategoryScreenContent';
import { HomeContentPrefetcher } from './domain/usecases/HomeContentPrefetcher';
import { AppContentBloc } from './presentation/bloc/AppContentBloc';

/** Lets the router recognise content products and stores passed as route extras. */
export function configureContentRouteModels(): void {
  // The router gets plain functions, so it can handle these records without importing the
  // feature's classes.
  configureRouteModels({
    // Null tells the router that the value is not a content product. `image` is handed over as
    // `imageUrl`, and `productCardStyle` is left out.
    asContentProduct: (value) =>
      value instanceof ContentProduct
        ? {
            id: value.id,
            name: value.name,
            price: value.price,
            comparePrice: value.comparePrice,
            imageUrl: value.image,
            unit: value.unit,
            rating: value.rating,
            reviewCount: value.reviewCount,
            inStock: value.inStock,
            pdpStyle: value.pdpStyle,
          }
        : null,
    isContentStore: (value) => value instanceof ContentStore,
    // Throws for a non-object instead of giving null, so the caller has to be ready for a
    // `TypeError`.
    parseContentStore: (map) => {
      if (!isJsonMap(map)) throw new TypeError('store extra is not an object');
      return ContentStoreModel.fromJson(map);
    },
  });
}

/**
 * The app content group: data sources, repository and both use cases built once on first use,
 * a new `AppContentBloc` for every lookup (the home page and the categories tab each close
 * their own). Also registers the splash screen's home prefetch (it needs the home header group)
 * and plugs the content records into the router.
 */
export function registerAppContent(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AppContentRemoteDataSource,
    () => new AppContentRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    AppContentLocalDataSource,
    () => new AppContentLocalDataSourceImpl(locator.get(PreferenceStoreToken)),
  );
  // The repository publishes to the same `DataSyncService.instance` that the bloc receives below;
  // with separate instances the bloc would not see its updates.
  locator.registerLazySingleton(
    AppContentRepository,
    () =>
      new AppContentRepositoryImpl(
        locator.get(AppContentRemoteDataSource),
        locator.get(AppContentLocalDataSource),
        locator.get(NetworkInfo),
        DataSyncService.instance,
      ),
  );
  locator.registerLazySingleton(
    GetAppContent,
    () => new GetAppContent(locator.get(AppContentRepository)),
  );
  locator.registerLazySingleton(
    GetCategoryScreenContent,
    () => new GetCategoryScreenContent(locator.get(AppContentRepository)),
  );
  locator.registerFactory(
    AppContentBloc,
    () =>
      new AppContentBloc(
        locator.get(GetAppContent),
        locator.get(GetCategoryScreenContent),
        DataSyncService.instance,
      ),
  );
  // A prefetcher registered earlier is kept, so the order of registration decides which one is
  // used.
  if (!locator.isRegistered(HomePrefetcher)) {
    locator.registerLazySingleton(
      HomePrefetcher,
      () => new HomeContentPrefetcher(locator.get(GetHomeHeaderConfig), locator.get(GetAppContent)),
    );
  }
  configureContentRouteModels();
}
