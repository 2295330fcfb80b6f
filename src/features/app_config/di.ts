import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import {
  AppConfigRemoteDataSource,
  AppConfigRemoteDataSourceImpl,
} from './data/datasources/AppConfigRemoteDataSource';
import { AppConfigRepositoryImpl } from './data/repositories/AppConfigRepositoryImpl';
import { AppConfigRepository } from './domain/repositories/AppConfigRepository';
import { GetAppConfig } from './domain/usecases/GetAppConfig';
import { AppConfigBloc } from './presentation/bloc/AppConfigBloc';

/**
 * The application configuration group: data source, repository, use case and the app-wide
 * state holder, each built on first use and kept for the life of the process.
 */
export function registerAppConfig(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AppConfigRemoteDataSource,
    () => new AppConfigRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    AppConfigRepository,
    () =>
      new AppConfigRepositoryImpl(
        locator.get(AppConfigRemoteDataSource),
        locator.get(StorageService),
      ),
  );
  locator.registerLazySingleton(
    GetAppConfig,
    () => new GetAppConfig(locator.get(AppConfigRepository)),
  );
  locator.registerLazySingleton(AppConfigBloc, () => new AppConfigBloc(locator.get(GetAppConfig)));
}
