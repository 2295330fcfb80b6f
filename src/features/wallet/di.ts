import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import {
  WalletRemoteDataSource,
  WalletRemoteDataSourceImpl,
} from './data/datasources/WalletRemoteDataSource';
import { PendingTopUps } from './data/PendingTopUps';
import { WalletRepositoryImpl } from './data/repositories/WalletRepositoryImpl';
import { WalletRepository } from './domain/repositories/WalletRepository';
import {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
} from './domain/usecases/walletUseCases';
import { WalletBloc } from './presentation/bloc/WalletBloc';

/** The wallet group: data source, repository and use cases once; a new `WalletBloc` per screen. */
export function registerWallet(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    WalletRemoteDataSource,
    () => new WalletRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    WalletRepository,
    () => new WalletRepositoryImpl(locator.get(WalletRemoteDataSource), locator.get(NetworkInfo)),
  );
  locator.registerLazySingleton(
    GetWalletBalance,
    () => new GetWalletBalance(locator.get(WalletRepository)),
  );
  locator.registerLazySingleton(
    GetWalletTransactions,
    () => new GetWalletTransactions(locator.get(WalletRepository)),
  );
  locator.registerLazySingleton(
    InitiateWalletTopUp,
    () => new InitiateWalletTopUp(locator.get(WalletRepository)),
  );
  locator.registerLazySingleton(
    PendingTopUps,
    () => new PendingTopUps(locator.get(PreferenceStoreToken), locator.get(ApiClient)),
  );
  locator.registerFactory(
    WalletBloc,
    () =>
      new WalletBloc(
        locator.get(GetWalletBalance),
        locator.get(GetWalletTransactions),
        locator.get(InitiateWalletTopUp),
      ),
  );
}
