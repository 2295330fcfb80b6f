import { InjectionToken } from '@/core/di';
import type { RideSharingRemoteDataSource } from './data/datasources/RideSharingRemoteDataSource';
import type { RideSharingBloc } from './presentation/bloc/RideSharingBloc';

// The keys of ride sharing's registrations whose classes come with the plugin's code.
export const RideSharingRemoteDataSourceToken = new InjectionToken<RideSharingRemoteDataSource>(
  'RideSharingRemoteDataSource',
);
export const RideSharingBlocToken = new InjectionToken<RideSharingBloc>('RideSharingBloc');
