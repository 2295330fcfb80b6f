// What other features and the composition root may use of this feature.
export { registerWallet, topUpConfirmation, walletCode } from './di';
export { WalletBlocToken } from './tokens';
export { WalletRepository } from './domain/repositories/WalletRepository';
export { Wallet } from './domain/entities/Wallet';
export { WalletTransaction, WalletTransactionType } from './domain/entities/WalletTransaction';
export { WalletModel, WalletTransactionModel } from './data/models/WalletModel';
export {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
} from './domain/usecases/walletUseCases';
export {
  InitiateTopUp,
  LoadTransactions,
  LoadWallet,
  RefreshWallet,
  TopUpInitiated,
  WalletBloc,
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  walletBalanceOf,
  type WalletEvent,
  type WalletState,
} from './presentation/bloc/WalletBloc';
export { useWalletRefresh, WalletStateView } from './presentation/widgets/WalletStateView';
