import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { PointsRepository } from './domain/repositories/PointsRepository';
import { PointsBlocToken, PointsRemoteDataSourceToken } from './tokens';

/** The points' data layer and state holder: fetched by the first screen that needs them. */
export const pointsCode = featureCode('points', () => import('./builders'));

/** The points group: data source and repository built once; a new `PointsBloc` per screen. */
export function registerPoints(locator: ServiceLocator): void {
  const code = () => pointsCode.get();
  locator.registerLazySingleton(PointsRemoteDataSourceToken, () =>
    code().pointsRemoteDataSource(locator),
  );
  locator.registerLazySingleton(PointsRepository, () => code().pointsRepository(locator));
  locator.registerFactory(PointsBlocToken, () => code().pointsBloc(locator));
}
