/*
 * Turns what is known about one order's tracking into screen states. A load subscribes to that
 * order's stream and calls the use case once, and each stream value comes back as an event, so it
 * passes through a handler like the rest. Polling ticks and announced changes share one refresh
 * handler, which flips only the refreshing mark and leaves new tracking to the stream. A failed
 * load or refresh never replaces a loaded state; an error from the stream does, carrying the
 * tracking along.
 */
import type { Subscription } from '@/core/stream';
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSyncService } from '@/core/services/DataSyncService';

import type { GetDeliveryTracking } from '../../domain/usecases/GetDeliveryTracking';
import {
  DeliveryTrackingEvent,
  LoadDeliveryTracking,
  RefreshDeliveryTracking,
  StartTrackingPolling,
  StopTrackingPolling,
  TrackingChangeAnnounced,
  TrackingStreamUpdated,
} from './DeliveryTrackingEvent';
import {
  DeliveryTrackingError,
  DeliveryTrackingInitial,
  DeliveryTrackingLoaded,
  DeliveryTrackingLoading,
  type DeliveryTrackingState,
} from './DeliveryTrackingState';

/** How often a followed order's tracking is asked for. */
export const TRACKING_POLL_INTERVAL_MS = 10_000;

/**
 * The live tracking of the one order a screen follows: it loads through `GetDeliveryTracking`,
 * follows the order's published tracking state (every later snapshot arrives that way) and
 * polls every 10 s while asked to.
 */
export class DeliveryTrackingBloc extends Bloc<DeliveryTrackingEvent, DeliveryTrackingState> {
  /**
   * Null until the first load; ticks do nothing while it is null.
   */
  private currentOrderId: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;
  /** Numbers the subscriptions, so that updates of a replaced one are ignored. */
  private subscriptionNumber = 0;

  constructor(
    private readonly getTracking: GetDeliveryTracking,
    private readonly sync: DataSyncService = DataSyncService.instance,
  ) {
    super(new DeliveryTrackingInitial());
    this.on(LoadDeliveryTracking, (event, emit) => this.onLoad(event, emit));
    this.on(RefreshDeliveryTracking, (event, emit) => this.onRefresh(event.orderId, false, emit));
    this.on(TrackingChangeAnnounced, (event, emit) => this.onRefresh(event.orderId, true, emit));
    // The event's order id is not read: ticks ask for the order loaded last.
    this.on(StartTrackingPolling, () => this.startPolling());
    this.on(StopTrackingPolling, () => this.stopPolling());
    this.on(TrackingStreamUpdated, (event, emit) => this.onStreamUpdate(event, emit));
  }

  get orderId(): number | null {
    return this.currentOrderId;
  }

  override async close(): Promise<void> {
    // The timer and the subscription end before the bloc closes, so neither adds an event to a
    // closing bloc.
    this.stopPolling();
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }

  private async onLoad(event: LoadDeliveryTracking, emit: Emitter<DeliveryTrackingState>) {
    this.currentOrderId = event.orderId;
    if (!(this.state instanceof DeliveryTrackingLoaded)) emit(new DeliveryTrackingLoading());
    this.subscription?.unsubscribe();
    this.subscriptionNumber += 1;
    // Captured per subscription: if order 7 loads as number 1 and order 8 then as number 2, an
    // update still queued from order 7 carries 1 and is dropped in `onStreamUpdate`.
    const number = this.subscriptionNumber;
    this.subscription = this.sync.deliveryTrackingStream(event.orderId).subscribe((value) => {
      if (!this.isClosed) this.add(new TrackingStreamUpdated(number, value));
    });
    const result = await this.getTracking.call(event.orderId);
    if (this.isClosed) return;
    result.match(
      (tracking) => {
        // The stream may have shown a tracking during the await; that one stays, with its own
        // stale and refreshing marks.
        if (!(this.state instanceof DeliveryTrackingLoaded)) {
          emit(new DeliveryTrackingLoaded(tracking, false, false, new Date()));
        }
      },
      (failure) => {
        if (!(this.state instanceof DeliveryTrackingLoaded)) {
          emit(new DeliveryTrackingError(failure.message, null));
        }
      },
    );
  }

  private onStreamUpdate(event: TrackingStreamUpdated, emit: Emitter<DeliveryTrackingState>) {
    if (event.subscription !== this.subscriptionNumber) return;
    const value = event.value;
    // Data wins over an error in the same value, and a value with neither changes nothing.
    if (value.data !== null) {
      emit(new DeliveryTrackingLoaded(value.data, value.isStale, value.isLoading, new Date()));
    } else if (value.error !== null) {
      const shown = this.state;
      emit(
        new DeliveryTrackingError(
          value.error.message,
          shown instanceof DeliveryTrackingLoaded ? shown.tracking : null,
        ),
      );
    }
  }

  /** A tick reads cache-first behind the refresh gate; an announced change asks the shop now. */
  private async onRefresh(orderId: number, fresh: boolean, emit: Emitter<DeliveryTrackingState>) {
    if (this.state instanceof DeliveryTrackingLoaded)
      emit(this.state.copyWith({ isRefreshing: true }));
    const result = await this.getTracking.call(orderId, fresh);
    if (this.isClosed) return;
    // The state is read again because the stream may have replaced it during the await; `copyWith`
    // then keeps the newer tracking.
    if (result.isOk() && this.state instanceof DeliveryTrackingLoaded) {
      emit(this.state.copyWith({ isRefreshing: false }));
    }
  }

  private startPolling(): void {
    // Starting twice must not leave a first timer running that nothing could clear.
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      if (this.isClosed || this.currentOrderId === null) return;
      this.add(new RefreshDeliveryTracking(this.currentOrderId));
    }, TRACKING_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
