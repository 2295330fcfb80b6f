import { Cubit } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { DataSyncService } from '@/core/services/DataSyncService';
import type { Subscription } from '@/core/stream';

import type { Order } from '../../domain/entities/Order';
import type { OrderRepository } from '../../domain/repositories/OrderRepository';
import { concernsOrder, type OrderChanges } from '../../orderChanges';
import { OrderRefreshController } from '../OrderRefreshController';
import { showsTracking } from '../orderDetailTexts';
import type { DeliveryTrackingBloc } from './DeliveryTrackingBloc';
import { StopTrackingPolling, TrackingChangeAnnounced } from './DeliveryTrackingEvent';

/** The order on screen, and whether its last refresh failed. */
export class OrderDetailState extends Equatable {
  constructor(
    readonly order: Order,
    readonly refreshFailed: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order, this.refreshFailed];
  }
}

export interface OrderDetailSources {
  repository: Pick<OrderRepository, 'getOrderById'>;
  changes: Pick<OrderChanges, 'changes'>;
  sync: Pick<DataSyncService, 'ordersState' | 'updateOrders'>;
}

/**
 * One open order, kept fresh by one road: its `OrderRefreshController` fetches the order on the
 * 15 s ticks, on demand and when the shop announces a change to it (after the fetch under way,
 * when one is: that one may have left before the change), and each order it brings is
 * published to the shop's order list state (where the list holds it) and shown. An announced
 * change also has the order's tracking read at once; a final status stops the tracking polling.
 * The page only reads the state and passes on its taps and the app's lifecycle.
 */
export class OrderDetailCubit extends Cubit<OrderDetailState> {
  private readonly refresher: OrderRefreshController<Order>;
  private readonly changesSubscription: Subscription;
  /** A change was announced while a fetch ran that may have left before it. */
  private changeWaiting = false;

  constructor(
    given: Order,
    /** The page's tracking holder, while the order's tracking is shown. */
    private readonly tracking: DeliveryTrackingBloc | null,
    private readonly sources: OrderDetailSources,
  ) {
    super(new OrderDetailState(given, false));
    this.refresher = new OrderRefreshController<Order>(
      () => this.fetch(given.id),
      (fresh) => {
        this.arrived(fresh);
        this.fetchAgainIfChanged();
      },
      () => {
        if (!this.isClosed) this.emit(new OrderDetailState(this.state.order, true));
        this.fetchAgainIfChanged();
      },
    );
    this.changesSubscription = sources.changes.changes.subscribe((change) => {
      if (!concernsOrder(change, given.id) || this.isClosed) return;
      // A fetch under way may have left before the change: one more follows it.
      if (this.refresher.isRefreshing) this.changeWaiting = true;
      else void this.refresher.refresh();
      this.tracking?.add(new TrackingChangeAnnounced(given.id));
    });
  }

  /** The 15 s ticks from now on; the first fetch at once unless `refreshNow` is false. */
  start(refreshNow = true): void {
    this.refresher.start(refreshNow);
  }

  stop(): void {
    this.refresher.stop();
  }

  refresh(): Promise<void> {
    return this.refresher.refresh();
  }

  override async close(): Promise<void> {
    this.refresher.dispose();
    this.changesSubscription.unsubscribe();
    await super.close();
  }

  private async fetch(id: number): Promise<Order> {
    this.changeWaiting = false;
    const result = await this.sources.repository.getOrderById(id);
    return result.match(
      (order) => order,
      (failure) => {
        throw new Error(failure.message);
      },
    );
  }

  /** After a fetch: the fetch a change announced meanwhile asked for, once the refresher is free. */
  private fetchAgainIfChanged(): void {
    if (!this.changeWaiting || this.isClosed) return;
    this.changeWaiting = false;
    void Promise.resolve().then(() => this.refresher.refresh());
  }

  private arrived(fresh: Order): void {
    if (this.isClosed) return;
    if (!showsTracking(fresh)) this.tracking?.add(new StopTrackingPolling());
    this.publish(fresh);
    this.emit(new OrderDetailState(fresh, false));
  }

  /** The fetched order replaces its entry in the published order list, when the list holds it. */
  private publish(fresh: Order): void {
    const listed = this.sources.sync.ordersState;
    const list = listed.data;
    if (!Array.isArray(list)) return;
    const index = list.findIndex((order) => order.id === fresh.id);
    if (index < 0 || list[index].equals(fresh)) return;
    const next = [...list];
    next[index] = fresh;
    this.sources.sync.updateOrders(next, listed.isStale, { etag: listed.etag });
  }
}
