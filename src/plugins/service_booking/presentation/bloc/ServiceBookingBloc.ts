/*
 * Turns service-booking events into repository calls and reports the outcome as a stream of
 * states. The constructor binds events to handlers; most run inside a shared wrapper that turns a
 * thrown error into an error state naming the event. Cart changes do not compute the new cart
 * locally but read it again, and two counters shared by those reads keep an older answer from
 * replacing a newer one. Checkout, messages, ratings and disputes go through the attempt store,
 * which supplies the key that makes a repeated request recognisable.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { errorMessage } from '@/core/error';
import { sendAskingAfterLoss, type RequestAttempts } from '@/core/services/attempts';
import type { JsonMap } from '@/core/utils/json';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceBookingRepository } from '../../domain/repositories/ServiceBookingRepository';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingCheckoutEvent,
  ServiceBookingClearCartEvent,
  ServiceBookingEvent,
  ServiceBookingInitiateCallEvent,
  ServiceBookingLoadCartEvent,
  ServiceBookingLoadHistoryEvent,
  ServiceBookingLoadHomeDataEvent,
  ServiceBookingLoadMessagesEvent,
  ServiceBookingLoadServiceDetailsEvent,
  ServiceBookingLoadServicesEvent,
  ServiceBookingRemoveFromCartEvent,
  ServiceBookingSendMessageEvent,
  ServiceBookingSubmitDisputeEvent,
  ServiceBookingSubmitRatingEvent,
  ServiceBookingTrackEvent,
  ServiceBookingTriggerSosEvent,
} from './ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingCartLoadedState,
  ServiceBookingConfirmedState,
  ServiceBookingErrorState,
  ServiceBookingHistoryLoadedState,
  ServiceBookingHomeLoadedState,
  ServiceBookingInitialState,
  ServiceBookingLoadingState,
  ServiceBookingServiceDetailsLoadedState,
  ServiceBookingServicesLoadedState,
  ServiceBookingState,
  ServiceBookingSuccessState,
  ServiceBookingTrackingLoadedState,
  ServiceChatLoadedState,
} from './ServiceBookingState';

type Emit = Emitter<ServiceBookingState>;

/** The purposes under which the attempts of this holder's requests are kept. */
export const SERVICE_CHECKOUT_ATTEMPT = 'service.checkout';
export const SERVICE_MESSAGE_ATTEMPT = 'service.message';
export const SERVICE_RATING_ATTEMPT = 'service.rating';
export const SERVICE_DISPUTE_ATTEMPT = 'service.dispute';

/** The texts of the action success states. */
export const ServiceBookingMessages = {
  addedToCart: 'Item added to cart',
  callConnecting: 'Connecting virtual masked call...',
  sosSent: 'EMERGENCY SOS ALERT SENT! Safety team notified.',
  ratingThanks: 'Thank you for rating your service experience!',
  disputeSubmitted: 'Dispute ticket submitted to Admin Safety Team',
} as const;

/**
 * The home-services state holder. Every handler runs concurrently, and every state reaches the
 * screens, even one equal in content to the last. A cart read that started before one already
 * shown is dropped when it answers late, so the newest cart stays on screen.
 */
export class ServiceBookingBloc extends Bloc<ServiceBookingEvent, ServiceBookingState> {
  /**
   * Number of cart reads begun so far; its value after the increment is the ticket of the read
   * just started.
   */
  private cartReadsStarted = 0;
  /**
   * Ticket of the cart last shown, 0 before the first one. It never goes down, because reads with
   * a lower ticket return before setting it.
   */
  private newestCartShown = 0;

  constructor(
    readonly repository: ServiceBookingRepository,
    readonly attempts: RequestAttempts,
  ) {
    // States are told apart by identity, so each handler has to emit a new object; an equal but
    // separate state still gets through.
    super(new ServiceBookingInitialState(), { distinctStates: 'identity' });
    this.on(ServiceBookingLoadHomeDataEvent, (event, emit) => this.loadHome(event, emit));
    this.on(ServiceBookingLoadServicesEvent, (event, emit) => this.loadServices(event, emit));
    this.on(ServiceBookingLoadServiceDetailsEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        emit(new ServiceBookingLoadingState());
        const service = await this.repository.getServiceDetails(event.serviceId);
        emit(new ServiceBookingServiceDetailsLoadedState(service));
      }),
    );
    // There is no Loading state here, so the current screen stays in place while the add runs. The
    // add must finish before the cart is read, or the read could miss the new item.
    this.on(ServiceBookingAddToCartEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        await this.repository.addToCart(
          event.serviceId,
          event.quantity,
          event.variationId,
          event.addonIds,
        );
        await this.reloadCart(emit);
        // Emitted even when the cart just read was dropped as outdated, since the add itself
        // succeeded.
        emit(new ServiceBookingActionSuccessState(ServiceBookingMessages.addedToCart, event));
      }),
    );
    // Has no success state of its own: the cart that follows is the answer. A failed removal skips
    // the read and leaves the shown cart as it was.
    this.on(ServiceBookingRemoveFromCartEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        await this.repository.removeFromCart(event.cartItemId);
        await this.reloadCart(emit);
      }),
    );
    this.on(ServiceBookingClearCartEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        await this.repository.clearCart();
        await this.reloadCart(emit);
      }),
    );
    this.on(ServiceBookingLoadCartEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        emit(new ServiceBookingLoadingState());
        await this.reloadCart(emit);
      }),
    );
    // Success and Confirmed go out with no await between them, so states from other handlers
    // cannot slip in between. Both depend on the booking: a failed checkout gives Loading and then
    // Error.
    this.on(ServiceBookingCheckoutEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        emit(new ServiceBookingLoadingState());
        const booking = await this.checkout(event.payload);
        emit(new ServiceBookingSuccessState(event));
        emit(new ServiceBookingConfirmedState(booking));
      }),
    );
    this.on(ServiceBookingLoadHistoryEvent, (event, emit) => this.loadHistory(event, emit));
    this.on(ServiceBookingTrackEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        emit(new ServiceBookingLoadingState());
        // Outside the inner try on purpose: without the tracking record there is nothing to show,
        // so this failure becomes the error state of the event.
        const tracking = await this.repository.trackBooking(event.bookingId);
        try {
          // The tracking state waits until this call has settled, whether it succeeds or fails.
          await this.repository.getMessages(event.bookingId);
        } catch (error) {
          // The booking's record arrived; its chat is loaded again on its own.
          console.warn(`[SERVICE_BOOKING_BLOC] Messages error: ${errorMessage(error)}`);
        }
        emit(new ServiceBookingTrackingLoadedState(tracking));
      }),
    );
    this.on(ServiceBookingInitiateCallEvent, (event, emit) =>
      this.action(event, emit, ServiceBookingMessages.callConnecting, () =>
        this.repository.initiateCall(event.bookingId),
      ),
    );
    // Emits no Loading state, so a chat already on screen is not replaced while it is refreshed.
    this.on(ServiceBookingLoadMessagesEvent, (event, emit) =>
      this.guard(event, emit, () => this.reloadChat(event.bookingId, emit)),
    );
    this.on(ServiceBookingSendMessageEvent, (event, emit) =>
      this.guard(event, emit, async () => {
        // The object describes what is being sent. Repeating the same booking and message after a
        // lost answer finds the open attempt and reuses its key; after a success the same text
        // gets a new key, so a user can send it twice on purpose.
        await this.attempts.send(
          SERVICE_MESSAGE_ATTEMPT,
          { booking: event.bookingId, message: event.message },
          (key) => this.repository.sendMessage(event.bookingId, event.message, key),
        );
        // Reached only when the send succeeded, so the chat read here is requested after the
        // message was accepted.
        await this.reloadChat(event.bookingId, emit);
      }),
    );
    // The coordinates are handed over as they came, null included, so a missing position does not
    // hold the alert back.
    this.on(ServiceBookingTriggerSosEvent, (event, emit) =>
      this.action(event, emit, ServiceBookingMessages.sosSent, () =>
        this.repository.triggerSos(event.bookingId, event.latitude, event.longitude),
      ),
    );
    // The thank-you text is emitted only after the keyed send resolves. The review is part of the
    // attempt's content, together with booking and rating.
    this.on(ServiceBookingSubmitRatingEvent, (event, emit) =>
      this.action(event, emit, ServiceBookingMessages.ratingThanks, () =>
        this.attempts.send(
          SERVICE_RATING_ATTEMPT,
          { booking: event.bookingId, rating: event.rating, review: event.review },
          (key) => this.repository.submitRating(event.bookingId, event.rating, event.review, key),
        ),
      ),
    );
    this.on(ServiceBookingSubmitDisputeEvent, (event, emit) =>
      this.action(event, emit, ServiceBookingMessages.disputeSubmitted, () =>
        this.attempts.send(
          SERVICE_DISPUTE_ATTEMPT,
          { booking: event.bookingId, reason: event.reason, details: event.details },
          (key) => this.repository.submitDispute(event.bookingId, event.reason, event.details, key),
        ),
      ),
    );
  }

  /**
   * Works in two stages with separate error handling: the home data must load completely, while
   * the cart that follows is optional.
   */
  private async loadHome(event: ServiceBookingLoadHomeDataEvent, emit: Emit): Promise<void> {
    emit(new ServiceBookingLoadingState());
    try {
      // Starts the three reads at once, so the wait is that of the slowest one and not their sum.
      // The first rejection rejects the whole, and the results of the others are dropped.
      const [categories, services, homeConfig] = await Promise.all([
        this.repository.getCategories(),
        this.repository.getServices(),
        this.repository.getHomeConfig(),
      ]);
      console.log(
        `[SERVICE_BOOKING_BLOC] Concurrent HomeData & HomeConfig loaded: ${categories.length} categories, ${services.length} services`,
      );
      emit(new ServiceBookingHomeLoadedState(categories, services, homeConfig));
    } catch (error) {
      console.log(`[SERVICE_BOOKING_BLOC] HomeData error: ${errorMessage(error)}`);
      this.emitError(event, emit, error);
      // Without this return the cart would still be read and could put a cart state on top of the
      // error.
      return;
    }
    // Has its own try, so a failing cart read cannot turn a home that is already shown into an
    // error.
    try {
      await this.reloadCart(emit);
    } catch {
      // The home shows without a cart summary.
    }
  }

  /**
   * Overlapping searches are answered in the order their results arrive, with no ticket as for the
   * cart. The state therefore carries its event, from which a screen can tell which filter a list
   * belongs to.
   */
  private async loadServices(event: ServiceBookingLoadServicesEvent, emit: Emit): Promise<void> {
    emit(new ServiceBookingLoadingState());
    try {
      const services = await this.repository.getServices({
        categoryId: event.categoryId,
        search: event.search,
      });
      console.log(`[SERVICE_BOOKING_BLOC] Services loaded: ${services.length} services`);
      emit(new ServiceBookingServicesLoadedState(services, event));
    } catch (error) {
      console.log(`[SERVICE_BOOKING_BLOC] Services error: ${errorMessage(error)}`);
      this.emitError(event, emit, error);
    }
  }

  /**
   * Replaces the screen with Loading before the bookings are read; the log lines record the count
   * and ids of the result, or the error text.
   */
  private async loadHistory(event: ServiceBookingLoadHistoryEvent, emit: Emit): Promise<void> {
    console.log('[HISTORY_TRACE] started');
    emit(new ServiceBookingLoadingState());
    try {
      const bookings = await this.repository.getBookings();
      console.log(
        `[HISTORY_TRACE] loaded count=${bookings.length} ids=${bookings.map((b) => b.id).join(',')}`,
      );
      emit(new ServiceBookingHistoryLoadedState(bookings));
    } catch (error) {
      console.log(`[HISTORY_TRACE] error=${errorMessage(error)}`);
      this.emitError(event, emit, error);
    }
  }

  /**
   * Books the cart under the attempt's key. After a lost answer it asks the shop whether that key
   * booked anything: when it did, the same request sent again under the same key brings the
   * shop's first answer back without booking twice; when it did not, the failure stands, and
   * the key stays for the retry.
   */
  private checkout(payload: JsonMap): Promise<ServiceBookingResponseModel> {
    // The first callback may run twice for one checkout, both times with the same key: once at the
    // start, and again when the second callback reports that the key did book.
    return sendAskingAfterLoss(
      this.attempts,
      SERVICE_CHECKOUT_ATTEMPT,
      payload,
      (key) => this.repository.checkoutBooking(payload, key),
      (key) => this.repository.bookedBy(key),
    );
  }

  /** Reads the cart and shows it, unless a cart read started later has been shown already. */
  private async reloadCart(emit: Emit): Promise<void> {
    // The ticket is taken before the await, so it records the order in which reads start. Taken
    // afterwards it would only number the answers and could not expose a late one.
    this.cartReadsStarted += 1;
    const ticket = this.cartReadsStarted;
    const cart: ServiceCartModel = await this.repository.getCart();
    // With reads 1 and 2 under way and 2 answered first, the newest shown is 2, so read 1 stops
    // here. Were 1 answered first, both would be shown in turn. A read that fails never gets this
    // far and leaves the counter alone.
    if (ticket < this.newestCartShown) return;
    this.newestCartShown = ticket;
    emit(new ServiceBookingCartLoadedState(cart));
  }

  /**
   * Reads messages and tracking one after the other and emits only when both are in, so a failure
   * of either shows neither. Tracking goes out first, which makes the chat the last state the
   * screens receive.
   */
  private async reloadChat(bookingId: number, emit: Emit): Promise<void> {
    const messages = await this.repository.getMessages(bookingId);
    const tracking = await this.repository.trackBooking(bookingId);
    emit(new ServiceBookingTrackingLoadedState(tracking));
    emit(new ServiceChatLoadedState(messages));
  }

  /**
   * Common shape of the requests whose only result is a text: run, then report success with the
   * event. It emits no Loading state, and a failure inside run skips the success and becomes an
   * error state.
   */
  private action(
    event: ServiceBookingEvent,
    emit: Emit,
    message: string,
    run: () => Promise<void>,
  ): Promise<void> {
    return this.guard(event, emit, async () => {
      await run();
      emit(new ServiceBookingActionSuccessState(message, event));
    });
  }

  /** Runs `work`; a failure becomes the error state of `event`. */
  private async guard(event: ServiceBookingEvent, emit: Emit, work: () => Promise<void>) {
    try {
      // The await is needed: returning the promise without it would let a rejection pass by the
      // catch below.
      await work();
    } catch (error) {
      this.emitError(event, emit, error);
    }
  }

  /**
   * The one place where error states are built, so handlers with their own try and those using the
   * wrapper report failures in the same form.
   */
  private emitError(event: ServiceBookingEvent, emit: Emit, error: unknown): void {
    const message = errorMessage(error);
    emit(new ServiceBookingErrorState(message, message, event));
  }
}
