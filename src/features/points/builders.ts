/*
 * Constructs the points objects, taking what each one needs from the given locator. Every call
 * builds a new object; how long it is kept is decided where these functions are registered.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { PointsRemoteDataSourceImpl } from './data/datasources/PointsRemoteDataSource';
import { PointsRepositoryImpl } from './data/repositories/PointsRepositoryImpl';
import { PointsRepository } from './domain/repositories/PointsRepository';
import { PointsBloc } from './presentation/bloc/PointsBloc';
import { PointsRemoteDataSourceToken } from './tokens';

// What the points' registrations build, fetched with the first screen that needs them.

export const pointsRemoteDataSource = (locator: ServiceLocator) =>
  new PointsRemoteDataSourceImpl(locator.get(ApiClient));

export const pointsRepository = (locator: ServiceLocator) =>
  new PointsRepositoryImpl(locator.get(PointsRemoteDataSourceToken));

/**
 * Asking for the repository here also builds it and its data source if this is their first use.
 */
export const pointsBloc = (locator: ServiceLocator) =>
  new PointsBloc(locator.get(PointsRepository), locator.get(RequestAttemptsToken));
