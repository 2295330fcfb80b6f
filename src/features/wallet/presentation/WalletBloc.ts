/*
 * Turns load and refresh events into wallet states with one balance request per event. Both events
 * go through the same load method and differ only in whether a loading state comes first. The
 * outcome then becomes the state: the wallet on success, the failure's message otherwise.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { Wallet } from '../domain/Wallet';
import type { GetWalletBalance } from '../data/WalletRepository';

export abstract class WalletEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LoadWallet extends WalletEvent {}
export class RefreshWallet extends WalletEvent {}

export abstract class WalletState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class WalletInitial extends WalletState {}
export class WalletLoading extends WalletState {}
export class WalletLoaded extends WalletState {
  constructor(readonly wallet: Wallet) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.wallet];
  }
}
export class WalletError extends WalletState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The balance of one wallet view; `RefreshWallet` reloads without showing the loading state. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(private readonly getWalletBalance: GetWalletBalance) {
    super(new WalletInitial());
    this.on(LoadWallet, (_, emit) => this.load(emit, true));
    this.on(RefreshWallet, (_, emit) => this.load(emit, false));
  }

  private async load(emit: Emitter<WalletState>, showLoading: boolean): Promise<void> {
    if (showLoading) emit(new WalletLoading());
    const result = await this.getWalletBalance.call();
    // Neither branch looks at the current state, so a failed refresh puts the error in place of a
    // loaded wallet, and walletBalanceOf then gives 0.
    result.match(
      (wallet) => emit(new WalletLoaded(wallet)),
      (failure) => emit(new WalletError(failure.message)),
    );
  }
}

/** The spendable balance a state shows: 0 unless the wallet is loaded. */
export function walletBalanceOf(state: WalletState): number {
  // Initial, loading and error states carry no wallet, so 0 here can also mean that the balance is
  // not known.
  return state instanceof WalletLoaded ? state.wallet.balance : 0;
}
