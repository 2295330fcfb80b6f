import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { WalletRepository } from './domain/repositories/WalletRepository';
import {
  GetWalletBalanceToken,
  GetWalletTransactionsToken,
  InitiateWalletTopUpToken,
  WalletBlocToken,
  WalletRemoteDataSourceToken,
} from './tokens';

// Start-up reads a card top-up's confirmation that an earlier build kept as a bare body.
export { topUpConfirmation } from './data/topUpConfirmation';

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
  locator.registerFactory(WalletBlocToken, () => code().walletBloc(locator));
}
