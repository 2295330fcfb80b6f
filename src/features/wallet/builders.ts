/*
 * Factory functions that build the wallet feature's objects from the service locator. The chain
 * runs from the API client to the remote data source, the repository, the three use cases and
 * finally the bloc. Each factory asks the locator for its dependencies instead of calling a
 * neighbouring factory, so the registrations decide whether an instance is shared or new.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { WalletRemoteDataSourceImpl } from './data/datasources/WalletRemoteDataSource';
import { WalletRepositoryImpl } from './data/repositories/WalletRepositoryImpl';
import { WalletRepository } from './domain/repositories/WalletRepository';
import {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
} from './domain/usecases/walletUseCases';
import { WalletBloc } from './presentation/bloc/WalletBloc';
import {
  GetWalletBalanceToken,
  GetWalletTransactionsToken,
  InitiateWalletTopUpToken,
  WalletRemoteDataSourceToken,
} from './tokens';

// What the wallet's registrations build, fetched with the first screen that needs them.

export const walletRemoteDataSource = (locator: ServiceLocator) =>
  new WalletRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * Resolves the data source by its token, so a replacement registered under that token reaches the
 * repository without a change here.
 */
export const walletRepository = (locator: ServiceLocator) =>
  new WalletRepositoryImpl(locator.get(WalletRemoteDataSourceToken), locator.get(NetworkInfo));

export const getWalletBalance = (locator: ServiceLocator) =>
  new GetWalletBalance(locator.get(WalletRepository));

export const getWalletTransactions = (locator: ServiceLocator) =>
  new GetWalletTransactions(locator.get(WalletRepository));

export const initiateWalletTopUp = (locator: ServiceLocator) =>
  new InitiateWalletTopUp(locator.get(WalletRepository));

/**
 * The arguments are positional: balance, transactions, top-up, in the order the constructor takes
 * them.
 */
export const walletBloc = (locator: ServiceLocator) =>
  new WalletBloc(
    locator.get(GetWalletBalanceToken),
    locator.get(GetWalletTransactionsToken),
    locator.get(InitiateWalletTopUpToken),
  );
