import { distinctUntilChanged, type Subscription } from '@/core/stream';
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSyncService, type DataState } from '@/core/services/DataSyncService';
import { md5 } from '@/core/utils/md5';

import type { Order } from '../../domain/entities/Order';
import type { OrderRepository } from '../../domain/repositories/OrderRepository';
import type { OrderChanges } from '../../orderChanges';
import { LoadOrders, OrdersEvent, RefreshOrders, StreamDataUpdated } from './OrdersEvent';
import {
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersLoading,
  type OrdersState,
} from './OrdersState';

/** How often the shown list is read again. */
export const ORDERS_POLL_INTERVAL_MS = 30_000;

/** A full first page means there may be more. */
export const ORDERS_PAGE_SIZE_FOR_MORE = 15;

/** One order per id, where each id first occurs, each holding the last order with that id. */
export function uniqueOrders(list: readonly Order[]): Order[] {
  const byId = new Map<number, Order>();
  for (const order of list) byId.set(order.id, order);
  return [...byId.values()];
}

/** What tells two lists apart for the screen: each order's id, number and status value. */
export function ordersDigest(list: readonly Order[]): string {
  return md5(
    list.map((order) => `${order.id}_${order.orderNumber}_${order.status.value}_`).join(''),
  );
}

function loaded(list: readonly Order[], isStale: boolean): OrdersLoaded {
  return new OrdersLoaded(uniqueOrders(list), list.length >= ORDERS_PAGE_SIZE_FOR_MORE, 1, isStale);
}

type OrdersDataState = DataState<readonly Order[] | null | unknown>;

/**
 * The order list screen's state. It loads through the repository, follows the published orders
 * state (cached copy, background refresh, forced refresh), refreshes the whole list when the shop
 * announces a change to an order (a foreground order push, through `OrderChanges`) and reads the
 * list again every 30 s.
 *
 * Once a list is shown it stays on screen while it is refreshed: a poll, a push message or a
 * pull replaces it when the new one arrives and never passes through `OrdersLoading`.
 */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private streamSubscription: Subscription | null = null;
  private changesSubscription: Subscription | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private lastDigest: string | null = null;
  /** Counts the lists that came through the stream, to tell whether a load's answer is older. */
  private streamUpdates = 0;

  constructor(
    private readonly repository: OrderRepository,
    private readonly orderChanges: Pick<OrderChanges, 'changes'>,
    private readonly sync: DataSyncService = DataSyncService.instance,
  ) {
    super(new OrdersInitial());
    this.on(LoadOrders, (event, emit) => this.onLoadOrders(event, emit));
    this.on(RefreshOrders, () => this.add(new LoadOrders(1, true)));
    this.on(StreamDataUpdated, (event, emit) => {
      this.streamUpdates += 1;
      emit(loaded(event.orders, event.isStale));
    });
    this.subscribeToStream();
    this.subscribeToOrderChanges();
    this.startPolling();
  }

  override async close(): Promise<void> {
    this.streamSubscription?.unsubscribe();
    this.changesSubscription?.unsubscribe();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.streamSubscription = null;
    this.changesSubscription = null;
    this.pollTimer = null;
    await super.close();
  }

  private async onLoadOrders(event: LoadOrders, emit: Emitter<OrdersState>): Promise<void> {
    const showing = this.state instanceof OrdersLoaded;
    if (!showing) emit(new OrdersLoading());
    const updatesBefore = this.streamUpdates;
    // A pull or "Retry" (refresh true) runs the same cache-first read, within the refresh gate.
    const result = await this.repository.getOrders();
    result.match(
      (list) => {
        // A list that came through the stream meanwhile is at least as new as this answer.
        if (this.streamUpdates !== updatesBefore && this.state instanceof OrdersLoaded) return;
        this.lastDigest = ordersDigest(list);
        emit(loaded(list, false));
      },
      (failure) => {
        // A shown list stays when refreshing it fails.
        if (!(this.state instanceof OrdersLoaded)) emit(new OrdersError(failure.message));
      },
    );
  }

  private subscribeToStream(): void {
    this.streamSubscription?.unsubscribe();
    this.streamSubscription = this.sync.ordersStream
      .pipe(
        distinctUntilChanged(
          (previous: OrdersDataState, next: OrdersDataState) =>
            Array.isArray(previous.data) &&
            Array.isArray(next.data) &&
            previous.isStale === next.isStale &&
            ordersDigest(previous.data as Order[]) === ordersDigest(next.data as Order[]),
        ),
      )
      .subscribe((value) => this.onStreamValue(value));
  }

  private onStreamValue(value: OrdersDataState): void {
    if (this.isClosed) return;
    if (!Array.isArray(value.data)) {
      this.onListWithdrawn();
      return;
    }
    const list = value.data as readonly Order[];
    const digest = ordersDigest(list);
    if (digest === this.lastDigest) {
      const shown = this.state;
      if (!(shown instanceof OrdersLoaded) || shown.isStale === value.isStale) return;
    }
    this.lastDigest = digest;
    this.add(new StreamDataUpdated(list, value.isStale));
  }

  /**
   * The published list was dropped (sign-out, or every resource emptied): a shown list goes,
   * and the next tick reads the list again for whoever is signed in then.
   */
  private onListWithdrawn(): void {
    if (!(this.state instanceof OrdersLoaded)) return;
    this.lastDigest = null;
    this.streamUpdates += 1;
    this.emit(new OrdersInitial());
  }

  /** Any announced change, whichever order it names, refreshes the whole list. */
  private subscribeToOrderChanges(): void {
    this.changesSubscription?.unsubscribe();
    this.changesSubscription = this.orderChanges.changes.subscribe(
      () => void this.forceRefreshOrders(),
    );
  }

  private async forceRefreshOrders(): Promise<void> {
    if (this.isClosed) return;
    const result = await this.repository.forceRefreshOrders();
    if (this.isClosed) return;
    result.match(
      (list) => {
        this.lastDigest = ordersDigest(list);
        this.add(new StreamDataUpdated(list, false));
      },
      () => undefined,
    );
  }

  /** Every 30 s while a list is shown (or after it was withdrawn), the list is read again. */
  private startPolling(): void {
    this.pollTimer = setInterval(() => {
      if (this.isClosed) return;
      const state = this.state;
      if (state instanceof OrdersLoaded || state instanceof OrdersInitial) {
        this.add(new LoadOrders(1, false));
      }
    }, ORDERS_POLL_INTERVAL_MS);
  }
}
