/*
 * Checks how payment answers are read, what the gateway service sends to the shop, and how each
 * gateway step reports its end. `serviceAnswering` builds a fresh service over a scripted client
 * and fake checkouts, and hands the fakes back so that a test can raise events or look at what was
 * sent or opened. Razorpay steps report through callbacks, so `razorpayRun` collects them in an
 * object; the Stripe and page steps settle their own promise. Console output is silenced before
 * each test and restored after it.
 */
import { FakeRazorpayCheckout } from '@/core/platform/razorpay/FakeRazorpayCheckout';
import { FakeStripePaymentSheet } from '@/core/platform/stripe/FakeStripePaymentSheet';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import {
  PaymentErrorData,
  PaymentInitData,
  PaymentMethodInfo,
  type PaymentSuccessData,
  readPaymentMethods,
} from './PaymentData';
import { PaymentGatewayService, razorpayOptions } from './PaymentGatewayService';
import { FakePaymentScreen } from './testing/FakePaymentScreen';

/**
 * Every request of the service gets the same `answer`, so a test that needs two different answers
 * builds two services. A null `currency` stands for an app that has no configuration yet.
 */
function serviceAnswering(answer: ScriptedAnswer, currency: string | null = null) {
  const { http, requests } = scriptedClient(() => answer);
  const razorpay = new FakeRazorpayCheckout();
  const stripe = new FakeStripePaymentSheet();
  const service = new PaymentGatewayService({
    http,
    razorpay,
    stripe,
    currencyCode: () => currency,
  });
  return { service, requests, razorpay, stripe };
}

const customer = { name: 'Ayesha Khan', email: 'ayesha@example.com', contact: '3001234567' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('reading the payment endpoints', () => {
  // A null `is_enabled` counts as enabled, just like a missing one. `bank_details` is wrapped into
  // a config only when there is no `config`: in the last case both are present and the bank
  // details are dropped.
  it.each([
    [{ name: 'cod' }, { displayName: 'cod', isEnabled: true, config: null, icon: null }],
    [
      { name: 'stripe', display_name: 'Card', is_enabled: null },
      { displayName: 'Card', isEnabled: true },
    ],
    [{ name: 'paytm', is_enabled: false }, { isEnabled: false }],
    [
      { name: 'easypaisa_manual', bank_details: { account: '0300' } },
      { config: { bank_details: { account: '0300' } } },
    ],
    [
      { name: 'x', config: { mode: 'test' }, bank_details: { account: '1' } },
      { config: { mode: 'test' } },
    ],
  ])('method %j reads as %j', (json, expected) => {
    const method = PaymentMethodInfo.fromJson(json);
    expect(method).toMatchObject({ id: json.name, code: json.name, ...expected });
  });

  // One bad entry rejects the entire list, even when the entry before it is good, so no caller
  // sees a partly read list. The last body fails earlier, because its `data` is a single object
  // and not an array.
  it.each([
    [{ data: [{ name: 'cod' }, { display_name: 'no name' }] }],
    [{ data: [{ name: 'cod', is_enabled: 'yes' }] }],
    [{ data: [{ name: 'cod', config: [1] }] }],
    [{ data: { name: 'cod' } }],
  ])('a list of another shape fails as a whole: %j', (body) => {
    expect(() => readPaymentMethods(body)).toThrow();
  });

  // Only whole numbers survive, as a number or as digits: "57" gives 57, while "order_Nx81" fails
  // the digit pattern and 57.5 is no integer, so both give 0. The answer is still accepted then,
  // and its other keys stay readable through `data`.
  it.each([
    [57, 57],
    ['57', 57],
    ['order_Nx81', 0],
    [undefined, 0],
    [57.5, 0],
  ])('initialise answer order_id %j gives order id %j', (orderId, expected) => {
    const init = PaymentInitData.fromJson({ order_id: orderId, message: 'ok', link: 'x' });
    expect(init.orderId).toBe(expected);
    expect(init.data.link).toBe('x');
  });
});

describe('Razorpay options', () => {
  it.each([
    [15000, 15000],
    ['15000', 15000],
  ])('amount %j opens with the integer %j', (amount, expected) => {
    expect(razorpayOptions({ amount, key_id: 'k', order_id: 'o' }, customer).amount).toBe(expected);
  });

  // A bad amount rejects the call itself and never reaches `onError`, unlike a checkout that fails
  // to open, which resolves and reports through `onError`. A caller therefore has to handle both
  // ways of failing.
  it.each([[150.5], ['150.5'], [undefined], ['abc']])(
    'amount %j fails before opening',
    async (amount) => {
      const { service, razorpay } = serviceAnswering({ status: 200 });
      const onError = jest.fn();
      await expect(
        service.processRazorpayPayment(
          new PaymentInitData(1, { amount }),
          'A',
          'e',
          'p',
          jest.fn(),
          onError,
        ),
      ).rejects.toThrow();
      expect(razorpay.opened).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  // `toEqual` compares the whole object, so an option added to or dropped from `razorpayOptions`
  // fails here too. The input has no currency, which is what brings in "PKR".
  it('fills the fixed fields, and "PKR" without a currency', () => {
    expect(razorpayOptions({ amount: 100, key_id: 'rzp', order_id: 'order_1' }, customer)).toEqual({
      key: 'rzp',
      amount: 100,
      currency: 'PKR',
      name: 'Qorvenda',
      description: 'Order Payment',
      order_id: 'order_1',
      prefill: { contact: '3001234567', email: 'ayesha@example.com', name: 'Ayesha Khan' },
      theme: { color: '#FF6B35' },
      method: {
        netbanking: true,
        card: true,
        upi: true,
        wallet: true,
        emi: false,
        paylater: false,
      },
    });
  });
});

describe('PaymentGatewayService requests', () => {
  it('initialises with the configured currency, "PKR" before any configuration', async () => {
    for (const [currency, expected] of [
      ['AED', 'AED'],
      [null, 'PKR'],
    ] as const) {
      // A new service in each round starts with an empty request list, so `requests[0]` is this
      // round's own request.
      const { service, requests } = serviceAnswering(
        { status: 200, body: { order_id: 7 } },
        currency,
      );
      await service.initializePayment(7, 'paystack');
      expect(JSON.parse(requests[0].bodyText ?? '')).toEqual({
        order_id: 7,
        payment_gateway: 'paystack',
        currency: expected,
      });
    }
  });

  // Only the boolean `true` confirms a payment. Truthy values such as 1 or "true" must not, or an
  // oddly shaped answer would mark an order as paid.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{}, false],
  ])('verify answer %j is %j', async (body, expected) => {
    const { service } = serviceAnswering({ status: 200, body });
    expect(await service.verifyPayment({}, 1, 'ref', 'paytm')).toBe(expected);
  });

  // The extra entries win over the arguments: `transaction_id` is sent as "other" and not as
  // "ref", while `order_id`, which the extras do not name, stays 9.
  it('extra entries replace the standard keys', async () => {
    const { service, requests } = serviceAnswering({ status: 200, body: { success: true } });
    await service.verifyPayment({ signature: 's', transaction_id: 'other' }, 9, 'ref', 'razorpay');
    expect(JSON.parse(requests[0].bodyText ?? '')).toEqual({
      order_id: 9,
      payment_gateway: 'razorpay',
      transaction_id: 'other',
      signature: 's',
    });
  });

  it('a refused request fails with the shop’s message, and nothing secret is logged', async () => {
    // `console.log` is already spied on by `beforeEach`, so this returns that same spy. It records
    // the output of both services below, covering a refused and a successful answer that each
    // carry a secret.
    const log = jest.spyOn(console, 'log');
    const { service } = serviceAnswering({
      status: 400,
      body: {
        success: false,
        message: 'This order is already paid.',
        client_secret: 'pi_secret_x',
      },
    });
    await expect(service.initializePayment(1, 'stripe')).rejects.toThrow(
      'This order is already paid.',
    );
    const ok = serviceAnswering({
      status: 200,
      body: { order_id: 1, client_secret: 'pi_1_secret_abc', key_id: 'rzp_key' },
    });
    await ok.service.initializePayment(1, 'stripe');
    const logged = log.mock.calls.flat().join('\n');
    expect(logged).not.toMatch(/secret|rzp_key/);
  });

  it('lists methods in the server order, disabled ones included', async () => {
    const { service } = serviceAnswering({
      status: 200,
      body: { data: [{ name: 'paytm', is_enabled: false }, { name: 'cod' }] },
    });
    expect((await service.getPaymentMethods()).map((m) => [m.code, m.isEnabled])).toEqual([
      ['paytm', false],
      ['cod', true],
    ]);
  });
});

describe('gateway steps', () => {
  // Starts a checkout and returns at once. `outcome` stays empty until a callback fills it, and
  // `done` settles once the opening has succeeded or failed, not when the payment ends. Await
  // `done` before raising an event, so that `razorpay.last` is the checkout of this run.
  function razorpayRun(service: PaymentGatewayService) {
    const outcome: { success?: PaymentSuccessData; error?: PaymentErrorData } = {};
    const done = service.processRazorpayPayment(
      new PaymentInitData(0, { amount: 500, key_id: 'k', order_id: 'order_1' }),
      'A',
      'e',
      'p',
      (data) => (outcome.success = data),
      (error) => (outcome.error = error),
    );
    return { outcome, done };
  }

  it('Razorpay: success, error without a message, and a failed opening', async () => {
    const { service, razorpay } = serviceAnswering({ status: 200 });
    const first = razorpayRun(service);
    await first.done;
    razorpay.last.raise({
      type: 'payment.success',
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 'sig',
    });
    expect(first.outcome.success).toEqual({
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 'sig',
    });

    const second = razorpayRun(service);
    await second.done;
    razorpay.last.raise({ type: 'payment.error', code: 2, message: null });
    expect(second.outcome.error?.message).toBe('Payment failed');

    // `third.done` still resolves when the opening fails; the failure arrives as the `onError`
    // value, with the message of the thrown error.
    razorpay.failOpen = new Error('Checkout could not open');
    const third = razorpayRun(service);
    await third.done;
    expect(third.outcome.error?.message).toBe('Checkout could not open');
  });

  it('Razorpay: a late event of an earlier checkout is dropped; one without an order id still ends the wait', async () => {
    const { service, razorpay } = serviceAnswering({ status: 200 });
    const first = razorpayRun(service);
    await first.done;
    const earlier = razorpay.last;
    // Both checkouts carry "order_1", so the order id cannot tell their events apart. Opening the
    // second must be what cuts off the first: the late success reaches neither outcome, otherwise
    // an old payment could settle the new one.
    const second = razorpayRun(service);
    await second.done;
    earlier.raise({
      type: 'payment.success',
      paymentId: 'pay_old',
      orderId: 'order_1',
      signature: 's',
    });
    expect(first.outcome).toEqual({});
    expect(second.outcome).toEqual({});
    // The event has no order id, so the expected "order_1" comes from the `order_id` in the init
    // data, not from the numeric order id, which is 0 here. The second event follows a finished
    // run and must leave no `error` beside the success.
    razorpay.last.raise({
      type: 'payment.success',
      paymentId: 'pay_new',
      orderId: null,
      signature: null,
    });
    razorpay.last.raise({ type: 'payment.error', code: 0, message: 'twice' });
    expect(second.outcome).toEqual({
      success: { paymentId: 'pay_new', orderId: 'order_1', signature: null },
    });
  });

  // The payment id comes from `payment_intent_id` and the order id is the number 42 as text. An
  // error of the sheet arrives as a `PaymentErrorData`, while an answer without the intent id
  // fails with another kind of error.
  it('Stripe: completion gives the intent id; the SDK’s error and a missing intent fail', async () => {
    const { service, stripe } = serviceAnswering({ status: 200 });
    const init = new PaymentInitData(42, {
      client_secret: 'pi_1_secret',
      payment_intent_id: 'pi_1',
    });
    expect(await service.processStripePayment(init)).toEqual({
      paymentId: 'pi_1',
      orderId: '42',
      signature: null,
    });
    expect(stripe.prepared[0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret',
      merchantDisplayName: 'Qorvenda',
    });

    stripe.presentError = { code: 'Canceled', message: '' };
    await expect(service.processStripePayment(init)).rejects.toEqual(
      new PaymentErrorData('Payment failed'),
    );
    // Clearing the error lets the sheet succeed again; otherwise the next case would fail for the
    // earlier reason and not for the missing intent id.
    stripe.presentError = null;
    await expect(
      service.processStripePayment(new PaymentInitData(42, { client_secret: 'pi_1_secret' })),
    ).rejects.not.toBeInstanceOf(PaymentErrorData);
  });

  // Each gateway names its page address differently, so every operation is paired with the key it
  // reads. `as const` keeps the names as literal types, which `service[operation]` needs to
  // compile.
  it.each([
    ['processPaytmPayment', 'payment_url'],
    ['processPhonePePayment', 'payment_url'],
    ['processFlutterwavePayment', 'link'],
    ['processPaystackPayment', 'authorization_url'],
  ] as const)('%s opens the page under %s and reports its outcome', async (operation, key) => {
    const { service } = serviceAnswering({ status: 200 });
    const screen = new FakePaymentScreen();
    const url = 'http://127.0.0.1:8787/payment/mock/page?payment=p1';
    const paid = await service[operation](screen, new PaymentInitData(12, { [key]: url }));
    expect(screen.opened).toEqual([url]);
    expect(paid).toEqual({ paymentId: 'ref_1', orderId: '12', signature: null });

    screen.answer = () => ({ kind: 'failure', message: 'Payment cancelled by user' });
    await expect(
      service[operation](screen, new PaymentInitData(12, { [key]: url })),
    ).rejects.toThrow('Payment cancelled by user');
    for (const missing of [undefined, 42, '']) {
      await expect(
        service[operation](screen, new PaymentInitData(12, { [key]: missing })),
      ).rejects.toThrow('No payment URL provided by gateway');
    }
    // Two openings are the paid one and the cancelled one. The three unusable addresses add none,
    // which shows that they are refused before the screen opens.
    expect(screen.opened).toHaveLength(2);
  });
});
