// What other features and the composition root may use of this feature.
export { registerWallet } from './di';
export { GetWalletBalance, WalletRepository } from './data/WalletRepository';
export { Wallet, walletFromJson } from './domain/Wallet';
export {
  LoadWallet,
  RefreshWallet,
  WalletBloc,
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  walletBalanceOf,
  type WalletEvent,
  type WalletState,
} from './presentation/WalletBloc';
