/*
 * Constructs ride sharing's data source, repository and state holder from a locator. The functions
 * cache nothing, so how long a result lives depends on how the caller registers them.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { RideSharingRemoteDataSourceImpl } from './data/datasources/RideSharingRemoteDataSource';
import { RideSharingRepositoryImpl } from './data/repositories/RideSharingRepositoryImpl';
import { RideSharingRepository } from './domain/repositories/RideSharingRepository';
import { RideSharingBloc } from './presentation/bloc/RideSharingBloc';
import { RideSharingRemoteDataSourceToken } from './tokens';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';
import { RequestAttemptsToken } from '@/core/services/attempts';

// What ride sharing's registrations build, fetched with the plugin's screens.

export const rideSharingRemoteDataSource = (locator: ServiceLocator) =>
  new RideSharingRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * The data source is fetched by its token instead of being built here, so the locator's registered
 * one is used.
 */
export const rideSharingRepository = (locator: ServiceLocator) =>
  new RideSharingRepositoryImpl(
    locator.get(RideSharingRemoteDataSourceToken),
    locator.get(NetworkInfo),
  );

/**
 * The repository, payment gateway and attempt store must all be obtainable from the locator when
 * this runs.
 */
export const rideSharingBloc = (locator: ServiceLocator) =>
  new RideSharingBloc(
    locator.get(RideSharingRepository),
    locator.get(PaymentGatewayServiceToken),
    locator.get(RequestAttemptsToken),
  );
