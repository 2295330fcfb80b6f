import type { ServiceLocator } from '@/core/di';
import { BoxNames, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { configureRouteModels } from '@/core/router/routeModels';
import { DataSyncService } from '@/core/services/DataSyncService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { StorageService } from '@/core/services/StorageService';
import { readIntOrNull } from '@/core/utils/json';
import { AuthBloc, Unauthenticated } from '@/features/auth';

import {
  DeliveryTrackingLocalDataSource,
  DeliveryTrackingLocalDataSourceImpl,
  TRACKING_VERSION_PREFIX,
} from './data/datasources/DeliveryTrackingLocalDataSource';
import {
  DeliveryTrackingRemoteDataSource,
  DeliveryTrackingRemoteDataSourceImpl,
} from './data/datasources/DeliveryTrackingRemoteDataSource';
import {
  OrderLocalDataSource,
  OrderLocalDataSourceImpl,
  type CurrentCustomerId,
} from './data/datasources/OrderLocalDataSource';
import {
  OrderRemoteDataSource,
  OrderRemoteDataSourceImpl,
} from './data/datasources/OrderRemoteDataSource';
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

/** The signed-in customer's id, from the cached profile; null when nobody is signed in. */
function customerIdOf(locator: ServiceLocator): CurrentCustomerId {
  return () => {
    const storage = locator.get(StorageService);
    if (!storage.isLoggedIn) return null;
    return readIntOrNull(storage.getUser()?.id);
  };
}

/**
 * The orders group: data sources, repository and `PlaceOrder` as lazy singletons, a new
 * `OrdersBloc` per lookup. The router gets to know orders as route extras. The repository forgets
 * the customer's list when they sign out.
 */
/**
 * Removes the signed-out customer's order list and the entity tags of their orders' tracking from
 * the device (the tracking snapshots' box is emptied with the other boxes).
 */
export async function forgetCustomerOrders(locator: ServiceLocator): Promise<void> {
  await locator.get(OrderLocalDataSource).clearCache();
  const preferences = locator.get(PreferenceStoreToken);
  for (const key of preferences.getKeys()) {
    if (key.startsWith(TRACKING_VERSION_PREFIX)) await preferences.remove(key);
  }
}

export function registerOrders(locator: ServiceLocator): void {
  const currentCustomerId = customerIdOf(locator);
  locator.registerLazySingleton(
    OrderRemoteDataSource,
    () => new OrderRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    OrderLocalDataSource,
    () => new OrderLocalDataSourceImpl(locator.get(PreferenceStoreToken), currentCustomerId),
  );
  locator.registerLazySingleton(OrderRepository, () => {
    const repository = new OrderRepositoryImpl(
      locator.get(OrderRemoteDataSource),
      locator.get(OrderLocalDataSource),
      locator.get(NetworkInfo),
      DataSyncService.instance,
      currentCustomerId,
    );
    if (locator.isRegistered(AuthBloc)) {
      locator.get(AuthBloc).stream.subscribe((state) => {
        if (state instanceof Unauthenticated) void repository.dropCustomerData();
      });
    }
    return repository;
  });
  locator.registerLazySingleton(PlaceOrder, () => new PlaceOrder(locator.get(OrderRepository)));
  locator.registerFactory(
    OrdersBloc,
    () => new OrdersBloc(locator.get(OrderRepository), locator.get(PushNotificationService)),
  );
  registerDeliveryTracking(locator);
  configureRouteModels({
    isOrder: (value) => value instanceof Order,
    parseOrder: (map) => OrderModel.fromJson(map),
  });
}

/** The delivery tracking group: data sources, repository, use case; a new holder per lookup. */
function registerDeliveryTracking(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    DeliveryTrackingRemoteDataSource,
    () => new DeliveryTrackingRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    DeliveryTrackingLocalDataSource,
    () =>
      new DeliveryTrackingLocalDataSourceImpl(
        locator.get(PreferenceStoreToken),
        locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }),
      ),
  );
  locator.registerLazySingleton(
    DeliveryTrackingRepository,
    () =>
      new DeliveryTrackingRepositoryImpl(
        locator.get(DeliveryTrackingRemoteDataSource),
        locator.get(DeliveryTrackingLocalDataSource),
        locator.get(NetworkInfo),
        DataSyncService.instance,
      ),
  );
  locator.registerLazySingleton(
    GetDeliveryTracking,
    () => new GetDeliveryTracking(locator.get(DeliveryTrackingRepository)),
  );
  locator.registerFactory(
    DeliveryTrackingBloc,
    () => new DeliveryTrackingBloc(locator.get(GetDeliveryTracking), DataSyncService.instance),
  );
}
