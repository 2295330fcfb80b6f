/*
 * Runs `payPlanOnGateway` through the real `PaymentGatewayService`, with fakes only at the edges:
 * the HTTP client, the two native checkouts and the web payment screen. Each test scripts the
 * shop's answer, sets how the customer's step ends, then pays and checks the returned proof or the
 * error message.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { FakeRazorpayCheckout } from '@/core/platform/razorpay/FakeRazorpayCheckout';
import { FakeStripePaymentSheet } from '@/core/platform/stripe/FakeStripePaymentSheet';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { FakePaymentScreen } from '@/core/services/payment/testing/FakePaymentScreen';
import { payPlanOnGateway, type VipGateway } from './vipPaymentFlow';

const PAGE = 'http://shop.test/payment/mock/page?payment=pmt_1';

/**
 * One answer serves every request of a test. The fakes are returned so a test can script them
 * before it calls `pay`, and they are new on each call, so nothing leaks between cases.
 */
function setup(answer: ScriptedAnswer) {
  const { http, requests } = scriptedClient(() => answer);
  const stripe = new FakeStripePaymentSheet();
  const screen = new FakePaymentScreen();
  const gateways = new PaymentGatewayService({
    http,
    razorpay: new FakeRazorpayCheckout(),
    stripe,
  });
  const pay = (gateway: VipGateway['code']) =>
    payPlanOnGateway({
      gateways,
      screen,
      customer: { name: 'Sana', email: 'sana@example.com', phone: null },
      planId: 2,
      gateway,
    });
  return { requests, stripe, screen, pay };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('paying a plan on a gateway', () => {
  it.each<[VipGateway['code']]>([['phonepe'], ['online']])(
    '%s opens the page the shop gave and hands back its reference',
    async (gateway) => {
      const t = setup({ status: 200, body: { success: true, order_id: 0, payment_url: PAGE } });
      // Must be set before `pay`, which opens the screen. The reference given here comes back as
      // the proof's `reference`.
      t.screen.answer = () => ({ kind: 'success', reference: 'ref_77' });
      expect(await t.pay(gateway)).toEqual({ reference: 'ref_77', signature: null });
      expect(t.screen.opened).toEqual([PAGE]);
      // An exact match, so an extra field would fail too. `planId` 2 travels as
      // `membership_plan_id`; a request without a body fails in `JSON.parse('')`.
      expect(JSON.parse(t.requests[0].bodyText ?? '')).toEqual({
        membership_plan_id: 2,
        payment_gateway: gateway,
        currency: 'PKR',
      });
    },
  );

  it('stripe presents the sheet and hands back the payment intent', async () => {
    const t = setup({
      status: 200,
      body: { success: true, client_secret: 'pi_9_secret_x', payment_intent_id: 'pi_9' },
    });
    expect(await t.pay('stripe')).toEqual({ reference: 'pi_9', signature: null });
    expect(t.stripe.presented).toBe(1);
  });

  // The third column is a function, so each setup is built inside its own test and not while the
  // table is read.
  it.each<[string, VipGateway['code'], () => ReturnType<typeof setup>, RegExp]>([
    [
      'a page the customer cancelled',
      'online',
      () => {
        const t = setup({ status: 200, body: { success: true, payment_url: PAGE } });
        t.screen.answer = () => ({ kind: 'failure', message: 'Payment cancelled by user' });
        return t;
      },
      /Payment cancelled by user/,
    ],
    [
      'a card Stripe declined',
      'stripe',
      () => {
        // This answer has no `success` field, yet the payment still reaches the sheet, whose error
        // is the one expected.
        const t = setup({ status: 200, body: { client_secret: 's', payment_intent_id: 'pi' } });
        t.stripe.presentError = { code: 'Failed', message: 'Your card was declined.' };
        return t;
      },
      /Your card was declined/,
    ],
    [
      'a plan the shop will not open a payment for',
      'razorpay',
      () => setup({ status: 422, body: { success: false, message: 'Choose a plan.' } }),
      /Choose a plan/,
    ],
  ])('fails on %s', async (_case, gateway, make, message) => {
    await expect(make().pay(gateway)).rejects.toThrow(message);
  });
});
