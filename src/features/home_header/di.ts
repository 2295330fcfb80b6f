/*
 * Wires the feature's object graph into a service locator. The API client and preference store
 * feed the two data sources, which feed the repository, then the use case, then the bloc. Builders
 * run at lookup rather than at registration, so the order of the calls below is free. `ApiClient`,
 * `PreferenceStoreToken` and `NetworkInfo` must be resolvable by the time something that needs
 * them is first looked up.
 */
import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { DataSyncService } from '@/core/services/DataSyncService';
import {
  HomeHeaderLocalDataSource,
  HomeHeaderLocalDataSourceImpl,
} from './data/datasources/HomeHeaderLocalDataSource';
import {
  HomeHeaderRemoteDataSource,
  HomeHeaderRemoteDataSourceImpl,
} from './data/datasources/HomeHeaderRemoteDataSource';
import { HomeHeaderRepositoryImpl } from './data/repositories/HomeHeaderRepositoryImpl';
import { HomeHeaderRepository } from './domain/repositories/HomeHeaderRepository';
import { GetHomeHeaderConfig } from './domain/usecases/GetHomeHeaderConfig';
import { HomeHeaderBloc } from './presentation/bloc/HomeHeaderBloc';

/**
 * The home header group: data sources, repository and use case built once on first use, a new
 * `HomeHeaderBloc` for every lookup (the home page closes its own). The repository and the
 * holders share the process-wide `DataSyncService`.
 */
export function registerHomeHeader(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    HomeHeaderRemoteDataSource,
    () => new HomeHeaderRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    HomeHeaderLocalDataSource,
    () => new HomeHeaderLocalDataSourceImpl(locator.get(PreferenceStoreToken)),
  );
  locator.registerLazySingleton(
    HomeHeaderRepository,
    () =>
      new HomeHeaderRepositoryImpl(
        locator.get(HomeHeaderRemoteDataSource),
        locator.get(HomeHeaderLocalDataSource),
        locator.get(NetworkInfo),
        DataSyncService.instance,
      ),
  );
  locator.registerLazySingleton(
    GetHomeHeaderConfig,
    () => new GetHomeHeaderConfig(locator.get(HomeHeaderRepository)),
  );
  // A factory, because a bloc subscribes to the shared service when constructed and ends for good
  // on `close()`. A singleton would hand the next page a bloc that is already closed.
  locator.registerFactory(
    HomeHeaderBloc,
    () => new HomeHeaderBloc(locator.get(GetHomeHeaderConfig), DataSyncService.instance),
  );
}
