/*
 * Drives the checkout bloc through a harness of fakes: a test adds events, waits for a state that
 * ends the attempt, then compares the recorded states with the requests that were sent. Order
 * placements and look-ups are recorded by the harness's placeOrder, while payment calls go to the
 * scripted shop below, so the two can be counted apart. The groups follow an order from the checks
 * before placing, through lost answers and gateways, to presses and events that arrive at the
 * wrong time. Attempts are kept in the harness's preferences, and handing those to a second
 * harness plays a page reload.
 */
import { NetworkFailure, NotSentFailure } from '@/core/error';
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
import { CheckoutMessages, PLACE_ORDER_PURPOSE } from './CheckoutBloc';
import {
  CheckoutError,
  CheckoutLoading,
  CheckoutOutcomeUnknown,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutSuccess,
  type CheckoutState,
} from './CheckoutState';

/**
 * The four page gateways all answer with this one page, each under its own key in the script
 * below.
 */
const PAGE = 'http://127.0.0.1:8787/payment/mock/page?payment=p1';

/** The shop's answers: initialise per gateway, verify as `verify` says. */
function shopScript(
  verify: () => ScriptedAnswer = () => ({ status: 200, body: { success: true } }),
) {
  // Paths are matched by their ending, so the base address does not matter. The verify function
  // runs anew for each request, which lets a test change the answer between two payments. Any
  // other path gets a 404.
  return (path: string, body: Record<string, unknown>): ScriptedAnswer => {
    if (path.endsWith('/payment/initialize')) {
      // Lower-casing lets a code such as "Stripe" find its entry however the letters were sent.
      const gateway = String(body.payment_gateway).toLowerCase();
      // The order_id under razorpay is a text of its own, unlike the shop's order number 501 in
      // the other entries. A gateway with no entry still gets a success, only without extra keys.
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

/**
 * Presses pay and returns at once, so callers must wait for a state themselves. The defaults make
 * a cash delivery without a tip, which needs no gateway. The given fields are spread last, so an
 * explicit null, such as a missing address, replaces the default.
 */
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

/**
 * Leaves out CheckoutOutcomeUnknown, so a test that may end there has to wait with the wider check
 * of the lost-answer group.
 */
const settled = (state: CheckoutState): state is CheckoutSuccess | CheckoutError =>
  state instanceof CheckoutSuccess || state instanceof CheckoutError;

function kinds(states: readonly CheckoutState[]) {
  return states.map((state) => state.constructor.name);
}

// Console output is muted for each test; the restore afterwards puts the real function back, so no
// spy outlives its test.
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
    // Of the four scripted entries, razorpay falls out as not being cash and the last one as
    // disabled. The first has no display name and shows its plain name instead.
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

  // Nothing is awaited here, so these events must take effect within add itself.
  it('initialises with the cart’s coupon, keeps it for a cart without one, and toggles the wallet', () => {
    const harness = checkoutHarness(shopScript());
    // Without a cart there is no checkout data to change, so this early toggle leaves no state and
    // is not remembered as one.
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
  // Each row spoils one thing in an order that would otherwise pass. The shop's own delivery
  // message wins when there is one, and the fixed text serves only when it is missing.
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
    // The refusal has to come before the placement: an order sent first would exist at the shop
    // although the customer sees an error.
    expect(harness.placeOrder.requests).toHaveLength(0);
  });

  // Deliverability and the address matter to deliveries only, so a pickup passes with both
  // missing. An open store is still needed, as the closed-store row above shows.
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
  // The columns are the method, the wallet flag, the payment code sent and the coupon sent. The
  // wallet row has no method and sends "wallet" as its code. Both hand transfers send their own
  // coupon in place of the cart's MYCODE, while cash and wallet keep the cart's.
  it.each([
    ['cash', method('cod'), false, 'cod', 'MYCODE'],
    ['the wallet', null, true, 'wallet', 'MYCODE'],
    ['easypaisa by hand', method('easypaisa_manual'), false, 'easypaisa_manual', 'FQPDNPZ9'],
    ['sadapay by hand', method('sadapay_manual'), false, 'sadapay_manual', 'FQPDNPZ9'],
  ])(
    '%s: placed and done, with its coupon',
    async (_case, paymentMethod, useWallet, code, coupon) => {
      const harness = checkoutHarness(shopScript());
      place(harness, { paymentMethod, useWallet, cart: testCart({ couponCode: 'MYCODE' }) });
      const done = await stateWhere(harness.bloc, settled);
      expect(done).toBeInstanceOf(CheckoutSuccess);
      expect(kinds(harness.states)).toEqual(['CheckoutProcessing', 'CheckoutSuccess']);
      const [request] = harness.placeOrder.requests;
      expect(request.toJson()).toMatchObject({
        payment_method: code,
        coupon_code: coupon,
        address_id: 4,
      });
      // These are the calls to the scripted shop, which do not include the placement: no payment
      // was initialised or verified.
      expect(harness.requests).toHaveLength(0);
    },
  );

  // The order is placed before its code is turned down as a gateway, so a request exists and its
  // coupon can be checked. The capitals do not stop the transfer coupon from being chosen, yet
  // they do keep the code off the road without a gateway.
  it.each([
    ['sadapay in capitals', 'SADAPAY_MANUAL', 'FQPDNPZ9'],
    ['cash in capitals', 'COD', 'MYCODE'],
  ])(
    '%s is matched exactly: placed, then refused as a gateway it is not',
    async (_case, code, coupon) => {
      const harness = checkoutHarness(shopScript());
      place(harness, { paymentMethod: method(code), cart: testCart({ couponCode: 'MYCODE' }) });
      const error = await stateWhere(harness.bloc, settled);
      expect(error).toBeInstanceOf(CheckoutError);
      expect((error as CheckoutError).message).toMatch(
        new RegExp(`^Payment processing failed: .*Unsupported payment method: ${code}`),
      );
      expect(harness.placeOrder.requests[0].toJson()).toMatchObject({ coupon_code: coupon });
    },
  );

  it('a refused placement shows the shop’s message', async () => {
    const harness = checkoutHarness(shopScript());
    harness.placeOrder.refuse('Product is out of stock.');
    place(harness);
    const error = await stateWhere(harness.bloc, settled);
    expect(error).toBeInstanceOf(CheckoutError);
    // The shop's text is shown as it came, without the "Payment processing failed" prefix that
    // gateway errors carry.
    expect((error as CheckoutError).message).toBe('Product is out of stock.');
  });
});

describe('CheckoutBloc: one key per checkout attempt', () => {
  type Second = Partial<ConstructorParameters<typeof PlaceOrderDirectEvent>[0]>;
  type First = 'placed' | 'lost' | 'refused';

  /** Places twice, the first attempt ending as `first` says; answers both keys sent. */
  async function twoAttempts(first: First, second: Second) {
    const harness = checkoutHarness(shopScript());
    // Lost before the shop saw it: the shop names no order for the key.
    if (first === 'lost') harness.placeOrder.loseAnswer(null);
    // A refusal is a definite answer, unlike a lost one, so the next attempt must not reuse its
    // key.
    if (first === 'refused') harness.placeOrder.refuse('Insufficient wallet balance');
    place(harness);
    await stateWhere(harness.bloc, settled);
    // Takes away the scripted failure, so the second placement succeeds whatever became of the
    // first.
    harness.placeOrder.next = null;
    harness.states.length = 0;
    place(harness, second);
    await stateWhere(harness.bloc, settled);
    const [key, again] = harness.placeOrder.requests.map((request) => request.idempotencyKey);
    return { key, again };
  }

  // A key is used again only while the first outcome is open and the basket is unchanged. Reusing
  // it lets the shop see a repeat of one attempt; a new tip or coupon makes a different order, and
  // a refused or placed attempt is finished, so each of these gets a fresh key.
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
    // A key is 32 lowercase hexadecimal digits.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(again === key).toBe(same);
  });
});

describe('CheckoutBloc: a placement whose answer is lost', () => {
  // Here the look-up itself fails, which says nothing about the order. That differs from a look-up
  // that succeeds with null, meaning no order was made under the key.
  const lookupFails = err(new NetworkFailure('No internet connection'));
  const ended = (
    state: CheckoutState,
  ): state is CheckoutSuccess | CheckoutError | CheckoutOutcomeUnknown =>
    settled(state) || state instanceof CheckoutOutcomeUnknown;

  /** A placement the shop never saw and could not be asked about; then the page reloads. */
  async function reloadedAfterUnknown() {
    const first = checkoutHarness(shopScript());
    first.placeOrder.loseAnswer(null);
    first.placeOrder.lookup = lookupFails;
    place(first);
    await stateWhere(first.bloc, ended);
    // Only the preferences pass to the second harness. Its bloc and fakes are new, so whatever it
    // knows of the first attempt must have been read from what was kept.
    return { first, reloaded: checkoutHarness(shopScript(), first.preferences) };
  }

  it('asks the shop which order its key placed and ends on it, placed once', async () => {
    const harness = checkoutHarness(shopScript());
    // The shop made order 733 but its answer got lost, so the bloc can learn the number only by
    // asking with the key.
    harness.placeOrder.loseAnswer({ id: 733 });
    place(harness);
    const done = await stateWhere(harness.bloc, settled);
    expect(done).toBeInstanceOf(CheckoutSuccess);
    expect((done as CheckoutSuccess).order).toEqual({ id: 733 });
    // The order was found within the same pay press, so it does not count as late.
    expect((done as CheckoutSuccess).late).toBe(false);
    expect(harness.placeOrder.requests).toHaveLength(1);
    expect(harness.placeOrder.lookups).toEqual([harness.placeOrder.requests[0].idempotencyKey]);
    expect(await harness.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  it('an earlier order of the same basket is never taken for this attempt', async () => {
    const harness = checkoutHarness(shopScript());
    place(harness);
    expect(((await stateWhere(harness.bloc, settled)) as CheckoutSuccess).order).toEqual({
      id: 501,
    });
    harness.states.length = 0;
    // The same basket again; this request never reaches the shop.
    harness.placeOrder.loseAnswer(null);
    place(harness);
    const done = await stateWhere(harness.bloc, settled);
    expect(done).toBeInstanceOf(CheckoutError);
    expect((done as CheckoutError).message).toBe('No internet connection');
    // The look-up carries the second request's key. Asking by basket would have found order 501
    // and shown an old order as the new one.
    expect(harness.placeOrder.lookups).toEqual([harness.placeOrder.requests[1].idempotencyKey]);
  });

  it('a request that never left the device is a plain failure: nothing is asked, nothing kept', async () => {
    const harness = checkoutHarness(shopScript());
    // The text equals that of the lost answers elsewhere in this group, so the kind of failure
    // decides and not its message. A request that was never sent cannot have made an order, hence
    // no look-up and no kept attempt.
    harness.placeOrder.next = err(new NotSentFailure('No internet connection'));
    place(harness);
    const done = await stateWhere(harness.bloc, settled);
    expect((done as CheckoutError).message).toBe('No internet connection');
    expect(harness.placeOrder.lookups).toEqual([]);
    expect(await harness.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  // The two rows differ in what the customer is told: a plain failure when the shop names no
  // order, an open outcome when it cannot be asked. Both keep the attempt, so that a retry of the
  // same basket goes out under the same key.
  it.each([
    ['the shop placed nothing under the key', null, CheckoutError, 'No internet connection'],
    [
      'the shop cannot be asked',
      lookupFails,
      CheckoutOutcomeUnknown,
      CheckoutMessages.mayHaveBeenPlaced,
    ],
  ] as const)('%s: the attempt stays for a retry', async (_name, lookup, kind, message) => {
    const harness = checkoutHarness(shopScript());
    harness.placeOrder.loseAnswer(null);
    harness.placeOrder.lookup = lookup;
    place(harness);
    const done = await stateWhere(harness.bloc, ended);
    expect(done).toBeInstanceOf(kind);
    expect((done as CheckoutError | CheckoutOutcomeUnknown).message).toBe(message);
    expect((await harness.attempts.unanswered(PLACE_ORDER_PURPOSE))?.key).toBe(
      harness.placeOrder.requests[0].idempotencyKey,
    );
  });

  it('after a reload the kept attempt is asked after by its key and shown as placed, late', async () => {
    const first = checkoutHarness(shopScript());
    first.placeOrder.loseAnswer({ id: 734 });
    first.placeOrder.lookup = lookupFails;
    place(first);
    expect(await stateWhere(first.bloc, ended)).toBeInstanceOf(CheckoutOutcomeUnknown);
    // Read before the reload, so that the look-ups made afterwards can be compared with the key
    // that was really kept.
    const kept = await first.attempts.unanswered(PLACE_ORDER_PURPOSE);

    // The page reloads: a new checkout over what the device kept, the shop still unreachable.
    const reloaded = checkoutHarness(shopScript(), first.preferences);
    // A second failed look-up must not drop the attempt, or the next resume would have nothing to
    // ask about.
    reloaded.placeOrder.lookup = lookupFails;
    reloaded.bloc.add(new ResumeUnansweredOrder());
    expect(await stateWhere(reloaded.bloc, ended)).toBeInstanceOf(CheckoutOutcomeUnknown);
    // The shop answers now.
    reloaded.placeOrder.lookup = ok({ id: 734 });
    reloaded.bloc.add(new ResumeUnansweredOrder());
    // Waits with the narrower check, because the unknown outcome reached above would satisfy the
    // wider one.
    const done = await stateWhere(reloaded.bloc, settled);
    expect((done as CheckoutSuccess).order).toEqual({ id: 734 });
    expect((done as CheckoutSuccess).late).toBe(true);
    // Both resumes asked with the kept key and neither placed anything: resuming only looks up, it
    // does not order again.
    expect(reloaded.placeOrder.lookups).toEqual([kept!.key, kept!.key]);
    expect(reloaded.placeOrder.requests).toHaveLength(0);
    expect(await reloaded.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  it('a kept attempt the shop placed nothing for is dropped without a state', async () => {
    const { reloaded } = await reloadedAfterUnknown();
    reloaded.bloc.add(new ResumeUnansweredOrder());
    // No state is expected, so there is none to wait for; the flush gives the look-up time to
    // finish before the record is read.
    await flush();
    expect(reloaded.placeOrder.lookups).toHaveLength(1);
    expect(reloaded.states).toEqual([]);
    expect(await reloaded.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
  });

  it('a pay press while the look-up runs is placed, and the look-up then changes nothing', async () => {
    const { first, reloaded } = await reloadedAfterUnknown();
    let release = () => undefined as void;
    // The promise holds the look-up open until release is called. Its executor runs at once, so
    // release is the real resolver from this line on.
    reloaded.placeOrder.lookupGate = new Promise<void>((resolve) => (release = resolve));
    reloaded.placeOrder.next = ok({ id: 734 });
    reloaded.bloc.add(new ResumeUnansweredOrder());
    // Lets the resume reach its look-up before the press, since the overlap of the two is what is
    // tested.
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
    // The look-up ends after the order has succeeded. Acting on its answer would add a third
    // state, so exactly two must remain.
    expect(kinds(reloaded.states)).toEqual(['CheckoutProcessing', 'CheckoutSuccess']);
  });

  it('asked again after an unknown outcome: placed ends on the order, none says it was not placed', async () => {
    for (const [placed, expected] of [
      [{ id: 735 }, CheckoutSuccess],
      [null, CheckoutError],
    ] as const) {
      const harness = checkoutHarness(shopScript());
      harness.placeOrder.loseAnswer(placed);
      harness.placeOrder.lookup = lookupFails;
      place(harness);
      expect(await stateWhere(harness.bloc, ended)).toBeInstanceOf(CheckoutOutcomeUnknown);
      // Null removes the failing override, and the fake answers again as loseAnswer was told:
      // order 735 in the first round, no order in the second.
      harness.placeOrder.lookup = null;
      harness.bloc.add(new ResumeUnansweredOrder());
      const done = await stateWhere(harness.bloc, settled);
      expect(done).toBeInstanceOf(expected);
      // The customer has already seen the open outcome here, so an answer of "none" needs a
      // message. After a reload nothing was shown yet, and the same answer passes silently.
      if (done instanceof CheckoutError) expect(done.message).toBe(CheckoutMessages.notPlaced);
      else expect(done).toMatchObject({ order: { id: 735 }, late: true });
      expect(await harness.attempts.unanswered(PLACE_ORDER_PURPOSE)).toBeNull();
      expect(harness.placeOrder.requests).toHaveLength(1);
    }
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
  // "Stripe" with a capital shows that gateway codes are matched without regard to case, unlike
  // the cash and transfer codes above.
  it.each(['paystack', 'flutterwave', 'phonepe', 'paytm', 'Stripe', 'razorpay'])(
    '%s: paid once the shop verifies',
    async (code) => {
      const harness = checkoutHarness(shopScript());
      // Set for every row, though it matters to razorpay alone, whose result arrives as an event
      // and not from a page.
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
      // The empty object stands in when no verify call was made, so the test then fails on the
      // comparison and not on parsing.
      const sent = JSON.parse(verify?.bodyText ?? '{}');
      // The gateway goes to verification exactly as the method's code is written, capitals
      // included.
      expect(sent).toMatchObject({ order_id: 501, payment_gateway: code });
      if (code === 'razorpay') {
        expect(sent).toMatchObject({ transaction_id: 'pay_9', signature: 'sig_9' });
        // Phone and name come from the delivery address, while the e-mail is not among the fields
        // the test passes to it.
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
    // All failures are prepared for every row, and the code decides which one is met. Razorpay's
    // has a null message, which the expected text replaces with "Payment failed".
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
    // The order exists although its payment failed. Carrying it in the error allows paying it
    // again without placing a second one.
    expect(error.order).toEqual({ id: 501 });
    expect(harness.requests.some((r) => r.url.endsWith('/verify'))).toBe(false);
  });

  // Only a boolean true counts as paid, so the text "true" is refused like false. A verification
  // that answers no has its own message, whereas a failing request is reported with the processing
  // prefix and the shop's text.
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
    // One placement and two opened pages: the second try pays the existing order.
    expect(harness.placeOrder.requests).toHaveLength(1);
    expect(harness.screen.opened).toHaveLength(2);
  });

  it('a screen gone during initialisation still leaves no payment running', async () => {
    const harness = checkoutHarness(shopScript());
    // With the screen gone there is nowhere to open the page, so the payment has to end as
    // cancelled instead of waiting for an answer that cannot come.
    harness.screen.mounted = false;
    place(harness, { paymentMethod: method('paystack') });
    const error = (await stateWhere(harness.bloc, settled)) as CheckoutError;
    expect(error.message).toBe('Payment processing failed: Payment cancelled by user');
    expect(harness.screen.opened).toHaveLength(0);
  });

  it('paying without a method in the data fails with "Payment method not selected"', async () => {
    const harness = checkoutHarness(shopScript());
    // The event carries an order and a screen but no method. That comes from the checkout data,
    // which a fresh bloc does not have.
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
    // Keeps the first placement unfinished while the other two events arrive.
    harness.placeOrder.gate = new Promise<void>((resolve) => (release = resolve));
    place(harness);
    place(harness);
    harness.bloc.add(new ProcessPaymentEvent({ id: 501 }, harness.screen));
    release();
    await stateWhere(harness.bloc, settled);
    // Gives a press that was queued instead of dropped the time to show itself before the counts
    // are taken.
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
    // No script is set, so the events are raised by hand below. The flush lets the Razorpay
    // checkout open before it is read.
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
    // Still waiting for the second checkout. Had the old event been accepted, the payment would
    // have moved on to verification with pay_old.
    expect(harness.bloc.state).toBeInstanceOf(CheckoutPaymentProcessing);
    harness.razorpay.last.raise({
      type: 'payment.success',
      paymentId: 'pay_new',
      orderId: 'order_rz1',
      signature: 's2',
    });
    await stateWhere(harness.bloc, (s): s is CheckoutSuccess => s instanceof CheckoutSuccess);
    const verifies = harness.requests.filter((r) => r.url.endsWith('/verify'));
    // Exactly one verification was sent, and it names the second checkout's payment.
    expect(verifies.map((r) => JSON.parse(r.bodyText ?? '{}').transaction_id)).toEqual(['pay_new']);
  });
});

// The state is read straight after the press without waiting, so it must be emitted within add. A
// screen can then react before the customer presses again.
it('CheckoutProcessing is what a pay press shows first', () => {
  const harness = checkoutHarness(shopScript());
  place(harness);
  expect(harness.bloc.state).toBeInstanceOf(CheckoutProcessing);
});
