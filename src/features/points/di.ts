import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import {
  PointsRemoteDataSource,
  PointsRemoteDataSourceImpl,
} from './data/datasources/PointsRemoteDataSource';
import { PointsRepositoryImpl } from './data/repositories/PointsRepositoryImpl';
import { PointsRepository } from './domain/repositories/PointsRepository';
import { PointsBloc } from './presentation/bloc/PointsBloc';

/** The points group: data source and repository built once; a new `PointsBloc` per screen. */
export function registerPoints(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PointsRemoteDataSource,
    () => new PointsRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    PointsRepository,
    () => new PointsRepositoryImpl(locator.get(PointsRemoteDataSource)),
  );
  locator.registerFactory(PointsBloc, () => new PointsBloc(locator.get(PointsRepository)));
}
