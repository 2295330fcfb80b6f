import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { GetWalletBalance, WalletRepository, WalletRepositoryImpl } from './data/WalletRepository';
import { WalletBloc } from './presentation/WalletBloc';

/** The wallet: one repository, and a new `WalletBloc` for every screen that asks. */
export function registerWallet(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    WalletRepository,
    () => new WalletRepositoryImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    GetWalletBalance,
    () => new GetWalletBalance(locator.get(WalletRepository)),
  );
  locator.registerFactory(WalletBloc, () => new WalletBloc(locator.get(GetWalletBalance)));
}
