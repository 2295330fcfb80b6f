import { InjectionToken } from '@/core/di';
import type { PointsRemoteDataSource } from './data/datasources/PointsRemoteDataSource';
import type { PointsBloc } from './presentation/bloc/PointsBloc';

// The keys of the points' registrations whose classes come with the points' code.
export const PointsRemoteDataSourceToken = new InjectionToken<PointsRemoteDataSource>(
  'PointsRemoteDataSource',
);
export const PointsBlocToken = new InjectionToken<PointsBloc>('PointsBloc');
