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

const APP_CONTENT_PREFIX = 'app_content_';
const TRACKING_PREFIX = 'tracking_';

/** Bookkeeping keys of the resources. */
export const SyncKeys = Object.freeze({
  homeHeader: 'home_header',
  orders: 'orders',
  featuredCategories: 'featured_categories',
  appContent: (tabId: number | null): string => `${APP_CONTENT_PREFIX}${tabId ?? 'null'}`,
  deliveryTracking: (orderId: number | string): string => `${TRACKING_PREFIX}${orderId}`,
});

/** The tab id under which the categories tab's content is kept. */
export const CATEGORY_SCREEN_TAB_ID = -999;

/** The kinds of resource the service keeps a state for. */
export type SyncResource =
  'homeHeader' | 'orders' | 'featuredCategories' | 'appContent' | 'deliveryTracking';

/** How a failed background refresh is started again. */
export interface RetryPolicy {
  /** A key with this many failures in a row is not tried again. */
  readonly limit: number;
  /** The delay is this times 2 to the power of the failure count. */
  readonly baseDelayMs: number;
}

/** What the service does for the keys of one resource. */
export interface SyncPolicy {
  /** Its gate refuses a refresh while one runs or within 10 s of the last start. */
  readonly gated: boolean;
  /** How `scheduleRetry` starts a failed background refresh again; null: it does not. */
  readonly retry: RetryPolicy | null;
  /** The signed-in customer's own: emptied, and its bookkeeping forgotten, at sign-out. */
  readonly customer: boolean;
  /** Emptied by `clearAll`. */
  readonly clearedByClearAll: boolean;
}

const BACKOFF: RetryPolicy = Object.freeze({
  limit: RefreshConfig.maxRetries,
  baseDelayMs: RefreshConfig.baseRetryDelayMs,
});

/**
 * Each resource's refresh policy. The home header's refresh is not gated; the home header and
 * delivery tracking retry their failed background refreshes at 4 s and 8 s; orders and delivery
 * tracking are the customer's.
 */
export const SYNC_POLICIES: Readonly<Record<SyncResource, SyncPolicy>> = Object.freeze({
  homeHeader: { gated: false, retry: BACKOFF, customer: false, clearedByClearAll: true },
  orders: { gated: true, retry: null, customer: true, clearedByClearAll: true },
  featuredCategories: { gated: true, retry: null, customer: false, clearedByClearAll: true },
  appContent: { gated: true, retry: null, customer: false, clearedByClearAll: true },
  deliveryTracking: { gated: true, retry: BACKOFF, customer: true, clearedByClearAll: true },
});

/** A bookkeeping key that names no resource (a gate of its own): gated and retried. */
const UNLISTED_POLICY: SyncPolicy = Object.freeze({
  gated: true,
  retry: BACKOFF,
  customer: false,
  clearedByClearAll: true,
});

const KEY_SHAPES: readonly [SyncResource, (key: string) => boolean][] = [
  ['homeHeader', (key) => key === SyncKeys.homeHeader],
  ['orders', (key) => key === SyncKeys.orders],
  ['featuredCategories', (key) => key === SyncKeys.featuredCategories],
  ['appContent', (key) => key.startsWith(APP_CONTENT_PREFIX)],
  ['deliveryTracking', (key) => key.startsWith(TRACKING_PREFIX)],
];

/** The resource a bookkeeping key belongs to, or null for a key of no resource. */
export function syncResourceOf(key: string): SyncResource | null {
  return KEY_SHAPES.find(([, matches]) => matches(key))?.[0] ?? null;
}

/** The policy the service applies to `key`. */
export function syncPolicyOf(key: string): SyncPolicy {
  const resource = syncResourceOf(key);
  return resource === null ? UNLISTED_POLICY : SYNC_POLICIES[resource];
}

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

/**
 * The process-wide hub through which the cache-first repositories publish what they load, and
 * through which their state holders see it: one keyed store, one replayed `DataState` per key,
 * and per key the bookkeeping that keeps refreshes from overlapping or repeating within 10 s and
 * that paces retries after failures, as its resource's policy (`SYNC_POLICIES`) says. The named
 * operations are views of that one store. It fetches nothing itself; everything is synchronous.
 */
export class DataSyncService implements RefreshGateLike {
  private static shared: DataSyncService | null = null;

  /** The one instance of the process, made on first use. */
  static get instance(): DataSyncService {
    DataSyncService.shared ??= new DataSyncService();
    return DataSyncService.shared;
  }

  /** Every state, by bookkeeping key; a key's state is made (empty) on its first mention. */
  private readonly states = new Map<string, Subject<unknown>>();

  private readonly startedAt = new Map<string, number>();
  private readonly failures = new Map<string, number>();
  private readonly running = new Set<string>();

  constructor(private readonly clock: DataSyncClock = systemClock) {
    for (const key of [SyncKeys.homeHeader, SyncKeys.orders, SyncKeys.featuredCategories]) {
      this.subject(key);
    }
  }

  // ---- home header -------------------------------------------------------------------------

  get homeHeaderStream(): Observable<DataState<HomeHeaderData>> {
    return this.stream(SyncKeys.homeHeader);
  }

  get homeHeaderState(): DataState<HomeHeaderData> {
    return this.state(SyncKeys.homeHeader);
  }

  updateHomeHeader(fields: UpdateFields<HomeHeaderData> = {}): void {
    this.publishUpdate(SyncKeys.homeHeader, fields);
  }

  setHomeHeaderLoading(isLoading: boolean): void {
    this.setLoading(SyncKeys.homeHeader, isLoading);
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
    return this.stream(SyncKeys.orders);
  }

  get ordersState(): DataState<OrdersData> {
    return this.state(SyncKeys.orders);
  }

  updateOrders(data: OrdersData, isStale: boolean, options: { etag?: string | null } = {}): void {
    this.publishReplace(SyncKeys.orders, data, isStale, options.etag);
  }

  /** Back to the empty state: the signed-in customer's list is no longer shown to anyone. */
  clearOrders(): void {
    this.subject(SyncKeys.orders).next(DataState.empty());
  }

  setOrdersLoading(isLoading: boolean): void {
    this.setLoading(SyncKeys.orders, isLoading);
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
    return this.stream(SyncKeys.featuredCategories);
  }

  get featuredCategoriesState(): DataState<FeaturedCategoriesData> {
    return this.state(SyncKeys.featuredCategories);
  }

  /** New data and tag, staleness unchanged, no error. */
  updateCategories(data: FeaturedCategoriesData, etag?: string | null): void {
    const subject = this.subject<FeaturedCategoriesData>(SyncKeys.featuredCategories);
    subject.next(subject.value.copyWith({ data, etag, lastUpdated: new Date(this.clock.now()) }));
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
    return this.stream(SyncKeys.appContent(tabId));
  }

  appContentState(tabId: number | null): DataState<AppContentData> {
    return this.state(SyncKeys.appContent(tabId));
  }

  /** New data and staleness, the tag where given, no error; the loading flag stays. */
  updateAppContent(
    data: AppContentData,
    isStale: boolean,
    tabId: number | null,
    options: { etag?: string | null } = {},
  ): void {
    this.publishReplace(SyncKeys.appContent(tabId), data, isStale, options.etag);
  }

  setAppContentLoading(tabId: number | null, isLoading: boolean): void {
    this.setLoading(SyncKeys.appContent(tabId), isLoading);
  }

  shouldRefreshAppContent(tabId: number | null): boolean {
    return this.shouldRefresh(this.mention(SyncKeys.appContent(tabId)));
  }

  markAppContentRefreshStarted(tabId: number | null): void {
    this.markRefreshStarted(this.mention(SyncKeys.appContent(tabId)));
  }

  markAppContentRefreshCompleted(tabId: number | null, success: boolean): void {
    this.markRefreshCompleted(this.mention(SyncKeys.appContent(tabId)), success);
  }

  // ---- delivery tracking, per order ------------------------------------------------------------

  deliveryTrackingStream(orderId: number | string): Observable<DataState<DeliveryTrackingData>> {
    return this.stream(SyncKeys.deliveryTracking(orderId));
  }

  getDeliveryTrackingState(orderId: number | string): DataState<DeliveryTrackingData> {
    return this.state(SyncKeys.deliveryTracking(orderId));
  }

  updateDeliveryTracking(
    orderId: number | string,
    fields: UpdateFields<DeliveryTrackingData> = {},
  ): void {
    this.publishUpdate(SyncKeys.deliveryTracking(orderId), fields);
  }

  setDeliveryTrackingLoading(orderId: number | string, isLoading: boolean): void {
    const subject = this.subject(SyncKeys.deliveryTracking(orderId));
    // Only the flag changes: a published failure stands until data or another failure replace it.
    subject.next(subject.value.copyWith({ isLoading, error: subject.value.error }));
  }

  shouldRefreshDeliveryTracking(orderId: number | string): boolean {
    return this.shouldRefresh(this.mention(SyncKeys.deliveryTracking(orderId)));
  }

  markDeliveryTrackingRefreshStarted(orderId: number | string): void {
    this.markRefreshStarted(this.mention(SyncKeys.deliveryTracking(orderId)));
  }

  markDeliveryTrackingRefreshCompleted(orderId: number | string, success: boolean): void {
    this.markRefreshCompleted(this.mention(SyncKeys.deliveryTracking(orderId)), success);
  }

  // ---- bookkeeping shared by every key ---------------------------------------------------------

  /**
   * False while the key's refresh runs or within 10 s of its last start, for a gated key; always
   * true for a key its policy does not gate. The data's age plays no part.
   */
  shouldRefresh(key: string): boolean {
    if (!syncPolicyOf(key).gated) return true;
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
    return this.failureCount(key) < (syncPolicyOf(key).retry ?? BACKOFF).limit;
  }

  /** 2 s times 2 to the power of the key's failure count, in milliseconds. */
  getRetryDelay(key: string): number {
    return (syncPolicyOf(key).retry ?? BACKOFF).baseDelayMs * 2 ** this.failureCount(key);
  }

  /**
   * After a failed refresh has been recorded: runs `retry` once the key's retry delay has passed,
   * unless the key's policy retries nothing or the key has failed 3 times in a row. True when a
   * retry was scheduled. A retry that goes through a gate again is held back by it like any other
   * start.
   */
  scheduleRetry(key: string, retry: () => unknown): boolean {
    if (syncPolicyOf(key).retry === null || !this.shouldRetry(key)) {
      console.log(`[${TAG}] ${key}: no retry after ${this.failureCount(key)} failures`);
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
   * Pull-to-refresh and a change of delivery point: every state its policy has `clearAll` empty
   * back to empty (the per-tab and per-order states stay known, emptied), and every start time,
   * failure count and running mark forgotten, so every gate opens at once.
   */
  clearAll(): void {
    this.empty((policy) => policy.clearedByClearAll);
    this.startedAt.clear();
    this.failures.clear();
    this.running.clear();
  }

  /**
   * A sign-out: the customer's states (orders and delivery tracking) back to empty and their
   * gates open, so the next customer never sees them. Everything else (home, categories) stays.
   */
  clearCustomerData(): void {
    this.empty((policy) => policy.customer);
    for (const key of [...this.startedAt.keys(), ...this.failures.keys(), ...this.running]) {
      if (!syncPolicyOf(key).customer) continue;
      this.startedAt.delete(key);
      this.failures.delete(key);
      this.running.delete(key);
    }
  }

  /** Publishes the empty state on every known key whose policy `which` picks. */
  private empty(which: (policy: SyncPolicy) => boolean): void {
    for (const [key, subject] of this.states) {
      if (which(syncPolicyOf(key))) subject.next(DataState.empty());
    }
  }

  private failureCount(key: string): number {
    return this.failures.get(key) ?? 0;
  }

  /** Makes the key's state known; answers the key. */
  private mention(key: string): string {
    this.subject(key);
    return key;
  }

  private subject<T>(key: string): Subject<T> {
    let subject = this.states.get(key);
    if (!subject) {
      subject = new BehaviorSubject(DataState.empty<unknown>());
      this.states.set(key, subject);
    }
    // Each key is written only through the typed operations of its resource.
    return subject as Subject<T>;
  }

  private stream<T>(key: string): Observable<DataState<T>> {
    return this.subject<T>(key).asObservable();
  }

  private state<T>(key: string): DataState<T> {
    return this.subject<T>(key).value;
  }

  /** New loading flag; like every change without an error, it clears the error. */
  private setLoading(key: string, isLoading: boolean): void {
    const subject = this.subject(key);
    subject.next(subject.value.copyWith({ isLoading }));
  }

  /** Data, staleness and tag where given; the given error or none; time now when data is given. */
  private publishUpdate<T>(key: string, fields: UpdateFields<T>): void {
    const subject = this.subject<T>(key);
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
    key: string,
    data: T,
    isStale: boolean,
    etag: string | null | undefined,
  ): void {
    const subject = this.subject<T>(key);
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
