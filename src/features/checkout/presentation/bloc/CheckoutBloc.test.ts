import { NetworkFailure } from '@/core/error';
import type { ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { err, ok } from '@/core/utils/result';
import { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { testAddress } from '@/features/address/testing/FakeAddressRepository';
import { PaymentMethod } from '../../domain/entities/PaymentMethod';
import { checkoutHarness, flush, stateWhere, testCart } from '../../testing/checkoutHarness';
import {
  InitializeCheckout,
  LoadPaymentMethods,
  PlaceOrderDirectEvent,
  ProcessPaymentEvent,
  ResumeUnansweredOrder,
  ToggleWallet,
} from './CheckoutEvent';
import { PLACE_ORDER_PURPOSE } from './CheckoutBloc';
import {
  CheckoutError,
  CheckoutLoading,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutSuccess,
  type CheckoutState,
} from './CheckoutState';

const PAGE = 'http://127.0.0.1:8787/payment/mock/page?payment=p1';

/** The shop's answers: initialise per gateway, verify as `verify` says. */
function shopScript(
  verify: () => ScriptedAnswer = () => ({ status: 200, body: { success: true } }),
) {
  return (path: string, body: Record<string, unknown>): ScriptedAnswer => {
    if (path.endsWith('/payment/initialize')) {
      const gateway = String(body.payment_gateway).toLowerCase();
      const keys: Record<string, Record<string, unknown>> = {
        razorpay: { order_id: 'order_rz1', key_id: 'rzp_test', amount: 45000 },
        stripe: { order_id: 501, client_secret: 'pi_1_secret_x', payment_intent_id: 'pi_1' },
        paystack: { order_id: 501, authorization_url: PAGE },
        flutterwave: { order_id: 501, link: PAGE },
        phonepe: { order_id: 501, payment_url: PAGE },
        paytm: { order_id: 501, payment_url: PAGE },
      };
      return { status: 200, body: { success: true, ...(keys[gateway] ?? {}) } };
    }
    if (path.endsWith('/payment/verify')) return verify();
    if (path.endsWith('/payment/methods')) {
      return {
        status: 200,
        body: {
          data: [
            { name: 'cod' },
            { name: 'COD', display_name: 'Cash' },
            { name: 'razorpay' },
            { name: 'cod', is_enabled: false },
          ],
        },
      };
    }
    return { status: 404, body: { message: 'Not found' } };
  };
}

const method = (code: string) => new PaymentMethod(code, code, code);
const address = testAddress({ id: 4, name: 'Ayesha Khan', phone: '3001112222' });

function place(
  harness: ReturnType<typeof checkoutHarness>,
  fields: Partial<ConstructorParameters<typeof PlaceOrderDirectEvent>[0]> = {},
) {
  harness.bloc.add(
    new PlaceOrderDirectEvent({
      cart: testCart(),
      address,
      paymentMethod: method('cod'),
      orderType: 'delivery',
      driverTip: 0,
      screen: harness.screen,
      ...fields,
    }),
  );
}

const settled = (state: CheckoutState): state is CheckoutSuccess | CheckoutError =>
  state instanceof CheckoutSuccess || state instanceof CheckoutError;

function kinds(states: readonly CheckoutState[]) {
  return states.map((state) => state.constructor.name);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('CheckoutBloc: payment methods and data', () => {
  it('keeps only enabled cash methods, in any letter case', async () => {
    const harness = checkoutHarness(shopScript());
    harness.bloc.add(new LoadPaymentMethods());
    const ready = await stateWhere(
      harness.bloc,
      (s): s is CheckoutReady => s instanceof CheckoutReady,
    );
    expect(harness.states[0]).toBeInstanceOf(CheckoutLoading);
    expect(ready.paymentMethods.map((m: PaymentMethodInfo) => m.displayName)).toEqual([
      'cod',
      'Cash',
    ]);
  });

  it('a failed load keeps the methods held before', async () => {
    const harness = checkoutHarness(() => ({ status: 500, body: { message: 'Maintenance' } }));
    harness.bloc.add(new LoadPaymentMethods());
    const error = await stateWhere(
      harness.bloc,
      (s): s is CheckoutError => s instanceof CheckoutError,
    );
    expect(error.message).toBe('Failed to load payment methods: Maintenance');
  });

  it('initialises with the cart’s coupon, keeps it for a cart without one, and toggles the wallet', () => {
    const harness = checkoutHarness(shopScript());
    harness.bloc.add(new ToggleWallet(true));
    expect(harness.states).toEqual([]);
    harness.bloc.add(new InitializeCheckout(testCart({ couponCode: 'SAVE10' })));
    harness.bloc.add(new InitializeCheckout(testCart()));
    harness.bloc.add(new ToggleWallet(true));
    expect(harness.bloc.state).toBeInstanceOf(CheckoutReady);
    expect(harness.bloc.state.checkoutData).toMatchObject({
      couponCode: 'SAVE10',
      useWallet: true,
      orderType: 'delivery',
    });
  });
});

describe('CheckoutBloc: checks before placing', () => {
  it.each([
    ['a delivery without address', { address: null }, 'Please complete all required fields'],
    [
      'a closed store, even for pickup',
      {
        orderType: 'pickup',
        cart: testCart({ store: { isOpen: false, isOnline: true } }),
      },
      'Store is currently closed and not accepting orders',
    ],
    [
      'an undeliverable cart with its message',
      {
        cart: testCart({
          summary: { isDeliverable: false, deliveryMessage: 'Too far' },
        }),
      },
      'Too far',
    ],
    [
      'an undeliverable cart without a message',
      { cart: testCart({ summary: { isDeliverable: false } }) },
      'Delivery is not available in your selected area',
    ],
  ] as const)('%s fails before any request', async (_case, fields, message) => {
    const harness = checkoutHarness(shopScript());
    place(harness, fields as never);
    const error = await stateWhere(
      harness.bloc,
      (s): s is CheckoutError => s instanceof CheckoutError,
    );
    expect(error.message).toBe(message);
    expect(harness.placeOrder.requests).toHaveLength(0);
  });

  it('an undeliverable cart may still be picked up', async () => {
    const harness = checkoutHarness(shopScript());
    place(harness, {
      orderType: 'pickup',
      address: null,
      cart: testCart({ summary: { isDeliverable: false } }),
    });
    expect(await stateWhere(harness.bloc, settled)).toBeInstanceOf(CheckoutSuccess);
  });
});

describe('CheckoutBloc: roads without a gateway', () => {
  it.each([
    ['cash', method('cod'), false, 'cod'],
    ['cash named "COD"', method('COD'), false, 'COD'],
    ['the wallet', null, true, 'wallet'],
    ['easypaisa by hand', method('easypaisa_manual'), false, 'easypaisa_manual'],
    ['sadapay by hand, in capitals', method('SADAPAY_MANUAL'), false, 'SADAPAY_MANUAL'],
  ])(
    '%s: placed and done, with the cart’s own coupon',
    async (_case, paymentMethod, useWallet, code) => {
      const harness = checkoutHarness(shopScript());
      place(harness, { paymentMethod, useWallet, cart: testCart({ couponCode: 'MYCODE' }) });
      const done = await stateWhere(harness.bloc, settled);
      expect(done).toBeInstanceOf(CheckoutSuccess);
      expect(kinds(harness.states)).toEqual(['CheckoutProcessing', 'CheckoutSuccess']);
      const [request] = harness.placeOrder.requests;
      expect(request.toJson()).toMatchObject({
        payment_method: code,
        coupon_code: 'MYCODE',
        address_id: 4,
      });
      expect(harness.requests).toHaveLength(0);
    },
  );

  it('a refused placement shows the shop’s message', async () => {
    const harness = checkoutHarness(shopScript());
    harness.placeOrder.refuse('Product is out of stock.');
    place(harness);
    const error = await stateWhere(harness.bloc, settled);
    expect(error).toBeInstanceOf(CheckoutError);
    expect((error as CheckoutError).message).toBe('Product is out of stock.');
  });
});

describe('CheckoutBloc: one key per checkout attempt', () => {
  type Second = Partial<ConstructorParameters<typeof PlaceOrderDirectEvent>[0]>;
  type First = 'placed' | 'lost' | 'refused';

  /** Places twice, the first attempt ending as `first` says; answers both keys sent. */
  async function twoAttempts(first: First, second: Second) {
    const harness = checkoutHarness(shopScript());
    if (first === 'lost') harness.placeOrder.loseAnswer();
    if (first === 'refused') harness.placeOrder.refuse('Insufficient wallet balance');
    place(harness);
    await stateWhere(harness.bloc, settled);
    harness.placeOrder.next = null;
    harness.states.length = 0;
    place(harness, second);
    await stateWhere(harness.bloc, settled);
    const [key, again] = harness.placeOrder.requests.map((request) => request.idempotencyKey);
    return { key, again };
  }

  it.each<[string, First, Second, boolean]>([
    ['a retry of the same basket after a lost answer', 'lost', {}, true],
    ['a changed tip after a lost answer', 'lost', { driverTip: 20 }, false],
    [
      'another coupon after a lost answer',
      'lost',
      { cart: testCart({ couponCode: 'SAVE10' }) },
      false,
    ],
    ['the same basket after a refusal', 'refused', {}, false],
    ['the same basket after an order was placed', 'placed', {}, false],
  ])('%s: same key %s', async (_name, first, second, same) => {
    const { key, again } = await twoAttempts(first, second);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(again === key).toBe(same);
  });
});

describe('CheckoutBloc: a placement whose answer is lost', () => {
  it('asks the shop’s order list and ends on the order it placed, placed once', async () => {
    const harness = checkoutHarness(shopScript());
    harness.placeOrder.loseAnswer();
    harness.placeOrder.placed = { id: 733 };
    const before = Date.now();
    place(harness);
    const done = await stateWhere(harness.bloc, settled);
    expect(done).toBeInstanceOf(CheckoutSuccess);
    expect((done as CheckoutSuccess).order).toEqual({ id: 733 });
    expect(harness.placeOrder.requests).toHaveLength(1);
    const [lookup] = harness.placeOrder.lookups;
    expect(lookup.since).toBeGreaterThanOrEqual(before);
    expect(lookup.basket).toEqual([
      { productId: 11, variantId: null, quantity: 2 },
      { productId: 12, variantId: 77, quantity: 1 },
    ]);
    expect(await harness.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  it.each([
    ['the shop placed nothing', ok(null)],
    ['the order list cannot be read', err(new NetworkFailure('No internet connection'))],
  ])('%s: the error shows and the attempt stays for a retry', async (_name, listed) => {
    const harness = checkoutHarness(shopScript());
    harness.placeOrder.loseAnswer();
    harness.placeOrder.listed = listed;
    place(harness);
    const done = await stateWhere(harness.bloc, settled);
    expect((done as CheckoutError).message).toBe('No internet connection');
    expect((await harness.attempts.unanswered(PLACE_ORDER_PURPOSE))?.key).toBe(
      harness.placeOrder.requests[0].idempotencyKey,
    );
  });

  it('after a reload the kept attempt is looked up and its order shown as placed', async () => {
    const first = checkoutHarness(shopScript());
    first.placeOrder.loseAnswer();
    first.placeOrder.listed = err(new NetworkFailure('No internet connection'));
    place(first);
    await stateWhere(first.bloc, settled);
    const kept = await first.attempts.unanswered(PLACE_ORDER_PURPOSE);

    // The page reloads: a new checkout over what the device kept.
    const reloaded = checkoutHarness(shopScript(), first.preferences);
    // Not in the shop's list yet: nothing changes, and the attempt stays.
    reloaded.bloc.add(new ResumeUnansweredOrder());
    await flush();
    expect(reloaded.placeOrder.lookups).toHaveLength(1);
    expect(reloaded.states).toEqual([]);
    reloaded.placeOrder.placed = { id: 734 };
    reloaded.bloc.add(new ResumeUnansweredOrder());
    const done = await stateWhere(reloaded.bloc, settled);
    expect((done as CheckoutSuccess).order).toEqual({ id: 734 });
    expect(reloaded.placeOrder.lookups.map((lookup) => lookup.since)).toEqual([
      kept!.startedAt,
      kept!.startedAt,
    ]);
    expect(reloaded.placeOrder.requests).toHaveLength(0);
    expect(await reloaded.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  it('a pay press while the lookup runs is placed, and the lookup then changes nothing', async () => {
    const first = checkoutHarness(shopScript());
    first.placeOrder.loseAnswer();
    first.placeOrder.listed = err(new NetworkFailure('No internet connection'));
    place(first);
    await stateWhere(first.bloc, settled);

    const reloaded = checkoutHarness(shopScript(), first.preferences);
    let release = () => undefined as void;
    reloaded.placeOrder.listGate = new Promise<void>((resolve) => (release = resolve));
    reloaded.placeOrder.placed = { id: 734 };
    reloaded.placeOrder.next = ok({ id: 734 });
    reloaded.bloc.add(new ResumeUnansweredOrder());
    await flush();
    place(reloaded);
    const done = await stateWhere(reloaded.bloc, settled);
    expect((done as CheckoutSuccess).order).toEqual({ id: 734 });
    // The same basket: the press carried the kept key.
    expect(reloaded.placeOrder.requests[0].idempotencyKey).toBe(
      first.placeOrder.requests[0].idempotencyKey,
    );
    release();
    await flush();
    expect(kinds(reloaded.states)).toEqual(['CheckoutProcessing', 'CheckoutSuccess']);
  });

  it('opening without an unanswered attempt asks nothing', async () => {
    const harness = checkoutHarness(shopScript());
    harness.bloc.add(new ResumeUnansweredOrder());
    await flush();
    expect(harness.placeOrder.lookups).toEqual([]);
    expect(harness.states).toEqual([]);
  });
});

describe('CheckoutBloc: gateways', () => {
  it.each(['paystack', 'flutterwave', 'phonepe', 'paytm', 'Stripe', 'razorpay'])(
    '%s: paid once the shop verifies',
    async (code) => {
      const harness = checkoutHarness(shopScript());
      harness.razorpay.script = () => ({
        type: 'payment.success',
        paymentId: 'pay_9',
        orderId: 'order_rz1',
        signature: 'sig_9',
      });
      place(harness, { paymentMethod: method(code) });
      const done = await stateWhere(harness.bloc, settled);
      expect(done).toBeInstanceOf(CheckoutSuccess);
      expect(kinds(harness.states)).toEqual([
        'CheckoutProcessing',
        'CheckoutPaymentProcessing',
        'CheckoutSuccess',
      ]);
      expect((harness.states[1] as CheckoutPaymentProcessing).order).toEqual({ id: 501 });
      const verify = harness.requests.find((r) => r.url.endsWith('/verify'));
      const sent = JSON.parse(verify?.bodyText ?? '{}');
      expect(sent).toMatchObject({ order_id: 501, payment_gateway: code });
      if (code === 'razorpay') {
        expect(sent).toMatchObject({ transaction_id: 'pay_9', signature: 'sig_9' });
        expect(harness.razorpay.last.options.prefill).toEqual({
          contact: '3001112222',
          email: 'ayesha@example.com',
          name: 'Ayesha Khan',
        });
      } else {
        expect(sent.signature).toBeUndefined();
      }
    },
  );

  it.each([
    [
      'a gateway page the customer closes',
      'paystack',
      'Payment processing failed: Payment cancelled by user',
    ],
    ['a gateway page that fails', 'paytm', 'Payment processing failed: Payment failed'],
    ['a declined Stripe card', 'stripe', 'Payment processing failed: Your card was declined.'],
    ['a Razorpay error', 'razorpay', 'Payment processing failed: Payment failed'],
    [
      'an unsupported code',
      'jazzcash',
      'Payment processing failed: Unsupported payment method: jazzcash',
    ],
  ])('%s ends in an error that carries the order', async (_case, code, message) => {
    const harness = checkoutHarness(shopScript());
    harness.screen.answer = () =>
      code === 'paystack'
        ? { kind: 'failure', message: 'Payment cancelled by user' }
        : { kind: 'failure', message: 'Payment failed' };
    harness.stripe.presentError = { code: 'Failed', message: 'Your card was declined.' };
    harness.razorpay.script = () => ({ type: 'payment.error', code: 2, message: null });
    place(harness, { paymentMethod: method(code) });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    expect(error).toBeInstanceOf(CheckoutError);
    expect(error.message).toBe(message);
    expect(error.order).toEqual({ id: 501 });
    expect(harness.requests.some((r) => r.url.endsWith('/verify'))).toBe(false);
  });

  it.each([
    [
      'answers false',
      () => ({ status: 200, body: { success: false } }),
      'Payment verification failed',
    ],
    [
      'answers "true" as text',
      () => ({ status: 200, body: { success: 'true' } }),
      'Payment verification failed',
    ],
    [
      'fails',
      () => ({ status: 503, body: { message: 'Verification service error (503)' } }),
      'Payment processing failed: Verification service error (503)',
    ],
  ] as const)('verification that %s leaves the order unpaid', async (_case, verify, message) => {
    const harness = checkoutHarness(shopScript(verify as () => ScriptedAnswer));
    place(harness, { paymentMethod: method('flutterwave') });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    expect(error.message).toBe(message);
    expect(error.order).toEqual({ id: 501 });
  });

  it('a failed payment can be paid again with ProcessPaymentEvent', async () => {
    let verified = false;
    const harness = checkoutHarness(
      shopScript(() => ({ status: 200, body: { success: verified } })),
    );
    place(harness, { paymentMethod: method('paystack') });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    verified = true;
    harness.bloc.add(new ProcessPaymentEvent(error.order!, harness.screen));
    await stateWhere(harness.bloc, (s): s is CheckoutSuccess => s instanceof CheckoutSuccess);
    expect(harness.placeOrder.requests).toHaveLength(1);
    expect(harness.screen.opened).toHaveLength(2);
  });

  it('a screen gone during initialisation still leaves no payment running', async () => {
    const harness = checkoutHarness(shopScript());
    harness.screen.mounted = false;
    place(harness, { paymentMethod: method('paystack') });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    expect(error.message).toBe('Payment processing failed: Payment cancelled by user');
    expect(harness.screen.opened).toHaveLength(0);
  });

  it('paying without a method in the data fails with "Payment method not selected"', async () => {
    const harness = checkoutHarness(shopScript());
    harness.bloc.add(new ProcessPaymentEvent({ id: 77 }, harness.screen));
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    expect(error.message).toBe('Payment method not selected');
    expect(error.order).toEqual({ id: 77 });
  });
});

describe('CheckoutBloc: one payment at a time', () => {
  it('a second press while the first places its order is dropped', async () => {
    const harness = checkoutHarness(shopScript());
    let release = () => undefined as void;
    harness.placeOrder.gate = new Promise<void>((resolve) => (release = resolve));
    place(harness);
    place(harness);
    harness.bloc.add(new ProcessPaymentEvent({ id: 501 }, harness.screen));
    release();
    await stateWhere(harness.bloc, settled);
    await flush();
    expect(harness.placeOrder.requests).toHaveLength(1);
    expect(kinds(harness.states)).toEqual(['CheckoutProcessing', 'CheckoutSuccess']);
  });

  it('a stale Razorpay event of the first checkout does not settle the second payment', async () => {
    const harness = checkoutHarness(shopScript());
    place(harness, { paymentMethod: method('razorpay') });
    await stateWhere(
      harness.bloc,
      (s): s is CheckoutPaymentProcessing => s instanceof CheckoutPaymentProcessing,
    );
    await flush();
    const first = harness.razorpay.last;
    first.raise({ type: 'payment.error', code: 0, message: 'Payment cancelled by user' });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    harness.bloc.add(new ProcessPaymentEvent(error.order!, harness.screen));
    await flush();
    expect(harness.razorpay.opened).toHaveLength(2);
    // A late success of the first checkout changes nothing.
    first.raise({
      type: 'payment.success',
      paymentId: 'pay_old',
      orderId: 'order_rz1',
      signature: 's',
    });
    await flush();
    expect(harness.bloc.state).toBeInstanceOf(CheckoutPaymentProcessing);
    harness.razorpay.last.raise({
      type: 'payment.success',
      paymentId: 'pay_new',
      orderId: 'order_rz1',
      signature: 's2',
    });
    await stateWhere(harness.bloc, (s): s is CheckoutSuccess => s instanceof CheckoutSuccess);
    const verifies = harness.requests.filter((r) => r.url.endsWith('/verify'));
    expect(verifies.map((r) => JSON.parse(r.bodyText ?? '{}').transaction_id)).toEqual(['pay_new']);
  });
});

it('CheckoutProcessing is what a pay press shows first', () => {
  const harness = checkoutHarness(shopScript());
  place(harness);
  expect(harness.bloc.state).toBeInstanceOf(CheckoutProcessing);
});
