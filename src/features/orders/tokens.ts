/*
 * Creates the tokens under which the orders' data sources, use cases and blocs are registered and
 * looked up. The classes are imported as types only, which are erased when compiled, so loading
 * this module does not load them. Turning one of these into a value import would pull that class
 * in with the tokens. Each token is created once, when the module is first evaluated, and its
 * importers share that instance.
 */
import { InjectionToken } from '@/core/di';
import type { DeliveryTrackingLocalDataSource } from './data/datasources/DeliveryTrackingLocalDataSource';
import type { DeliveryTrackingRemoteDataSource } from './data/datasources/DeliveryTrackingRemoteDataSource';
import type { OrderLocalDataSource } from './data/datasources/OrderLocalDataSource';
import type { OrderRemoteDataSource } from './data/datasources/OrderRemoteDataSource';
import type { GetDeliveryTracking } from './domain/usecases/GetDeliveryTracking';
import type { PlaceOrder } from './domain/usecases/PlaceOrder';
import type { DeliveryTrackingBloc } from './presentation/bloc/DeliveryTrackingBloc';
import type { OrdersBloc } from './presentation/bloc/OrdersBloc';

// The keys of the orders' registrations whose classes come with the orders' code (the
// repositories' abstract classes are keys of their own).
export const OrderRemoteDataSourceToken = new InjectionToken<OrderRemoteDataSource>(
  'OrderRemoteDataSource',
);
export const OrderLocalDataSourceToken = new InjectionToken<OrderLocalDataSource>(
  'OrderLocalDataSource',
);
export const PlaceOrderToken = new InjectionToken<PlaceOrder>('PlaceOrder');
export const OrdersBlocToken = new InjectionToken<OrdersBloc>('OrdersBloc');
/**
 * The type argument exists only at compile time; the text is what the token is given at run time.
 */
export const DeliveryTrackingRemoteDataSourceToken =
  new InjectionToken<DeliveryTrackingRemoteDataSource>('DeliveryTrackingRemoteDataSource');
export const DeliveryTrackingLocalDataSourceToken =
  new InjectionToken<DeliveryTrackingLocalDataSource>('DeliveryTrackingLocalDataSource');
export const GetDeliveryTrackingToken = new InjectionToken<GetDeliveryTracking>(
  'GetDeliveryTracking',
);
export const DeliveryTrackingBlocToken = new InjectionToken<DeliveryTrackingBloc>(
  'DeliveryTrackingBloc',
);
