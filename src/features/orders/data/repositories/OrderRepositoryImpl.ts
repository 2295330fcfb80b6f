import { AppException, errorMessage, ServerException, UnauthorizedException } from '@/core/error';
import {
  NetworkFailure,
  NotSentFailure,
  ServerFailure,
  UnauthorizedFailure,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import type { DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';

import type { Order } from '../../domain/entities/Order';
import type { PlaceOrderRequestLike } from '../../domain/entities/PlaceOrderRequestLike';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import type { CurrentCustomerId, OrderLocalDataSource } from '../datasources/OrderLocalDataSource';
import {
  PrescriptionUnreadableError,
  type OrderRemoteDataSource,
  type OrdersResponse,
} from '../datasources/OrderRemoteDataSource';

const TAG = 'OrderRepository';

/** The repository always reads the first page of 15 orders. */
export const ORDERS_PAGE_SIZE = 15;

const NO_CONNECTION = 'No internet connection';

function messageOr(error: AppException, fallback: string): string {
  return error.message === '' ? fallback : error.message;
}

/**
 * The customer's orders: the cached list first, refreshed from the service in the background,
 * published through `DataSyncService` for the order screens.
 *
 * Three rules keep what is shown sound:
 * - the cached and the published list belong to the customer signed in when they were made; for
 *   another customer they count as nothing (`dropCustomerData` drops them at sign-out);
 * - a list is only replaced by a newer one: an answer of a fetch started before the last one
 *   that was applied is neither stored nor published;
 * - a forced refresh keeps the cached list until the new one has arrived.
 */
export class OrderRepositoryImpl extends OrderRepository {
  /** Each fetch's number, in the order they started. */
  private fetchCount = 0;
  /** The number of the last fetch whose answer was applied. */
  private appliedFetch = 0;
  /** The customer whose list was published last. */
  private publishedFor: number | null = null;
  /** The cache-first read on its way, with the customer it reads for. */
  private runningRead: {
    customer: number | null;
    answer: Promise<Result<readonly Order[], Failure>>;
  } | null = null;

  constructor(
    private readonly remote: OrderRemoteDataSource,
    private readonly local: OrderLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly sync: DataSyncService,
    private readonly currentCustomerId: CurrentCustomerId,
  ) {
    super();
  }

  /**
   * Reads the list cache-first. A read asked while one for the same customer is running shares
   * its answer, so a screen opening while its list is on the way sends no second request.
   */
  getOrders(): Promise<Result<readonly Order[], Failure>> {
    const customer = this.currentCustomerId();
    const running = this.runningRead;
    if (running !== null && running.customer === customer) return running.answer;
    const answer = this.readOrders().finally(() => {
      if (this.runningRead?.answer === answer) this.runningRead = null;
    });
    this.runningRead = { customer, answer };
    return answer;
  }

  private async readOrders(): Promise<Result<readonly Order[], Failure>> {
    this.forgetOtherCustomersList();
    const published = this.sync.ordersState;
    if (!this.sync.shouldRefreshOrders() && published.data) return ok(published.data);

    const cached = this.local.getCachedOrders();
    if (cached && cached.length > 0) {
      this.publish(cached, true);
      void this.refreshInBackground();
      return ok(cached);
    }
    if (await this.networkInfo.isConnected()) return this.fetchFromServer(false);
    if (cached === null) return err(new NetworkFailure(NO_CONNECTION));
    this.publish(cached, true);
    return ok(cached);
  }

  async forceRefreshOrders(): Promise<Result<readonly Order[], Failure>> {
    this.forgetOtherCustomersList();
    return this.fetchFromServer(true);
  }

  async getOrderById(id: number): Promise<Result<Order, Failure>> {
    try {
      return ok(await this.remote.getOrderById(id));
    } catch (error) {
      if (error instanceof UnauthorizedException) {
        return err(new UnauthorizedFailure('Please login to view order'));
      }
      if (error instanceof ServerException && error.statusCode === 404) {
        return err(new ServerFailure('Order not found', 404));
      }
      if (error instanceof AppException) {
        return err(new ServerFailure(messageOr(error, 'Failed to load order'), error.statusCode));
      }
      return err(new ServerFailure(`Unexpected error: ${errorMessage(error)}`));
    }
  }

  async placeOrder(request: PlaceOrderRequestLike): Promise<Result<Order, Failure>> {
    if (!(await this.networkInfo.isConnected())) {
      return err(new NotSentFailure(NO_CONNECTION));
    }
    try {
      const { order } = await this.remote.placeOrder(request);
      await this.clearCacheQuietly();
      return ok(order);
    } catch (error) {
      if (error instanceof UnauthorizedException) {
        return err(new UnauthorizedFailure('Please login to place order'));
      }
      if (error instanceof ServerException && error.statusCode === 400) {
        return err(new ServerFailure(messageOr(error, 'Invalid order data'), 400));
      }
      if (error instanceof AppException) {
        return err(new ServerFailure(messageOr(error, 'Failed to place order'), error.statusCode));
      }
      if (error instanceof PrescriptionUnreadableError) {
        return err(new ServerFailure(error.message));
      }
      return err(new ServerFailure(`Unexpected error: ${errorMessage(error)}`));
    }
  }

  async orderPlacedBy(key: string): Promise<Result<Order | null, Failure>> {
    try {
      return ok(await this.remote.orderPlacedBy(key));
    } catch (error) {
      if (error instanceof UnauthorizedException) {
        return err(new UnauthorizedFailure('Please login to view order'));
      }
      if (error instanceof AppException) {
        return err(new ServerFailure(messageOr(error, 'Failed to load order'), error.statusCode));
      }
      return err(new ServerFailure(`Unexpected error: ${errorMessage(error)}`));
    }
  }

  /** Sign-out: the device keeps no list of the customer who left, and shows none. */
  async dropCustomerData(): Promise<void> {
    this.appliedFetch = ++this.fetchCount;
    this.publishedFor = null;
    this.sync.clearOrders();
    await this.clearCacheQuietly();
  }

  // -------------------------------------------------------------------------------------------

  /** A list published for another customer than the one signed in now is withdrawn. */
  private forgetOtherCustomersList(): void {
    const current = this.currentCustomerId();
    if (this.sync.ordersState.hasData && this.publishedFor !== current) {
      this.appliedFetch = ++this.fetchCount;
      this.publishedFor = null;
      this.sync.clearOrders();
    }
  }

  private publish(orders: readonly Order[], isStale: boolean, etag?: string | null): void {
    this.publishedFor = this.currentCustomerId();
    this.sync.updateOrders(orders, isStale, { etag });
  }

  /** Whether the answer of fetch `number` is the newest so far; it then counts as applied. */
  private claim(number: number): boolean {
    if (number < this.appliedFetch) {
      console.log(`[${TAG}] an older answer arrived after a newer one; it is dropped`);
      return false;
    }
    this.appliedFetch = number;
    return true;
  }

  private async store(response: OrdersResponse, orders: readonly Order[]): Promise<void> {
    try {
      await this.local.cacheOrders(orders);
      if (response.version) await this.local.setCachedVersion(response.version);
    } catch (error) {
      console.warn(`[${TAG}] could not keep the order list: ${errorMessage(error)}`);
    }
  }

  private async refreshInBackground(): Promise<void> {
    if (!(await this.networkInfo.isConnected())) return;
    if (!this.sync.shouldRefreshOrders()) return;
    const number = ++this.fetchCount;
    const customer = this.currentCustomerId();
    this.sync.markOrdersRefreshStarted();
    try {
      const response = await this.remote.getOrders(
        this.local.getCachedVersion(),
        1,
        ORDERS_PAGE_SIZE,
      );
      if (
        !response.notModified &&
        response.orders &&
        this.stillFor(customer) &&
        this.claim(number)
      ) {
        await this.store(response, response.orders);
        this.publish(response.orders, false, response.version);
      }
      this.sync.markOrdersRefreshCompleted(true);
    } catch (error) {
      console.log(`[${TAG}] background refresh failed: ${errorMessage(error)}`);
      this.sync.markOrdersRefreshCompleted(false);
    }
  }

  private stillFor(customer: number | null): boolean {
    return this.currentCustomerId() === customer;
  }

  /**
   * Fetches the list and applies it. `forced` asks for the full list (no entity tag) and, when
   * the fetch fails, returns the failure; the cached list stays either way.
   */
  private async fetchFromServer(forced: boolean): Promise<Result<readonly Order[], Failure>> {
    const number = ++this.fetchCount;
    const customer = this.currentCustomerId();
    this.sync.markOrdersRefreshStarted();
    this.sync.setOrdersLoading(true);
    try {
      const version = forced ? null : this.local.getCachedVersion();
      const response = await this.remote.getOrders(version, 1, ORDERS_PAGE_SIZE);
      const applies = this.stillFor(customer) && this.claim(number);
      let list: readonly Order[];
      if (response.notModified) {
        list = this.local.getCachedOrders() ?? [];
        if (applies) this.publish(list, false);
      } else {
        list = response.orders ?? [];
        if (applies) {
          await this.store(response, list);
          this.publish(list, false, response.version);
        }
      }
      this.sync.markOrdersRefreshCompleted(true);
      this.sync.setOrdersLoading(false);
      return ok(applies ? list : (this.sync.ordersState.data ?? list));
    } catch (error) {
      this.sync.markOrdersRefreshCompleted(false);
      this.sync.setOrdersLoading(false);
      return this.fetchFailure(error, forced);
    }
  }

  private fetchFailure(error: unknown, forced: boolean): Result<readonly Order[], Failure> {
    if (error instanceof UnauthorizedException) {
      return err(new UnauthorizedFailure('Please login to view orders'));
    }
    const cached = forced ? null : this.local.getCachedOrders();
    if (cached) {
      this.publish(cached, true);
      return ok(cached);
    }
    if (error instanceof AppException) {
      return err(new ServerFailure(messageOr(error, 'Failed to load orders'), error.statusCode));
    }
    return err(new ServerFailure(`Unexpected error: ${errorMessage(error)}`));
  }

  private async clearCacheQuietly(): Promise<void> {
    try {
      await this.local.clearCache();
    } catch (error) {
      console.warn(`[${TAG}] could not clear the order list: ${errorMessage(error)}`);
    }
  }
}
