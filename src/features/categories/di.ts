/*
 * Tells a service locator how to build the categories feature. Looking up CategoryBloc pulls the
 * whole chain out of the same locator: use case, repository, both data sources and then the core
 * services. The factories run at lookup time, so the order of the registrations does not matter,
 * but the core services must be registered before the first lookup.
 */
import type { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { DataSyncService } from '@/core/services/DataSyncService';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import {
  CategoryLocalDataSource,
  CategoryLocalDataSourceImpl,
} from './data/datasources/CategoryLocalDataSource';
import {
  CategoryRemoteDataSource,
  CategoryRemoteDataSourceImpl,
} from './data/datasources/CategoryRemoteDataSource';
import { CategoryRepositoryImpl } from './data/repositories/CategoryRepositoryImpl';
import { CategoryRepository } from './domain/repositories/CategoryRepository';
import { GetCategories } from './domain/usecases/GetCategories';
import { CategoryBloc } from './presentation/bloc/CategoryBloc';

/**
 * The categories group: data sources, repository and use case built once on first use, and a
 * new `CategoryBloc` for every lookup. The repository keeps its background refreshes apart
 * through the process-wide `DataSyncService`.
 */
export function registerCategories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    CategoryRemoteDataSource,
    () => new CategoryRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  // Several boxes share the MapsBox token, so the instance name is what picks the categories box.
  locator.registerLazySingleton(
    CategoryLocalDataSource,
    () =>
      new CategoryLocalDataSourceImpl(
        locator.get(PreferenceStoreToken),
        locator.get(MapsBox, { instanceName: BoxNames.categories.instanceName }),
      ),
  );
  // The gate comes from the process-wide instance and not from the locator, so repositories of
  // different locators share it. PreparedAnswers must be passed: the constructor would otherwise
  // make an empty one of its own, and answers held in the registered one would be missed.
  locator.registerLazySingleton(
    CategoryRepository,
    () =>
      new CategoryRepositoryImpl(
        locator.get(CategoryRemoteDataSource),
        locator.get(CategoryLocalDataSource),
        locator.get(NetworkInfo),
        DataSyncService.instance,
        locator.get(PreparedAnswers),
      ),
  );
  locator.registerLazySingleton(
    GetCategories,
    () => new GetCategories(locator.get(CategoryRepository)),
  );
  // A bloc holds the state of one screen and is closed with it, so a shared one would reach the
  // next screen already closed.
  locator.registerFactory(CategoryBloc, () => new CategoryBloc(locator.get(GetCategories)));
}
