/*
 * Checks the rules for top-up amounts, limits and methods, then runs the Razorpay top-up from
 * checkout to confirmation. The first groups call plain functions with tables of inputs. The last
 * one joins the real gateway service and pending-confirmation store to a fake checkout and a
 * scripted API client, so a test sets the checkout's outcome and the shop's answers, then looks at
 * the requests sent, the waits asked for and the confirmations still kept.
 */
import { FakeRazorpayCheckout } from '@/core/platform/razorpay/FakeRazorpayCheckout';
import { FakeStripePaymentSheet } from '@/core/platform/stripe/FakeStripePaymentSheet';
import { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { HttpConnection } from '@/core/network/HttpConnection';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from '@/core/services/attempts/AttemptStore';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { topUpConfirmation } from '../../data/topUpConfirmation';
import {
  CONFIRM_RETRY_MS,
  DEFAULT_LIMITS,
  TopUpTexts,
  methodTitle,
  readLimit,
  runRazorpayTopUp,
  topUpMethods,
  validateTopUpAmount,
} from './topUpFlow';

// The rules run in a fixed order and the first one broken gives the message: empty, not a positive
// number, below the minimum, above the maximum, too many decimals.
describe('top-up amount', () => {
  // Both limits are themselves allowed, as 10 and 50000 show. For 10.005 the amount times 100 is
  // about 1000.5, half a unit from a whole number, so it fails on decimals; 10.10 gives 1010 and
  // passes.
  it.each([
    ['', TopUpTexts.enterAmount],
    ['   ', TopUpTexts.enterAmount],
    ['abc', TopUpTexts.invalidAmount],
    ['0', TopUpTexts.invalidAmount],
    ['-5', TopUpTexts.invalidAmount],
    ['9.99', 'Minimum amount is Rs 10.0'],
    ['50000.01', 'Maximum amount is Rs 50000.0'],
    ['10.005', TopUpTexts.decimals],
    ['10.10', null],
    ['10', null],
    ['50000', null],
    ['1500', null],
  ])('%j → %j', (text, message) => {
    expect(validateTopUpAmount(text, DEFAULT_LIMITS, 'Rs ')).toBe(message);
  });

  // The symbol is joined on as it is, so any space must be part of it: "Rs " brings its own and
  // "$" has none.
  it('writes the shop limits with the configured symbol', () => {
    expect(validateTopUpAmount('20', { min: 25.5, max: 100 }, '$')).toBe('Minimum amount is $25.5');
  });

  // Null and undefined take the default at once. Other values are turned into text and parsed, so
  // 25 and "25.5" both read as numbers while "ten" falls back.
  it.each([
    [25, 10, 25],
    ['25.5', 10, 25.5],
    [null, 10, 10],
    ['ten', 50000, 50000],
    [undefined, 50000, 50000],
  ])('reads the limit %j (default %j) as %j', (value, fallback, expected) => {
    expect(readLimit(value, fallback)).toBe(expected);
  });
});

describe('top-up methods', () => {
  // One name serves as the code and, unless a title is given, as the display name too.
  const method = (name: string, enabled = true, display = name) =>
    new PaymentMethodInfo(name, display, name, null, enabled, null);

  // Each dropped method has its own reason: cod and bank_transfer are excluded by code, stripe
  // because it is disabled.
  it('offers enabled methods other than cash and bank transfer, in order', () => {
    const offered = topUpMethods([
      method('cod'),
      method('bank_transfer'),
      method('stripe', false),
      method('razorpay'),
    ]);
    expect(offered.map((m) => m.code)).toEqual(['razorpay']);
  });

  // Comparing with the input array itself checks two things at once, that no method is lost and
  // that none changes place.
  it("offers every other enabled gateway too, in the shop's order", () => {
    const codes = [
      'stripe',
      'paystack',
      'easypaisa_manual',
      'phonepe',
      'razorpay',
      'sadapay_manual',
    ];
    const offered = topUpMethods(codes.map((code) => method(code)));
    expect(offered.map((m) => m.code)).toEqual(codes);
  });

  // The two manual codes have fixed titles that override the display name, so "SadaPay transfer"
  // becomes "SadaPay". Other codes show the display name.
  it.each([
    ['easypaisa_manual', 'Easypaisa (manual transfer)', 'Easypaisa'],
    ['sadapay_manual', 'SadaPay transfer', 'SadaPay'],
    ['razorpay', 'Razorpay', 'Razorpay'],
  ])('titles %s as %s', (name, display, title) => {
    expect(methodTitle(method(name, true, display))).toBe(title);
  });
});

describe('a Razorpay top-up', () => {
  // Complete data that passes each check; the failing cases below copy it and spoil one field.
  const GATEWAY_DATA = { key_id: 'rzp', amount: 150000, currency: 'PKR', order_id: 'order_9' };
  const user = { name: 'Ayesha', email: 'ayesha@example.com', phone: null };

  // Builds a fresh flow for each test. The answers are handed to the confirmation requests one by
  // one, and the event decides how the checkout ends.
  function setUp(answers: ScriptedAnswer[], event = 'success' as 'success' | 'error') {
    const razorpay = new FakeRazorpayCheckout();
    // The order id is echoed from the checkout options, so the confirmation shows whether the
    // shop's order_9 made the whole trip.
    razorpay.script = (options) =>
      event === 'success'
        ? {
            type: 'payment.success',
            paymentId: 'pay_1',
            orderId: options.order_id,
            signature: 'sig_1',
          }
        : { type: 'payment.error', code: 'BAD', message: 'Card declined' };
    const gateways = new PaymentGatewayService({
      http: new HttpConnection({ baseURL: '' }),
      razorpay,
      stripe: new FakeStripePaymentSheet(),
    });
    // Once the list is used up, further requests are answered as offline, so an unexpected extra
    // attempt can never pass for a credit.
    const { client, requests } = scriptedClient(() => answers.shift() ?? 'offline');
    const preferences = new InMemoryPreferenceStore();
    const pending = new PendingConfirmations(
      preferences,
      client,
      new AttemptStore(preferences, () => '1'),
    );
    // Reads the store on every call, so it tells what is kept at that moment for customer 1, the
    // customer used by keep and deliver below.
    const kept = () => pending.list(1).map((entry) => String(entry.body.razorpay_payment_id));
    const waits: number[] = [];
    // Only undefined takes the default, so passing null really runs the flow without gateway data.
    const run = (gatewayData: Record<string, unknown> | null = GATEWAY_DATA) =>
      runRazorpayTopUp({
        gateways,
        user,
        gatewayData,
        gateway: 'razorpay',
        isShown: () => true,
        // Records the wait and returns at once, so the retries are checked without spending real
        // seconds.
        sleep: async (ms) => {
          waits.push(ms);
        },
        pending: {
          keep: (body) => pending.keep(1, topUpConfirmation(body)),
          deliver: (body) => pending.deliver(1, topUpConfirmation(body)),
        },
      });
    return { run, requests, razorpay, waits, kept };
  }

  // The parsed body must match exactly, so any additional field, such as an amount, would fail the
  // test.
  it('confirms with the gateway ids and signature only, never an amount, status or customer', async () => {
    const { run, requests, razorpay } = setUp([{ status: 200, body: { success: true } }]);
    await expect(run()).resolves.toBe(true);
    expect(razorpay.last.options).toMatchObject({ amount: 150000, order_id: 'order_9' });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('/wallet/top-up/callback');
    expect(JSON.parse(requests[0]!.bodyText!)).toEqual({
      transaction_id: 'pay_1',
      gateway: 'razorpay',
      signature: 'sig_1',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_9',
    });
  });

  // Attempts 1 and 2 are each followed by a wait, and attempt 3 reaches the limit and throws
  // before sleeping: three requests, two waits.
  it('tries a failed confirmation twice more, 2 s apart, then asks to contact support', async () => {
    const failing: ScriptedAnswer = { status: 503, body: {} };
    const { run, requests, waits, kept } = setUp([failing, failing, failing]);
    await expect(run()).rejects.toThrow(TopUpTexts.notCredited);
    expect(requests).toHaveLength(3);
    expect(waits).toEqual([CONFIRM_RETRY_MS, CONFIRM_RETRY_MS]);
    // Still kept on the device, to be sent again at the next opening, with the same key.
    expect(kept()).toEqual(['pay_1']);
    expect(new Set(requests.map((request) => request.idempotencyKey)).size).toBe(1);
  });

  // Any clear answer settles the confirmation, whether yes or no, so it leaves the store after one
  // request.
  it.each<[string, ScriptedAnswer]>([
    ['credits', { status: 200, body: { success: true } }],
    ['refuses', { status: 200, body: { success: false } }],
    ['refuses with a 422', { status: 422, body: { message: 'Payment already used' } }],
  ])('keeps nothing once the shop %s it, and asks no more', async (_name, answer) => {
    const { run, kept, requests } = setUp([answer]);
    // Two of the three cases reject; the error is swallowed because only the store and the request
    // count matter here.
    await run().catch(() => undefined);
    expect(kept()).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it('is credited when a retry gets through', async () => {
    const { run, requests } = setUp(['offline', { status: 200, body: { success: true } }]);
    await expect(run()).resolves.toBe(true);
    expect(requests).toHaveLength(2);
  });

  // A 200 whose success is false is an answer, not a lost one, so the loop ends at its first
  // attempt.
  it('takes a refusal as final', async () => {
    const { run, requests } = setUp([{ status: 200, body: { success: false } }]);
    await expect(run()).rejects.toThrow(TopUpTexts.notCredited);
    expect(requests).toHaveLength(1);
  });

  // The first three cases stop at the flow's own checks. The fractional amount is still a number,
  // so it gets past them and is turned down in the gateway service call, before the checkout
  // opens.
  it.each([
    ['no gateway data', null, TopUpTexts.noGatewayData],
    ['an amount in text', { ...GATEWAY_DATA, amount: '1500' }, 'amount is not a number'],
    ['no currency', { ...GATEWAY_DATA, currency: undefined }, 'currency is not a text'],
    ['a fractional amount', { ...GATEWAY_DATA, amount: 1500.5 }, 'Invalid payment amount'],
  ])('fails before any checkout on %s', async (_name, data, message) => {
    const { run, requests, razorpay } = setUp([]);
    await expect(run(data)).rejects.toThrow(message);
    expect(requests).toEqual([]);
    expect(razorpay.opened).toEqual([]);
  });

  // The checkout's error ends the run before a confirmation body is built, so there is nothing to
  // keep or send.
  it('fails with the gateway message and confirms nothing', async () => {
    const { run, requests } = setUp([], 'error');
    await expect(run()).rejects.toThrow('Card declined');
    expect(requests).toEqual([]);
  });
});
