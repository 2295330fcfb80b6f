import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { PendingTopUps } from './data/PendingTopUps';
import { WalletRepository } from './domain/repositories/WalletRepository';
import {
  GetWalletBalanceToken,
  GetWalletTransactionsToken,
  InitiateWalletTopUpToken,
  WalletBlocToken,
  WalletRemoteDataSourceToken,
} from './tokens';

// Start-up sends kept top-up confirmations again, so that part stays with the registrations.
export { PendingTopUps, resendWhenSignedIn } from './data/PendingTopUps';

/** The wallet's data layer and state holder: fetched by the first screen that needs them. */
export const walletCode = featureCode('wallet', () => import('./builders'));

/** The wallet group: data source, repository and use cases once; a new `WalletBloc` per screen. */
export function registerWallet(locator: ServiceLocator): void {
  const code = () => walletCode.get();
  locator.registerLazySingleton(WalletRemoteDataSourceToken, () =>
    code().walletRemoteDataSource(locator),
  );
  locator.registerLazySingleton(WalletRepository, () => code().walletRepository(locator));
  locator.registerLazySingleton(GetWalletBalanceToken, () => code().getWalletBalance(locator));
  locator.registerLazySingleton(GetWalletTransactionsToken, () =>
    code().getWalletTransactions(locator),
  );
  locator.registerLazySingleton(InitiateWalletTopUpToken, () =>
    code().initiateWalletTopUp(locator),
  );
  locator.registerLazySingleton(
    PendingTopUps,
    () => new PendingTopUps(locator.get(PreferenceStoreToken), locator.get(ApiClient)),
  );
  locator.registerFactory(WalletBlocToken, () => code().walletBloc(locator));
}
