import { InjectionToken } from '@/core/di';
import type { ServiceBookingRemoteDataSource } from './data/datasources/ServiceBookingRemoteDataSource';
import type { ServiceBookingBloc } from './presentation/bloc/ServiceBookingBloc';

// The keys of service booking's registrations whose classes come with the plugin's code.
export const ServiceBookingRemoteDataSourceToken =
  new InjectionToken<ServiceBookingRemoteDataSource>('ServiceBookingRemoteDataSource');
export const ServiceBookingBlocToken = new InjectionToken<ServiceBookingBloc>('ServiceBookingBloc');
