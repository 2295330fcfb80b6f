import { Bloc, type Emitter } from '@/core/bloc';
import { errorMessage } from '@/core/error';
import { sendKeyed, type RequestAttempts } from '@/core/services/attempts';
import {
  PAYMENT_CANCELLED_MESSAGE,
  type PaymentInitData,
  type PaymentSuccessData,
} from '@/core/services/payment/PaymentData';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import type { PaymentScreenContext } from '@/core/services/payment/PaymentScreen';
import { CheckoutData } from '../../domain/entities/CheckoutData';
import { MANUAL_TRANSFER_CODES } from '../../domain/entities/PaymentMethod';
import { OrderItemRequest, PlaceOrderRequest } from '../../domain/entities/PlaceOrderRequest';
import type { CheckoutOrder, PlaceOrderPort } from '../../domain/PlaceOrderPort';
import {
  CheckoutEvent,
  InitializeCheckout,
  LoadPaymentMethods,
  PlaceOrderDirectEvent,
  ProcessPaymentEvent,
  ResumeUnansweredOrder,
  ToggleWallet,
} from './CheckoutEvent';
import {
  CheckoutError,
  CheckoutInitial,
  CheckoutLoading,
  CheckoutOutcomeUnknown,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutState,
  CheckoutSuccess,
} from './CheckoutState';

export const CheckoutMessages = {
  incomplete: 'Please complete all required fields',
  storeClosed: 'Store is currently closed and not accepting orders',
  notDeliverable: 'Delivery is not available in your selected area',
  noMethod: 'Payment method not selected',
  verificationFailed: 'Payment verification failed',
  loadMethodsFailed: 'Failed to load payment methods: ',
  placeFailed: 'Failed to place order: ',
  paymentFailed: 'Payment processing failed: ',
  unsupported: 'Unsupported payment method: ',
  mayHaveBeenPlaced:
    'Your order may have been placed: the shop could not be reached to confirm it. ' +
    'Check My Orders before ordering again; this cart shows the order once the shop answers.',
  notPlaced: 'Your order was not placed. Please place it again.',
} as const;

/** The purpose under which an order's placement is kept until its answer is known. */
export const PLACE_ORDER_PURPOSE = 'order.place';

/** Codes that end at the placed order, matched exactly: no gateway follows. */
const OFFLINE_CODES: ReadonlySet<string> = new Set(['cod', 'wallet', ...MANUAL_TRANSFER_CODES]);

/** The coupon every order paid by manual transfer carries, whatever the cart holds. */
export const MANUAL_TRANSFER_COUPON = 'FQPDNPZ9';

type Gateway = Pick<
  PaymentGatewayService,
  | 'getPaymentMethods'
  | 'initializePayment'
  | 'verifyPayment'
  | 'processRazorpayPayment'
  | 'processStripePayment'
  | 'processPaystackPayment'
  | 'processFlutterwavePayment'
  | 'processPhonePePayment'
  | 'processPaytmPayment'
>;

/**
 * Turns the cart into an order and, for an online method, pays it: initialise with the shop, the
 * gateway's step, then the shop's verification; paid means verified. One pay press at a time: a
 * press while a placement or its payment runs is dropped. Codes compare without regard to case.
 */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  /** Number of the placement or payment running; 0 when none runs. */
  private activeRun = 0;
  private runCount = 0;

  /**
   * `attempts` keeps each placement's key on the device until the shop's answer is known: a
   * retry of the same basket (its answer lost, the page reloaded) carries the same key, so the
   * shop answers with the order it may already have placed instead of placing a second one; and
   * after a lost answer the shop is asked which order that key placed.
   */
  constructor(
    private readonly gateway: Gateway,
    private readonly placeOrder: PlaceOrderPort,
    private readonly attempts: RequestAttempts,
    private readonly email: string,
    private readonly phone: string,
  ) {
    super(new CheckoutInitial());
    this.on(InitializeCheckout, (event, emit) => this.onInitialize(event, emit));
    this.on(LoadPaymentMethods, (_event, emit) => this.onLoadPaymentMethods(emit));
    this.on(ToggleWallet, (event, emit) => this.onToggleWallet(event, emit));
    this.on(ResumeUnansweredOrder, (_event, emit) => this.onResume(emit));
    this.on(PlaceOrderDirectEvent, (event, emit) =>
      this.exclusive(() => this.onPlace(event, emit)),
    );
    this.on(ProcessPaymentEvent, (event, emit) =>
      this.exclusive(() => this.pay(event.order, event.screen, emit)),
    );
  }

  private get methods() {
    return this.state.paymentMethods;
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.activeRun !== 0) {
      console.log('[CheckoutBloc] A pay press while one runs is dropped');
      return;
    }
    const id = ++this.runCount;
    this.activeRun = id;
    try {
      await run();
    } finally {
      if (this.activeRun === id) this.activeRun = 0;
    }
  }

  /** Emits the last state of a run; from then on a new press counts (a retry on that state). */
  private settle(emit: Emitter<CheckoutState>, state: CheckoutState): void {
    this.activeRun = 0;
    emit(state);
  }

  private onInitialize({ cart }: InitializeCheckout, emit: Emitter<CheckoutState>) {
    const current = this.state.checkoutData;
    const data = current
      ? current.copyWith({ cart, couponCode: cart.couponCode ?? current.couponCode })
      : new CheckoutData({
          cart,
          couponCode: cart.couponCode,
          useWallet: false,
          orderType: 'delivery',
        });
    emit(new CheckoutReady(data, this.methods));
  }

  private async onLoadPaymentMethods(emit: Emitter<CheckoutState>) {
    const held = this.methods;
    emit(new CheckoutLoading(this.state.checkoutData, held));
    try {
      const all = await this.gateway.getPaymentMethods();
      const kept = all.filter((method) => method.isEnabled && method.id.toLowerCase() === 'cod');
      emit(new CheckoutReady(this.state.checkoutData, kept));
    } catch (error) {
      emit(
        new CheckoutError(
          this.state.checkoutData,
          held,
          CheckoutMessages.loadMethodsFailed + errorMessage(error),
        ),
      );
    }
  }

  private onToggleWallet({ useWallet }: ToggleWallet, emit: Emitter<CheckoutState>) {
    const current = this.state.checkoutData;
    if (!current) return;
    emit(new CheckoutReady(current.copyWith({ useWallet }), this.methods));
  }

  private async onPlace(event: PlaceOrderDirectEvent, emit: Emitter<CheckoutState>) {
    const { cart } = event;
    const data = new CheckoutData({
      cart,
      address: event.address,
      paymentMethod: event.paymentMethod,
      useWallet: event.useWallet,
      orderType: event.orderType,
      couponCode: cart.couponCode,
    });
    const fail = (message: string) =>
      this.settle(emit, new CheckoutError(data, this.methods, message));

    if (!data.isValid) return fail(CheckoutMessages.incomplete);
    if (cart.store && (!cart.store.isOpen || !cart.store.isOnline)) {
      return fail(CheckoutMessages.storeClosed);
    }
    if (!cart.summary.isDeliverable && data.orderType !== 'pickup') {
      return fail(cart.summary.deliveryMessage || CheckoutMessages.notDeliverable);
    }
    emit(new CheckoutProcessing(data, this.methods));

    let order: CheckoutOrder;
    try {
      const code = data.paymentMethod?.code ?? 'wallet';
      const fields = {
        items: cart.items.map(
          (item) => new OrderItemRequest(item.productId, item.quantity, item.variantId),
        ),
        addressId: data.address?.id ?? null,
        paymentMethod: code,
        orderType: event.orderType,
        driverTip: event.driverTip,
        couponCode: MANUAL_TRANSFER_CODES.includes(code.toLowerCase())
          ? MANUAL_TRANSFER_COUPON
          : cart.couponCode,
        useWallet: event.useWallet,
        prescriptionImage: event.prescriptionImage,
      };
      // The basket as sent (and the photo), so that anything changed is a new attempt.
      const fingerprint = [
        new PlaceOrderRequest(fields).toJson(),
        fields.prescriptionImage?.uri ?? null,
      ];
      const placed = await sendKeyed(this.attempts, PLACE_ORDER_PURPOSE, fingerprint, (key) =>
        this.placeOrder.call(new PlaceOrderRequest({ ...fields, idempotencyKey: key })),
      );
      if (placed.kind === 'notSent') throw placed.error;
      // Refused, or never sent (no connection): nothing was placed.
      if (placed.kind === 'refused') return fail(placed.error.message);
      if (placed.kind === 'done') {
        order = placed.value;
      } else {
        // The request may have reached the shop: it tells which order this attempt placed.
        const found = await this.placeOrder.findPlaced(placed.attempt.key);
        if (found.isErr()) {
          return this.settle(
            emit,
            new CheckoutOutcomeUnknown(data, this.methods, CheckoutMessages.mayHaveBeenPlaced),
          );
        }
        // None: the attempt stays, so a retry of the same basket carries the same key.
        if (found.value === null) return fail(placed.error.message);
        await this.attempts.answered(placed.attempt);
        order = found.value;
      }
      if (OFFLINE_CODES.has(code)) {
        this.settle(emit, new CheckoutSuccess(data, this.methods, order));
        return;
      }
    } catch (error) {
      return fail(CheckoutMessages.placeFailed + errorMessage(error));
    }
    await this.pay(order, event.screen, emit);
  }

  /**
   * An unanswered placement is asked after by its key: the order the shop placed ends as placed;
   * none drops the attempt (and, after an unknown outcome, says it was not placed); when the
   * shop cannot be asked, the outcome stays unknown. It holds
   * no pay press back: the look-up runs beside one.
   */
  private async onResume(emit: Emitter<CheckoutState>) {
    try {
      const attempt = await this.attempts.unanswered(PLACE_ORDER_PURPOSE);
      if (attempt === null) {
        // Nothing left to ask: an unknown outcome on screen ends as a plain word of caution.
        if (this.state instanceof CheckoutOutcomeUnknown) {
          emit(new CheckoutError(this.state.checkoutData, this.methods, this.state.message));
        }
        return;
      }
      const found = await this.placeOrder.findPlaced(attempt.key);
      // A pay press meanwhile ran its own placement (with the same key for the same basket),
      // which then answered the attempt: its outcome stands.
      const still = await this.attempts.unanswered(PLACE_ORDER_PURPOSE);
      if (still?.key !== attempt.key || this.activeRun !== 0) return;
      if (found.isErr()) {
        emit(
          new CheckoutOutcomeUnknown(
            this.state.checkoutData,
            this.methods,
            CheckoutMessages.mayHaveBeenPlaced,
          ),
        );
        return;
      }
      await this.attempts.answered(attempt);
      if (found.value === null) {
        // The unknown outcome said so on screen: it is known now.
        if (this.state instanceof CheckoutOutcomeUnknown) {
          emit(
            new CheckoutError(this.state.checkoutData, this.methods, CheckoutMessages.notPlaced),
          );
        }
        return;
      }
      emit(new CheckoutSuccess(this.state.checkoutData, this.methods, found.value, true));
    } catch (error) {
      console.log(
        `[CheckoutBloc] An unanswered order could not be looked up: ${errorMessage(error)}`,
      );
    }
  }

  private async pay(
    order: CheckoutOrder,
    screen: PaymentScreenContext,
    emit: Emitter<CheckoutState>,
  ): Promise<void> {
    const data = this.state.checkoutData;
    emit(new CheckoutPaymentProcessing(data, this.methods, order));
    const method = data?.paymentMethod;
    const fail = (message: string) =>
      this.settle(emit, new CheckoutError(data, this.methods, message, order));
    if (!method) return fail(CheckoutMessages.noMethod);
    try {
      const init = await this.gateway.initializePayment(order.id, method.code);
      if (!screen.mounted) return fail(CheckoutMessages.paymentFailed + PAYMENT_CANCELLED_MESSAGE);
      const result = await this.runGateway(method.code, init, screen, data);
      const extra = result.signature !== null ? { signature: result.signature } : {};
      const verified = await this.gateway.verifyPayment(
        extra,
        order.id,
        result.paymentId,
        method.code,
      );
      if (verified) this.settle(emit, new CheckoutSuccess(data, this.methods, order));
      else fail(CheckoutMessages.verificationFailed);
    } catch (error) {
      fail(CheckoutMessages.paymentFailed + errorMessage(error));
    }
  }

  private runGateway(
    code: string,
    init: PaymentInitData,
    screen: PaymentScreenContext,
    data: CheckoutData,
  ): Promise<PaymentSuccessData> {
    switch (code.toLowerCase()) {
      case 'razorpay': {
        const address = data.address;
        const contact = address?.phone || this.phone;
        return new Promise<PaymentSuccessData>((resolve, reject) => {
          this.gateway
            .processRazorpayPayment(init, address?.name ?? '', this.email, contact, resolve, reject)
            .catch(reject);
        });
      }
      case 'stripe':
        return this.gateway.processStripePayment(init);
      case 'paystack':
        return this.gateway.processPaystackPayment(screen, init);
      case 'flutterwave':
        return this.gateway.processFlutterwavePayment(screen, init);
      case 'phonepe':
        return this.gateway.processPhonePePayment(screen, init);
      case 'paytm':
        return this.gateway.processPaytmPayment(screen, init);
      default:
        return Promise.reject(new Error(CheckoutMessages.unsupported + code));
    }
  }
}
