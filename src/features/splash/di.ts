/*
 * Registers the splash feature's two bindings, with the repository built on the data source from
 * the same locator.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import {
  SplashRemoteDataSource,
  SplashRemoteDataSourceImpl,
} from './data/datasources/SplashRemoteDataSource';
import { SplashRepositoryImpl } from './data/repositories/SplashRepositoryImpl';
import { SplashRepository } from './domain/repositories/SplashRepository';

/** The splash screen's data source and repository, each one instance built on first use. */
export function registerSplash(locator: ServiceLocator): void {
  // The factories look up their dependencies when they run, so ApiClient and StorageService may be
  // registered after this call, but before the first use.
  locator.registerLazySingleton(
    SplashRemoteDataSource,
    () => new SplashRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    SplashRepository,
    () =>
      new SplashRepositoryImpl(locator.get(SplashRemoteDataSource), locator.get(StorageService)),
  );
}
