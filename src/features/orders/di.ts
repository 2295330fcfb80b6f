import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { configureRouteModels } from '@/core/router/routeModels';
import { PushDispatch } from '@/core/services/PushDispatch';
import { StorageService } from '@/core/services/StorageService';
import { readIntOrNull } from '@/core/utils/json';

import type { CurrentCustomerId } from './data/datasources/OrderLocalDataSource';
import { DeliveryTrackingRepository } from './domain/repositories/DeliveryTrackingRepository';
import { OrderRepository } from './domain/repositories/OrderRepository';
import { OrderChanges, registerOrderPushes } from './orderChanges';
import {
  DeliveryTrackingBlocToken,
  DeliveryTrackingLocalDataSourceToken,
  DeliveryTrackingRemoteDataSourceToken,
  GetDeliveryTrackingToken,
  OrderLocalDataSourceToken,
  OrderRemoteDataSourceToken,
  OrdersBlocToken,
  PlaceOrderToken,
} from './tokens';

/** The orders' data layer and state holders: fetched by the first screen or step that needs them. */
export const ordersCode = featureCode('orders', () => import('./builders'));

/**
 * Starts reading the customer's order list as the Orders tab is opened, while the tab's code is
 * still on its way: the list's own screen then finds the read running (or its answer published)
 * and asks for nothing more.
 */
export function prepareOrdersList(locator: ServiceLocator): void {
  void ordersCode
    .load()
    .then(() => locator.get(OrderRepository).getOrders())
    .catch((error: unknown) => {
      // The screen reads the list again and shows its own error.
      console.log(`[ORDERS] could not start the list early: ${String(error)}`);
    });
}

/** The signed-in customer's id, from the cached profile; null when nobody is signed in. */
function customerIdOf(locator: ServiceLocator): CurrentCustomerId {
  return () => {
    const storage = locator.get(StorageService);
    if (!storage.isLoggedIn) return null;
    return readIntOrNull(storage.getUser()?.id);
  };
}

/**
 * Removes the signed-out customer's order list and the entity tags of their orders' tracking from
 * the device; fetches the orders' code first.
 */
export async function forgetCustomerOrders(locator: ServiceLocator): Promise<void> {
  const code = await ordersCode.load();
  await code.forgetCustomerOrders(locator);
}

/**
 * The orders group: data sources, repository and `PlaceOrder` as lazy singletons, a new
 * `OrdersBloc` per lookup; each built from the orders' code, which the screens that look them up
 * fetch first. The router gets to know orders as route extras (no order exists before that code
 * has arrived). The repository forgets the customer's list when they sign out. The order push
 * types go into the push table, announcing each change to the order screens (`OrderChanges`).
 */
export function registerOrders(locator: ServiceLocator): void {
  const currentCustomerId = customerIdOf(locator);
  const code = () => ordersCode.get();
  const changes = new OrderChanges();
  locator.registerSingleton(OrderChanges, changes);
  registerOrderPushes(locator.get(PushDispatch), changes);
  locator.registerLazySingleton(OrderRemoteDataSourceToken, () =>
    code().orderRemoteDataSource(locator),
  );
  locator.registerLazySingleton(OrderLocalDataSourceToken, () =>
    code().orderLocalDataSource(locator, currentCustomerId),
  );
  locator.registerLazySingleton(OrderRepository, () =>
    code().orderRepository(locator, currentCustomerId),
  );
  locator.registerLazySingleton(PlaceOrderToken, () => code().placeOrder(locator));
  locator.registerFactory(OrdersBlocToken, () => code().ordersBloc(locator));
  registerDeliveryTracking(locator);
  configureRouteModels({
    isOrder: (value) => ordersCode.isLoaded && code().isOrder(value),
    parseOrder: (map) => code().parseOrder(map),
  });
}

/** The delivery tracking group: data sources, repository, use case; a new holder per lookup. */
function registerDeliveryTracking(locator: ServiceLocator): void {
  const code = () => ordersCode.get();
  locator.registerLazySingleton(DeliveryTrackingRemoteDataSourceToken, () =>
    code().deliveryTrackingRemoteDataSource(locator),
  );
  locator.registerLazySingleton(DeliveryTrackingLocalDataSourceToken, () =>
    code().deliveryTrackingLocalDataSource(locator),
  );
  locator.registerLazySingleton(DeliveryTrackingRepository, () =>
    code().deliveryTrackingRepository(locator),
  );
  locator.registerLazySingleton(GetDeliveryTrackingToken, () =>
    code().getDeliveryTracking(locator),
  );
  locator.registerFactory(DeliveryTrackingBlocToken, () => code().deliveryTrackingBloc(locator));
}
