/*
 * Builds service booking's data source, repository and state holder, and recognizes a booking
 * response. Each builder fetches what it needs from the locator, so the chain runs from state
 * holder to repository to data source to API client. Lifetimes are decided by the registrations,
 * not here: every call to a builder makes a new object.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { ServiceBookingRemoteDataSourceImpl } from './data/datasources/ServiceBookingRemoteDataSource';
import { ServiceBookingResponseModel } from './data/models/ServiceBookingResponseModel';
import { ServiceBookingRepositoryImpl } from './data/repositories/ServiceBookingRepositoryImpl';
import { ServiceBookingRepository } from './domain/repositories/ServiceBookingRepository';
import { ServiceBookingBloc } from './presentation/bloc/ServiceBookingBloc';
import { ServiceBookingRemoteDataSourceToken } from './tokens';

// What service booking's registrations build, fetched with the plugin's screens.

export const serviceBookingRemoteDataSource = (locator: ServiceLocator) =>
  new ServiceBookingRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * Asks by token instead of calling the builder above, so it gets the registered data source, not a
 * second one.
 */
export const serviceBookingRepository = (locator: ServiceLocator) =>
  new ServiceBookingRepositoryImpl(locator.get(ServiceBookingRemoteDataSourceToken));

export const serviceBookingBloc = (locator: ServiceLocator) =>
  new ServiceBookingBloc(locator.get(ServiceBookingRepository), locator.get(RequestAttemptsToken));

/** Whether a route's extra is the booking checkout answered with. */
export const isBookingResponse = (value: unknown): value is ServiceBookingResponseModel =>
  value instanceof ServiceBookingResponseModel;
