import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import {
  AddressRemoteDataSource,
  AddressRemoteDataSourceImpl,
} from './data/datasources/AddressRemoteDataSource';
import { AddressRepositoryImpl } from './data/repositories/AddressRepositoryImpl';
import { AddressRepository } from './domain/repositories/AddressRepository';
import { AddressBloc } from './presentation/bloc/AddressBloc';
import { RequestAttemptsToken } from '@/core/services/attempts';

/**
 * The address book: the data source and the repository, one instance each built on first use,
 * and a new `AddressBloc` for every screen that asks.
 */
export function registerAddress(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AddressRemoteDataSource,
    () => new AddressRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    AddressRepository,
    () => new AddressRepositoryImpl(locator.get(AddressRemoteDataSource)),
  );
  locator.registerFactory(
    AddressBloc,
    () => new AddressBloc(locator.get(AddressRepository), locator.get(RequestAttemptsToken)),
  );
}
