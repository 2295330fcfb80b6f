/*
 * Declares the typed keys under which the wallet's data source, use cases and bloc are registered
 * and looked up. The wallet classes are imported as types only, which leaves no import at run
 * time; a value import here would load their code along with the keys.
 */
import { InjectionToken } from '@/core/di';
import type { WalletRemoteDataSource } from './data/datasources/WalletRemoteDataSource';
import type {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
} from './domain/usecases/walletUseCases';
import type { WalletBloc } from './presentation/bloc/WalletBloc';

// The keys of the wallet's registrations whose classes come with the wallet's code.
export const WalletRemoteDataSourceToken = new InjectionToken<WalletRemoteDataSource>(
  'WalletRemoteDataSource',
);
export const GetWalletBalanceToken = new InjectionToken<GetWalletBalance>('GetWalletBalance');
export const GetWalletTransactionsToken = new InjectionToken<GetWalletTransactions>(
  'GetWalletTransactions',
);
export const InitiateWalletTopUpToken = new InjectionToken<InitiateWalletTopUp>(
  'InitiateWalletTopUp',
);
export const WalletBlocToken = new InjectionToken<WalletBloc>('WalletBloc');
