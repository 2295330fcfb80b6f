import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { configureRouteModels } from '@/core/router/routeModels';
import { DataSyncService } from '@/core/services/DataSyncService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { StorageService } from '@/core/services/StorageService';
import { readIntOrNull } from '@/core/utils/json';
import { AuthBloc, Unauthenticated } from '@/features/auth';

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
import { OrderRepositoryImpl } from './data/repositories/OrderRepositoryImpl';
import { Order } from './domain/entities/Order';
import { OrderRepository } from './domain/repositories/OrderRepository';
import { PlaceOrder } from './domain/usecases/PlaceOrder';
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
  configureRouteModels({
    isOrder: (value) => value instanceof Order,
    parseOrder: (map) => OrderModel.fromJson(map),
  });
}
