import type { HomeConfigModel } from '../../data/models/HomeConfigModel';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceChatMessageModel } from '../../data/models/ServiceChatMessageModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import type { ServiceTrackingModel } from '../../data/models/ServiceTrackingModel';
import type { ServiceBookingEvent } from './ServiceBookingEvent';

/**
 * What the service-booking state holder reports. No value equality: every state emitted
 * reaches the screens, even one equal in content to the last.
 */
export abstract class ServiceBookingState {}

export class ServiceBookingInitialState extends ServiceBookingState {}

export class ServiceBookingLoadingState extends ServiceBookingState {}

export class ServiceBookingHomeLoadedState extends ServiceBookingState {
  constructor(
    readonly categories: readonly ServiceCategoryModel[],
    readonly services: readonly ServiceModel[],
    readonly homeConfig: HomeConfigModel,
  ) {
    super();
  }
}

/** A filtered or searched service list; `event` is the request it answers. */
export class ServiceBookingServicesLoadedState extends ServiceBookingState {
  constructor(
    readonly services: readonly ServiceModel[],
    readonly event: ServiceBookingEvent | null = null,
  ) {
    super();
  }
}

export class ServiceBookingServiceDetailsLoadedState extends ServiceBookingState {
  constructor(readonly service: ServiceModel) {
    super();
  }
}

export class ServiceBookingCartLoadedState extends ServiceBookingState {
  constructor(readonly cart: ServiceCartModel) {
    super();
  }
}

/** Checkout succeeded; always followed at once by `ServiceBookingConfirmedState`. */
export class ServiceBookingSuccessState extends ServiceBookingState {
  constructor(readonly event: ServiceBookingEvent) {
    super();
  }
}

export class ServiceBookingConfirmedState extends ServiceBookingState {
  constructor(readonly booking: ServiceBookingResponseModel) {
    super();
  }
}

export class ServiceBookingHistoryLoadedState extends ServiceBookingState {
  constructor(readonly bookings: readonly ServiceBookingResponseModel[]) {
    super();
  }
}

export class ServiceBookingTrackingLoadedState extends ServiceBookingState {
  constructor(readonly tracking: ServiceTrackingModel) {
    super();
  }
}

export class ServiceChatLoadedState extends ServiceBookingState {
  constructor(readonly messages: readonly ServiceChatMessageModel[]) {
    super();
  }
}

/** A fire-and-forget action succeeded; `event` is the request it answers. */
export class ServiceBookingActionSuccessState extends ServiceBookingState {
  constructor(
    readonly message: string,
    readonly event: ServiceBookingEvent,
  ) {
    super();
  }
}

/** An event failed; both texts hold the error's message, `event` is the failed request. */
export class ServiceBookingErrorState extends ServiceBookingState {
  constructor(
    readonly message: string,
    readonly error: string,
    readonly event: ServiceBookingEvent,
  ) {
    super();
  }
}
