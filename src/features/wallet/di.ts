import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { PendingConfirmations } from './data/PendingConfirmations';
import { WalletRepository } from './domain/repositories/WalletRepository';
import {
  GetWalletBalanceToken,
  GetWalletTransactionsToken,
  InitiateWalletTopUpToken,
  WalletBlocToken,
  WalletRemoteDataSourceToken,
} from './tokens';

// Start-up sends kept payment confirmations again, so that part stays with the registrations.
export {
  PendingConfirmations,
  resendWhenSignedIn,
  type Confirmation,
} from './data/PendingConfirmations';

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
    PendingConfirmations,
    () =>
      new PendingConfirmations(
        locator.get(PreferenceStoreToken),
        locator.get(ApiClient),
        locator.get(RequestAttemptsToken),
      ),
  );
  locator.registerFactory(WalletBlocToken, () => code().walletBloc(locator));
}
