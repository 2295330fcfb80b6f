/*
 * Holds the events, states and logic behind one wallet view. A load or refresh first fetches the
 * balance, emits it, and then queues a transactions load that fills the list into the loaded
 * state, so the wallet shows before its transactions arrive. A top-up needs a loaded wallet; it
 * ends in TopUpInitiated with the gateway's details, or in an error that a timer later replaces
 * with the wallet kept from before. That timer is the one resource held outside the states, and
 * close releases it.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { Wallet } from '../../domain/entities/Wallet';
import type { WalletTransaction } from '../../domain/entities/WalletTransaction';
import {
  WALLET_TRANSACTIONS_PER_PAGE,
  type GetWalletBalance,
  type GetWalletTransactions,
  type InitiateWalletTopUp,
} from '../../domain/usecases/walletUseCases';

/**
 * The message of the WalletError given when a top-up is asked for in any state other than
 * WalletLoaded.
 */
export const LOAD_WALLET_FIRST = 'Please load wallet first';
/** How long a failed top-up start shows its error before the wallet comes back. */
export const TOP_UP_ERROR_MS = 2000;

export abstract class WalletEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LoadWallet extends WalletEvent {}
export class RefreshWallet extends WalletEvent {}
export class LoadTransactions extends WalletEvent {
  constructor(
    readonly page: number,
    readonly refresh: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.refresh];
  }
}
export class InitiateTopUp extends WalletEvent {
  constructor(
    readonly amount: number,
    readonly gateway: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.amount, this.gateway];
  }
}
/** Brings back the wallet shown before a failed top-up start. */
class RestoreWallet extends WalletEvent {
  /**
   * Holds the whole earlier state, so the transactions and their flags come back together with the
   * balance. The class is not exported: the restore timer below is what creates it.
   */
  constructor(readonly loaded: WalletLoaded) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loaded];
  }
}

export abstract class WalletState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class WalletInitial extends WalletState {}
export class WalletLoading extends WalletState {}
export class WalletLoaded extends WalletState {
  constructor(
    readonly wallet: Wallet,
    readonly transactions: readonly WalletTransaction[] = [],
    readonly hasMoreTransactions = false,
    readonly currentPage = 1,
    readonly isLoadingMore = false,
    /** The last transactions request failed (what is listed is what was shown before). */
    readonly transactionsFailed = false,
  ) {
    super();
  }

  /**
   * Only null or undefined keeps the old value, so false, 0 and an empty list do take effect:
   * copyWith({ transactionsFailed: false }) clears the flag and leaves the rest as it was.
   */
  copyWith(
    changes: {
      wallet?: Wallet;
      transactions?: readonly WalletTransaction[];
      hasMoreTransactions?: boolean;
      currentPage?: number;
      isLoadingMore?: boolean;
      transactionsFailed?: boolean;
    } = {},
  ): WalletLoaded {
    return new WalletLoaded(
      changes.wallet ?? this.wallet,
      changes.transactions ?? this.transactions,
      changes.hasMoreTransactions ?? this.hasMoreTransactions,
      changes.currentPage ?? this.currentPage,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.transactionsFailed ?? this.transactionsFailed,
    );
  }

  override get props(): readonly unknown[] {
    // A field left out here would not count in comparisons, so two states differing only in that
    // field would pass as equal.
    return [
      this.wallet,
      this.transactions,
      this.hasMoreTransactions,
      this.currentPage,
      this.isLoadingMore,
      this.transactionsFailed,
    ];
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
export class TopUpInitiated extends WalletState {
  constructor(
    readonly paymentUrl: string,
    readonly transactionId: string,
    readonly gatewayData: JsonMap | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentUrl, this.transactionId, this.gatewayData];
  }
}

/** A text field of the top-up answer: texts and numbers as text, anything else empty. */
function answerText(value: unknown): string {
  // For example "abc" stays "abc" and 42 becomes "42", while null, true, NaN and a missing field
  // all become the empty text.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The state of one wallet view: the wallet and its latest transactions, refreshed on demand,
 * and the start of a gateway top-up. Each screen gets its own instance and closes it.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  /**
   * Set while a failed top-up waits to bring the wallet back, null otherwise.
   */
  private restoreTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly getWalletBalance: GetWalletBalance,
    private readonly getWalletTransactions: GetWalletTransactions,
    private readonly initiateWalletTopUp: InitiateWalletTopUp,
  ) {
    super(new WalletInitial());
    this.on(LoadWallet, (_, emit) => this.onLoad(emit));
    this.on(RefreshWallet, (_, emit) => this.onRefresh(emit));
    this.on(LoadTransactions, (_, emit) => this.onLoadTransactions(emit));
    this.on(InitiateTopUp, (event, emit) => this.onInitiateTopUp(event, emit));
    this.on(RestoreWallet, (event, emit) => emit(event.loaded));
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc itself closes, so no restore is left pending for a view that has
    // gone.
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
    await super.close();
  }

  private async onLoad(emit: Emitter<WalletState>): Promise<void> {
    emit(new WalletLoading());
    const result = await this.getWalletBalance.call();
    result.match(
      (wallet) => {
        // The wallet has to be emitted before the transactions load is queued, because that
        // handler does nothing unless the state is WalletLoaded.
        emit(new WalletLoaded(wallet));
        this.add(new LoadTransactions(1, false));
      },
      (failure) => emit(new WalletError(failure.message)),
    );
  }

  private async onRefresh(emit: Emitter<WalletState>): Promise<void> {
    const result = await this.getWalletBalance.call();
    result.match(
      (wallet) => {
        // Read after the request, not before it, so the copy builds on whatever is shown now. A
        // loaded state keeps its listed transactions until the new list arrives; any other state
        // starts with an empty list.
        const current = this.state;
        emit(
          current instanceof WalletLoaded ? current.copyWith({ wallet }) : new WalletLoaded(wallet),
        );
        this.add(new LoadTransactions(1, true));
      },
      (failure) => {
        // With a wallet on screen a failed refresh emits nothing and the old balance stays; the
        // error shows only when there is no loaded wallet to keep.
        if (!(this.state instanceof WalletLoaded)) emit(new WalletError(failure.message));
      },
    );
  }

  private async onLoadTransactions(emit: Emitter<WalletState>): Promise<void> {
    const kept = this.state;
    // The list lives inside the loaded state, so without one there is nowhere to put it and no
    // request is made.
    if (!(kept instanceof WalletLoaded)) return;
    const result = await this.getWalletTransactions.call();
    // A full page counts as a sign of more: 20 transactions give hasMoreTransactions true, even if
    // the wallet has exactly 20, and 19 give false.
    result.match(
      (transactions) =>
        emit(
          kept.copyWith({
            transactions,
            hasMoreTransactions: transactions.length >= WALLET_TRANSACTIONS_PER_PAGE,
            currentPage: 1,
            isLoadingMore: false,
            transactionsFailed: false,
          }),
        ),
      // What was listed stays; the screen says the list could not be loaded.
      () => emit(kept.copyWith({ isLoadingMore: false, transactionsFailed: true })),
    );
  }

  private async onInitiateTopUp(event: InitiateTopUp, emit: Emitter<WalletState>): Promise<void> {
    // Taken before WalletLoading replaces the state, since the restore after a failure needs this
    // very wallet and list.
    const kept = this.state;
    if (!(kept instanceof WalletLoaded)) {
      emit(new WalletError(LOAD_WALLET_FIRST));
      return;
    }
    emit(new WalletLoading());
    // The use case takes the gateway first, the reverse of the event's constructor.
    const result = await this.initiateWalletTopUp.call(event.gateway, event.amount);
    result.match(
      (answer) =>
        emit(
          new TopUpInitiated(
            answerText(answer.payment_url),
            answerText(answer.transaction_id),
            isJsonMap(answer.gateway_data) ? answer.gateway_data : null,
          ),
        ),
      (failure) => {
        emit(new WalletError(failure.message));
        // A restore still waiting from an earlier failure is dropped first, so at most one is
        // pending and the field refers to the latest.
        if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
        // The wallet returns through an event because this handler has already finished when the
        // timer fires.
        this.restoreTimer = setTimeout(() => {
          // Cleared first, so the field does not go on holding a timer that has already run.
          this.restoreTimer = null;
          if (!this.isClosed) this.add(new RestoreWallet(kept));
        }, TOP_UP_ERROR_MS);
      },
    );
  }
}

/** The spendable balance a state shows: 0 unless the wallet is loaded. */
export function walletBalanceOf(state: WalletState): number {
  // Only WalletLoaded carries a balance, so this gives 0 during the loading, error and
  // TopUpInitiated states of a top-up as well, even though a wallet was loaded before.
  return state instanceof WalletLoaded ? state.wallet.balance : 0;
}
