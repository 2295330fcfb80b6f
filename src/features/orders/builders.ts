/*
 * Builds the objects of the orders feature from what a service locator holds, from the data
 * sources up through repositories and use cases to the blocs. Each builder looks up its
 * dependencies when it is called, so those must be resolvable by then, and each call makes a new
 * object. Order and tracking repositories share the one `DataSyncService` instance. The remaining
 * functions handle orders in route extras and clear a signed-out customer's data.
 */
import type { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { JsonMap } from '@/core/utils/json';
import { AuthBloc, Unauthenticated } from '@/features/auth';

import {
  DeliveryTrackingLocalDataSourceImpl,
  TRACKING_VERSION_PREFIX,
} from './data/datasources/DeliveryTrackingLocalDataSource';
import { DeliveryTrackingRemoteDataSourceImpl } from './data/datasources/DeliveryTrackingRemoteDataSource';
import {
  OrderLocalDataSourceImpl,
  type CurrentCustomerId,
} from './data/datasources/OrderLocalDataSource';
import { OrderRemoteDataSourceImpl } from './data/datasources/OrderRemoteDataSource';
import { OrderModel } from './data/models/OrderModel';
import { DeliveryTrackingRepositoryImpl } from './data/repositories/DeliveryTrackingRepositoryImpl';
import { OrderRepositoryImpl } from './data/repositories/OrderRepositoryImpl';
import { Order } from './domain/entities/Order';
import { DeliveryTrackingRepository } from './domain/repositories/DeliveryTrackingRepository';
import { OrderRepository } from './domain/repositories/OrderRepository';
import { GetDeliveryTracking } from './domain/usecases/GetDeliveryTracking';
import { PlaceOrder } from './domain/usecases/PlaceOrder';
import { DeliveryTrackingBloc } from './presentation/bloc/DeliveryTrackingBloc';
import { OrdersBloc } from './presentation/bloc/OrdersBloc';
import { OrderChanges } from './orderChanges';
import {
  DeliveryTrackingLocalDataSourceToken,
  DeliveryTrackingRemoteDataSourceToken,
  GetDeliveryTrackingToken,
  OrderLocalDataSourceToken,
  OrderRemoteDataSourceToken,
} from './tokens';

// What the orders' registrations build, fetched with the first screen or step that needs orders.

export const orderRemoteDataSource = (locator: ServiceLocator) =>
  new OrderRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * The customer id is passed as a function, not a value: the data source asks for it on each read
 * and write, so a change of customer takes effect without rebuilding it.
 */
export const orderLocalDataSource = (locator: ServiceLocator, customerId: CurrentCustomerId) =>
  new OrderLocalDataSourceImpl(locator.get(PreferenceStoreToken), customerId);

/** The repository forgets the customer's list when they sign out. */
export function orderRepository(
  locator: ServiceLocator,
  customerId: CurrentCustomerId,
): OrderRepository {
  const repository = new OrderRepositoryImpl(
    locator.get(OrderRemoteDataSourceToken),
    locator.get(OrderLocalDataSourceToken),
    locator.get(NetworkInfo),
    DataSyncService.instance,
    customerId,
  );
  // Without a registered `AuthBloc` the repository still works, but nothing here tells it of a
  // sign-out.
  if (locator.isRegistered(AuthBloc)) {
    locator.get(AuthBloc).stream.subscribe((state) => {
      // The drop is started and not awaited, since a stream callback has nobody to wait for it.
      if (state instanceof Unauthenticated) void repository.dropCustomerData();
    });
  }
  return repository;
}

export const placeOrder = (locator: ServiceLocator) => new PlaceOrder(locator.get(OrderRepository));

export const ordersBloc = (locator: ServiceLocator) =>
  new OrdersBloc(locator.get(OrderRepository), locator.get(OrderChanges));

export const deliveryTrackingRemoteDataSource = (locator: ServiceLocator) =>
  new DeliveryTrackingRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * Snapshots go to the box and their entity tags to the preferences. The box is looked up by
 * instance name as well as by `MapsBox`, so the name must match its registration.
 */
export const deliveryTrackingLocalDataSource = (locator: ServiceLocator) =>
  new DeliveryTrackingLocalDataSourceImpl(
    locator.get(PreferenceStoreToken),
    locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }),
  );

export const deliveryTrackingRepository = (locator: ServiceLocator) =>
  new DeliveryTrackingRepositoryImpl(
    locator.get(DeliveryTrackingRemoteDataSourceToken),
    locator.get(DeliveryTrackingLocalDataSourceToken),
    locator.get(NetworkInfo),
    DataSyncService.instance,
  );

export const getDeliveryTracking = (locator: ServiceLocator) =>
  new GetDeliveryTracking(locator.get(DeliveryTrackingRepository));

export const deliveryTrackingBloc = (locator: ServiceLocator) =>
  new DeliveryTrackingBloc(locator.get(GetDeliveryTrackingToken), DataSyncService.instance);

/** Whether a route's extra is an order. */
export const isOrder = (value: unknown): boolean => value instanceof Order;

/** Reads an order from a route's JSON extra. */
export const parseOrder = (map: JsonMap): Order => OrderModel.fromJson(map);

/**
 * Removes the signed-out customer's order list and the entity tags of their orders' tracking from
 * the device (the tracking snapshots' box is emptied with the other boxes).
 */
export async function forgetCustomerOrders(locator: ServiceLocator): Promise<void> {
  // Removes the list together with its entity tag and its owner id.
  await locator.get(OrderLocalDataSourceToken).clearCache();
  const preferences = locator.get(PreferenceStoreToken);
  // The tags are found by prefix because the order ids aren't known here: `tracking_version_42`
  // goes, while unrelated preferences stay. A tag left behind without its snapshot could bring a
  // "not modified" answer, which carries no data to show.
  for (const key of preferences.getKeys()) {
    if (key.startsWith(TRACKING_VERSION_PREFIX)) await preferences.remove(key);
  }
}
