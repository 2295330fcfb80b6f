import { filter, firstValueFrom } from '@/core/stream';
import { ServerFailure, type Failure } from '@/core/error';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { FakeRazorpayCheckout } from '@/core/platform/razorpay/FakeRazorpayCheckout';
import { FakeStripePaymentSheet } from '@/core/platform/stripe/FakeStripePaymentSheet';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { FakePaymentScreen } from '@/core/services/payment/testing/FakePaymentScreen';
import { AttemptStore } from '@/core/services/attempts/AttemptStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { err, ok, type Result } from '@/core/utils/result';
import type { CheckoutCart } from '../domain/entities/CheckoutCart';
import type { PlaceOrderRequest } from '../domain/entities/PlaceOrderRequest';
import type { CheckoutOrder, PlaceOrderPort } from '../domain/PlaceOrderPort';
import { CheckoutBloc } from '../presentation/bloc/CheckoutBloc';
import type { CheckoutState } from '../presentation/bloc/CheckoutState';

/**
 * An order placement that records its requests and answers order 501, or `next` when set. Like
 * the shop, it remembers which order each key placed (`placedBy`), and answers the look-up by key
 * from that, or with `lookup` when set.
 */
export class FakePlaceOrder implements PlaceOrderPort {
  readonly requests: PlaceOrderRequest[] = [];
  next: Result<CheckoutOrder, Failure> | null = null;
  readonly placedBy = new Map<string, CheckoutOrder>();
  lookup: Result<CheckoutOrder | null, Failure> | null = null;
  /** The keys looked up, in order. */
  readonly lookups: string[] = [];
  /** When set, the look-up waits for it. */
  lookupGate: Promise<void> | null = null;
  /** When set, placing waits until the test calls `release`. */
  gate: Promise<void> | null = null;
  /** The order the shop places for a request whose answer is then lost; null: none arrived. */
  private lostAfter: CheckoutOrder | null = null;

  async call(request: PlaceOrderRequest): Promise<Result<CheckoutOrder, Failure>> {
    this.requests.push(request);
    if (this.gate) await this.gate;
    const answer = this.next ?? ok({ id: 501 });
    const key = request.idempotencyKey ?? '';
    const made = answer.isOk() ? answer.value : this.lostAfter;
    if (made !== null && !this.placedBy.has(key)) this.placedBy.set(key, made);
    return answer.isOk() && this.placedBy.has(key) ? ok(this.placedBy.get(key)!) : answer;
  }

  async findPlaced(key: string): Promise<Result<CheckoutOrder | null, Failure>> {
    this.lookups.push(key);
    if (this.lookupGate) await this.lookupGate;
    return this.lookup ?? ok(this.placedBy.get(key) ?? null);
  }

  refuse(message: string) {
    this.next = err(new ServerFailure(message, 400));
    this.lostAfter = null;
  }

  /**
   * The next placement's answer is lost on the way (a failure without a status), after the
   * shop placed `placed`; with null the request never reached the shop.
   */
  loseAnswer(placed: CheckoutOrder | null = { id: 733 }, message = 'No internet connection') {
    this.next = err(new ServerFailure(message));
    this.lostAfter = placed;
  }
}

/** A cart of two lines (one with a variant) from an open store. */
export function testCart(
  fields: {
    couponCode?: string | null;
    store?: CheckoutCart['store'];
    summary?: Partial<CheckoutCart['summary']>;
  } = {},
): CheckoutCart {
  return {
    store: fields.store === undefined ? { isOpen: true, isOnline: true } : fields.store,
    items: [
      { productId: 11, quantity: 2, variantId: null },
      { productId: 12, quantity: 1, variantId: 77 },
    ],
    summary: { isDeliverable: true, deliveryMessage: null, ...fields.summary },
    couponCode: fields.couponCode ?? null,
  };
}

/**
 * A checkout over the real gateway service: the shop answers through `shop` (by path), the
 * gateways are fakes, and orders are placed by `FakePlaceOrder`.
 */
export function checkoutHarness(
  shop: (path: string, body: Record<string, unknown>) => ScriptedAnswer,
  preferences = new InMemoryPreferenceStore(),
) {
  const { http, requests } = scriptedClient((request) =>
    shop(request.url, request.bodyText ? JSON.parse(request.bodyText) : {}),
  );
  const razorpay = new FakeRazorpayCheckout();
  const stripe = new FakeStripePaymentSheet();
  const gateway = new PaymentGatewayService({ http, razorpay, stripe });
  const placeOrder = new FakePlaceOrder();
  // The device's kept attempts: hand the same preferences to a second harness to reload.
  const attempts = new AttemptStore(preferences, () => '1');
  const bloc = new CheckoutBloc(gateway, placeOrder, attempts, 'ayesha@example.com', '3009998888');
  const states: CheckoutState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const screen = new FakePaymentScreen();
  return {
    bloc,
    states,
    razorpay,
    stripe,
    placeOrder,
    screen,
    requests,
    gateway,
    attempts,
    preferences,
  };
}

/** The first state (from now on, or the current one) that `accept` takes. */
export function stateWhere<S extends CheckoutState>(
  bloc: CheckoutBloc,
  accept: (state: CheckoutState) => state is S,
): Promise<S> {
  if (accept(bloc.state)) return Promise.resolve(bloc.state);
  return firstValueFrom(bloc.stream.pipe(filter(accept)));
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10) {
  for (let i = 0; i < times; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
