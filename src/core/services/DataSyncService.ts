import { BehaviorSubject, type Observable } from '@/core/stream';
import type { ServiceLocator, Token } from '@/core/di';
import { Equatable } from '@/core/equality';
import type { Failure } from '@/core/error';

const TAG = 'DataSync';

/**
 * The value types of the synchronised resources. The features that own them add their types
 * with a module augmentation (`declare module '.../DataSyncService' { interface
 * SyncedResourceTypes { homeHeader: HomeHeaderConfig } }`); a resource nobody describes is
 * carried as `unknown`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface SyncedResourceTypes {}

type Synced<K extends string> = K extends keyof SyncedResourceTypes
  ? SyncedResourceTypes[K]
  : unknown;

export type HomeHeaderData = Synced<'homeHeader'>;
export type AppContentData = Synced<'appContent'>;
export type OrdersData = Synced<'orders'>;
export type FeaturedCategoriesData = Synced<'featuredCategories'>;
export type DeliveryTrackingData = Synced<'deliveryTracking'>;

export interface DataStateFields<T> {
  data?: T | null;
  isLoading?: boolean;
  isStale?: boolean;
  error?: Failure | null;
  lastUpdated?: Date | null;
  etag?: string | null;
}

/** The observable state of one background-refreshed resource. */
export class DataState<T> extends Equatable {
  /** The last value published; null before the first. */
  readonly data: T | null;
  /** A load is running. */
  readonly isLoading: boolean;
  /** The value came from a local cache and a fresher one may exist. */
  readonly isStale: boolean;
  /** The last failure, while it stands. */
  readonly error: Failure | null;
  /** When `data` was last replaced. */
  readonly lastUpdated: Date | null;
  /** The entity tag that came with `data`. */
  readonly etag: string | null;

  constructor(fields: DataStateFields<T> = {}) {
    super();
    this.data = fields.data ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isStale = fields.isStale ?? false;
    this.error = fields.error ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
    this.etag = fields.etag ?? null;
  }

  /** No data, no error, no time, no tag; neither loading nor stale. */
  static empty<T>(): DataState<T> {
    return new DataState<T>();
  }

  get hasData(): boolean {
    return this.data !== null;
  }

  get props(): readonly unknown[] {
    return [this.data, this.isLoading, this.isStale, this.error, this.lastUpdated, this.etag];
  }

  /** Every field not given keeps its value, except `error`, which is cleared unless given. */
  copyWith(fields: Omit<DataStateFields<T>, 'error'> & { error?: Failure | null }): DataState<T> {
    return new DataState<T>({
      data: fields.data === undefined ? this.data : fields.data,
      isLoading: fields.isLoading ?? this.isLoading,
      isStale: fields.isStale ?? this.isStale,
      error: fields.error ?? null,
      lastUpdated: fields.lastUpdated === undefined ? this.lastUpdated : fields.lastUpdated,
      etag: fields.etag === undefined ? this.etag : fields.etag,
    });
  }
}

/** The service's fixed refresh settings. */
export const RefreshConfig = Object.freeze({
  /** Least time between two starts of the same refresh. */
  minRefreshIntervalMs: 10_000,
  /** A key with this many failures in a row is not tried again. */
  maxRetries: 3,
  /** The retry delay is this times 2 to the power of the failure count: 4 s, then 8 s. */
  baseRetryDelayMs: 2_000,
});

/** Bookkeeping keys of the resources. */
export const SyncKeys = Object.freeze({
  homeHeader: 'home_header',
  orders: 'orders',
  featuredCategories: 'featured_categories',
  appContent: (tabId: number | null): string => `app_content_${tabId ?? 'null'}`,
  deliveryTracking: (orderId: number | string): string => `tracking_${orderId}`,
});

/** The tab id under which the categories tab's content is kept. */
export const CATEGORY_SCREEN_TAB_ID = -999;

/** What the categories' refresh gate asks of the service (same shape as their `RefreshGate`). */
export interface RefreshGateLike {
  tryStart(resource: string): boolean;
  finish(resource: string): void;
}

export interface DataSyncClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
}

const systemClock: DataSyncClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

type Subject<T> = BehaviorSubject<DataState<T>>;

function emptySubject<T>(): Subject<T> {
  return new BehaviorSubject(DataState.empty<T>());
}

/**
 * The process-wide hub through which the cache-first repositories publish what they load, and
 * through which their state holders see it. One replayed `DataState` per resource, plus the
 * bookkeeping that keeps refreshes of one resource from overlapping or repeating within 10 s and
 * that paces retries after failures. It fetches nothing itself; everything is synchronous.
 */
export class DataSyncService implements RefreshGateLike {
  private static shared: DataSyncService | null = null;

  /** The one instance of the process, made on first use. */
  static get instance(): DataSyncService {
    DataSyncService.shared ??= new DataSyncService();
    return DataSyncService.shared;
  }

  private readonly homeHeader = emptySubject<HomeHeaderData>();
  private readonly orders = emptySubject<OrdersData>();
  private readonly featuredCategories = emptySubject<FeaturedCategoriesData>();
  private readonly appContent = new Map<number | null, Subject<AppContentData>>();
  private readonly tracking = new Map<string, Subject<DeliveryTrackingData>>();

  private readonly startedAt = new Map<string, number>();
  private readonly failures = new Map<string, number>();
  private readonly running = new Set<string>();

  constructor(private readonly clock: DataSyncClock = systemClock) {}

  // ---- home header -------------------------------------------------------------------------

  get homeHeaderStream(): Observable<DataState<HomeHeaderData>> {
    return this.homeHeader.asObservable();
  }

  get homeHeaderState(): DataState<HomeHeaderData> {
    return this.homeHeader.value;
  }

  updateHomeHeader(fields: UpdateFields<HomeHeaderData> = {}): void {
    this.publishUpdate(this.homeHeader, fields);
  }

  setHomeHeaderLoading(isLoading: boolean): void {
    this.homeHeader.next(this.homeHeader.value.copyWith({ isLoading }));
  }

  markHomeHeaderRefreshStarted(): void {
    this.markRefreshStarted(SyncKeys.homeHeader);
  }

  markHomeHeaderRefreshCompleted(success: boolean): void {
    this.markRefreshCompleted(SyncKeys.homeHeader, success);
  }

  /** Forgets the failure count of the home header only. */
  resetRetryCount(): void {
    this.failures.delete(SyncKeys.homeHeader);
  }

  // ---- orders --------------------------------------------------------------------------------

  get ordersStream(): Observable<DataState<OrdersData>> {
    return this.orders.asObservable();
  }

  get ordersState(): DataState<OrdersData> {
    return this.orders.value;
  }

  updateOrders(data: OrdersData, isStale: boolean, options: { etag?: string | null } = {}): void {
    this.publishReplace(this.orders, data, isStale, options.etag);
  }

  /** Back to the empty state: the signed-in customer's list is no longer shown to anyone. */
  clearOrders(): void {
    this.orders.next(DataState.empty());
  }

  setOrdersLoading(isLoading: boolean): void {
    this.orders.next(this.orders.value.copyWith({ isLoading }));
  }

  shouldRefreshOrders(): boolean {
    return this.shouldRefresh(SyncKeys.orders);
  }

  markOrdersRefreshStarted(): void {
    this.markRefreshStarted(SyncKeys.orders);
  }

  markOrdersRefreshCompleted(success: boolean): void {
    this.markRefreshCompleted(SyncKeys.orders, success);
  }

  // ---- category list -------------------------------------------------------------------------

  get featuredCategoriesStream(): Observable<DataState<FeaturedCategoriesData>> {
    return this.featuredCategories.asObservable();
  }

  get featuredCategoriesState(): DataState<FeaturedCategoriesData> {
    return this.featuredCategories.value;
  }

  /** New data and tag, staleness unchanged, no error. */
  updateCategories(data: FeaturedCategoriesData, etag?: string | null): void {
    const current = this.featuredCategories.value;
    this.featuredCategories.next(
      current.copyWith({ data, etag, lastUpdated: new Date(this.clock.now()) }),
    );
  }

  shouldRefreshFeaturedCategories(): boolean {
    return this.shouldRefresh(SyncKeys.featuredCategories);
  }

  markFeaturedCategoriesRefreshStarted(): void {
    this.markRefreshStarted(SyncKeys.featuredCategories);
  }

  markFeaturedCategoriesRefreshCompleted(success: boolean): void {
    this.markRefreshCompleted(SyncKeys.featuredCategories, success);
  }

  // ---- app content, per header tab -------------------------------------------------------------

  appContentStream(tabId: number | null): Observable<DataState<AppContentData>> {
    return this.appContentSubject(tabId).asObservable();
  }

  appContentState(tabId: number | null): DataState<AppContentData> {
    return this.appContentSubject(tabId).value;
  }

  /** New data and staleness, the tag where given, no error; the loading flag stays. */
  updateAppContent(
    data: AppContentData,
    isStale: boolean,
    tabId: number | null,
    options: { etag?: string | null } = {},
  ): void {
    this.publishReplace(this.appContentSubject(tabId), data, isStale, options.etag);
  }

  setAppContentLoading(tabId: number | null, isLoading: boolean): void {
    const subject = this.appContentSubject(tabId);
    subject.next(subject.value.copyWith({ isLoading }));
  }

  shouldRefreshAppContent(tabId: number | null): boolean {
    this.appContentSubject(tabId);
    return this.shouldRefresh(SyncKeys.appContent(tabId));
  }

  markAppContentRefreshStarted(tabId: number | null): void {
    this.appContentSubject(tabId);
    this.markRefreshStarted(SyncKeys.appContent(tabId));
  }

  markAppContentRefreshCompleted(tabId: number | null, success: boolean): void {
    this.appContentSubject(tabId);
    this.markRefreshCompleted(SyncKeys.appContent(tabId), success);
  }

  // ---- delivery tracking, per order ------------------------------------------------------------

  deliveryTrackingStream(orderId: number | string): Observable<DataState<DeliveryTrackingData>> {
    return this.trackingSubject(orderId).asObservable();
  }

  getDeliveryTrackingState(orderId: number | string): DataState<DeliveryTrackingData> {
    return this.trackingSubject(orderId).value;
  }

  updateDeliveryTracking(
    orderId: number | string,
    fields: UpdateFields<DeliveryTrackingData> = {},
  ): void {
    this.publishUpdate(this.trackingSubject(orderId), fields);
  }

  setDeliveryTrackingLoading(orderId: number | string, isLoading: boolean): void {
    const subject = this.trackingSubject(orderId);
    // Only the flag changes: a published failure stands until data or another failure replace it.
    subject.next(subject.value.copyWith({ isLoading, error: subject.value.error }));
  }

  shouldRefreshDeliveryTracking(orderId: number | string): boolean {
    this.trackingSubject(orderId);
    return this.shouldRefresh(SyncKeys.deliveryTracking(orderId));
  }

  markDeliveryTrackingRefreshStarted(orderId: number | string): void {
    this.trackingSubject(orderId);
    this.markRefreshStarted(SyncKeys.deliveryTracking(orderId));
  }

  markDeliveryTrackingRefreshCompleted(orderId: number | string, success: boolean): void {
    this.trackingSubject(orderId);
    this.markRefreshCompleted(SyncKeys.deliveryTracking(orderId), success);
  }

  // ---- bookkeeping shared by every key ---------------------------------------------------------

  /** False while the key's refresh runs or within 10 s of its last start; the data's age plays no part. */
  shouldRefresh(key: string): boolean {
    if (this.running.has(key)) return false;
    const last = this.startedAt.get(key);
    return last === undefined || this.clock.now() - last >= RefreshConfig.minRefreshIntervalMs;
  }

  markRefreshStarted(key: string): void {
    this.running.add(key);
    this.startedAt.set(key, this.clock.now());
  }

  /** Success forgets the key's failure count; a failure adds one to it. */
  markRefreshCompleted(key: string, success: boolean): void {
    this.running.delete(key);
    if (success) this.failures.delete(key);
    else this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
  }

  /** True while the key has fewer than 3 failures in a row. */
  shouldRetry(key: string): boolean {
    return (this.failures.get(key) ?? 0) < RefreshConfig.maxRetries;
  }

  /** 2 s times 2 to the power of the key's failure count, in milliseconds. */
  getRetryDelay(key: string): number {
    return RefreshConfig.baseRetryDelayMs * 2 ** (this.failures.get(key) ?? 0);
  }

  /**
   * After a failed refresh has been recorded: runs `retry` once the key's retry delay has passed,
   * unless the key has failed 3 times in a row. True when a retry was scheduled. A retry that
   * goes through a gate again is held back by it like any other start.
   */
  scheduleRetry(key: string, retry: () => unknown): boolean {
    if (!this.shouldRetry(key)) {
      console.log(`[${TAG}] ${key}: no retry after ${this.failures.get(key) ?? 0} failures`);
      return false;
    }
    const delay = this.getRetryDelay(key);
    this.clock.setTimeout(() => {
      try {
        const result = retry();
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // a retry reports its own failure
      }
    }, delay);
    return true;
  }

  /**
   * The categories' refresh gate: a refresh of `resource` may start (and is then marked as
   * started) unless one runs or the last started less than 10 s ago.
   */
  tryStart(resource: string): boolean {
    if (!this.shouldRefresh(resource)) return false;
    this.markRefreshStarted(resource);
    return true;
  }

  /** Ends a refresh started through `tryStart`; its outcome is not counted. */
  finish(resource: string): void {
    this.running.delete(resource);
  }

  /**
   * Pull-to-refresh and a change of delivery point: every resource state back to empty (the
   * per-tab and per-order states stay known, emptied), and every start time, failure count and
   * running mark forgotten, so every gate opens at once.
   */
  clearAll(): void {
    this.homeHeader.next(DataState.empty());
    this.orders.next(DataState.empty());
    this.featuredCategories.next(DataState.empty());
    for (const subject of this.appContent.values()) subject.next(DataState.empty());
    for (const subject of this.tracking.values()) subject.next(DataState.empty());
    this.startedAt.clear();
    this.failures.clear();
    this.running.clear();
  }

  /**
   * A sign-out: the customer's orders and delivery tracking back to empty and their gates open,
   * so the next customer never sees them. Everything else (home, categories) stays.
   */
  clearCustomerData(): void {
    this.orders.next(DataState.empty());
    const keys: string[] = [SyncKeys.orders];
    for (const [orderId, subject] of this.tracking) {
      subject.next(DataState.empty());
      keys.push(SyncKeys.deliveryTracking(orderId));
    }
    for (const key of keys) {
      this.startedAt.delete(key);
      this.failures.delete(key);
      this.running.delete(key);
    }
  }

  private appContentSubject(tabId: number | null): Subject<AppContentData> {
    let subject = this.appContent.get(tabId);
    if (!subject) {
      subject = emptySubject<AppContentData>();
      this.appContent.set(tabId, subject);
    }
    return subject;
  }

  private trackingSubject(orderId: number | string): Subject<DeliveryTrackingData> {
    const key = String(orderId);
    let subject = this.tracking.get(key);
    if (!subject) {
      subject = emptySubject<DeliveryTrackingData>();
      this.tracking.set(key, subject);
    }
    return subject;
  }

  /** Data, staleness and tag where given; the given error or none; time now when data is given. */
  private publishUpdate<T>(subject: Subject<T>, fields: UpdateFields<T>): void {
    const hasData = fields.data !== undefined;
    subject.next(
      subject.value.copyWith({
        data: fields.data,
        isStale: fields.isStale,
        etag: fields.etag,
        error: fields.error ?? null,
        lastUpdated: hasData ? new Date(this.clock.now()) : undefined,
      }),
    );
  }

  private publishReplace<T>(
    subject: Subject<T>,
    data: T,
    isStale: boolean,
    etag: string | null | undefined,
  ): void {
    subject.next(
      subject.value.copyWith({
        data,
        isStale,
        etag: etag ?? undefined,
        lastUpdated: new Date(this.clock.now()),
      }),
    );
  }
}

export interface UpdateFields<T> {
  data?: T;
  isStale?: boolean;
  error?: Failure | null;
  etag?: string | null;
}

export interface RegisterDataSyncOptions {
  /** Further tokens the same instance is registered under (the categories' `RefreshGate`). */
  alsoAs?: readonly Token<RefreshGateLike>[];
}

/**
 * Registers the process-wide instance under `DataSyncService` (and under `alsoAs`). Run it with
 * the core services, before the feature groups, so that a group that registers its own refresh
 * gate only when none is registered finds this one.
 */
export function registerDataSync(
  locator: ServiceLocator,
  options: RegisterDataSyncOptions = {},
  instance: DataSyncService = DataSyncService.instance,
): DataSyncService {
  locator.registerSingleton(DataSyncService, instance);
  for (const token of options.alsoAs ?? []) locator.registerSingleton(token, instance);
  return instance;
}
