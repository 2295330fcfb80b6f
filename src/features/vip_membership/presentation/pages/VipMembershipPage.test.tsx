/*
 * Runs the VIP page against a scripted shop and fake payment gateways, checking both what the
 * customer sees and which requests went out. A test gives answers by URL, and a URL left out gets
 * a 404, which pushes the page to its next source or its built-in values. Answers are functions,
 * so a test can flip a variable and have the same URL answer differently afterwards. The gateway
 * tests first walk to an opened Razorpay checkout and then raise its event by hand, which puts
 * them in control of when the payment ends.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { FakeRazorpayCheckout } from '@/core/platform/razorpay/FakeRazorpayCheckout';
import { FakeStripePaymentSheet } from '@/core/platform/stripe/FakeStripePaymentSheet';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { renderScreen } from '@/core/testing/renderScreen';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from '@/core/services/attempts/AttemptStore';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { PlanPurchases } from '../../data/planPurchases';
import { VipMembershipPage } from './VipMembershipPage';

// The web view is a native component with nothing behind it under Jest, so it renders nothing
// here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Has no perk fields, so its card shows no perk rows.
 */
const QUARTER = { id: 2, name: 'VIP Quarterly', price: 799, duration_days: 90 };
/**
 * The text price and the numeric flag are deliberate: they go through the loose readers, which
 * make them 299.5 and true.
 */
const MONTH = { id: 1, name: 'VIP Monthly', price: '299.5', duration_days: 30, free_delivery: 1 };

/**
 * The URL has to match exactly. A 404 for the customer's plans is what makes the page ask for the
 * public ones, which several tests rely on.
 */
function shop(answers: Record<string, () => ScriptedAnswer>) {
  return scriptedClient(
    (request) => answers[request.url]?.() ?? { status: 404, body: { message: 'Not found' } },
  );
}

/**
 * Tests read the returned list after later presses, so it must be the one the scripted client
 * keeps adding to, not a snapshot.
 */
function renderPage(
  answers: Record<string, () => ScriptedAnswer>,
  razorpay = new FakeRazorpayCheckout(),
) {
  const { client, http, requests } = shop(answers);
  // Shares the scripted client's http, so the call that opens a payment lands in the same request
  // list as the shop calls.
  const gateways = new PaymentGatewayService({
    http,
    razorpay,
    stripe: new FakeStripePaymentSheet(),
  });
  // Attempts and kept confirmations share one store, new for each render, so a payment kept by one
  // test cannot be sent again in the next.
  const preferences = new InMemoryPreferenceStore();
  const attempts = new AttemptStore(preferences, () => '1');
  // The last argument is where the page passes the logged-in customer's id; here it is fixed at 1,
  // so no login has to be set up.
  const purchases = new PlanPurchases(
    client,
    attempts,
    new PendingConfirmations(preferences, client, attempts),
    () => 1,
  );
  // The payment sheets open through RootOverlay and not inside the page, so its host must be
  // rendered for them to be found.
  renderScreen(
    <>
      <VipMembershipPage api={client} gateways={gateways} purchases={purchases} />
      <RootOverlayHost />
    </>,
  );
  return requests;
}

// RootOverlay outlives a render. The wallet purchase test ends with a sheet open, which would
// otherwise still be there for the next test.
afterEach(() => RootOverlay.reset());

describe('VipMembershipPage', () => {
  it("shows the first plan's own length in the sticky bar", async () => {
    renderPage({
      '/api/v1/user/membership/plans': () => ({ status: 200, body: { data: [QUARTER, MONTH] } }),
    });
    const bar = await screen.findByTestId('vip-sticky-bar');
    // Price and length come from the first plan: 799 prints as "799.00", and 90 rules out the
    // bar's own fallback of 30 days.
    expect(within(bar).getByText('Rs 799.00 / 90 Days')).toBeTruthy();
    // The perk card and the monthly plan (free_delivery 1); the quarterly plan has none.
    expect(screen.getAllByText('Unlimited Free Delivery')).toHaveLength(2);
  });

  // The held plan is second in the list, so the match must come from plan_id 2 and not from the
  // position.
  it('marks the plan held, hides the sticky bar, and still offers the other plan', async () => {
    renderPage({
      '/api/v1/user/membership/plans': () => ({ status: 200, body: { data: [MONTH, QUARTER] } }),
      '/api/v1/user/membership/my-status': () => ({
        status: 200,
        body: { is_vip: true, membership: { plan_id: 2, plan_name: 'VIP Quarterly' } },
      }),
    });
    // "ACTIVE" belongs to the member banner and "CURRENT" to the plan's card, so both places must
    // have understood the status.
    expect(await screen.findByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('CURRENT')).toBeTruthy();
    expect(screen.getByText('Currently Active Plan')).toBeTruthy();
    // Two cards but one button: the held plan swaps its own for the disabled "Currently Active
    // Plan".
    expect(screen.getAllByText('Buy Now - Subscribe VIP')).toHaveLength(1);
    expect(screen.queryByTestId('vip-sticky-bar')).toBeNull();
  });

  it('shows membership only once the reloaded status says so', async () => {
    // Flipped by the subscribe answer, so the status read at opening says no and the one read
    // after the purchase says yes.
    let member = false;
    const requests = renderPage({
      '/api/v1/membership/plans': () => ({ status: 200, body: { data: [MONTH] } }),
      '/api/v1/user/membership/my-status': () => ({ status: 200, body: { is_vip: member } }),
      '/api/v1/user/membership/subscribe': () => {
        member = true;
        // Carries no message, so the built-in activation text is expected below.
        return { status: 200, body: { success: true } };
      },
    });
    fireEvent.press(await screen.findByTestId('vip-sticky-buy'));
    // The wallet tile subscribes at once: there is no confirmation step.
    fireEvent.press(await screen.findByTestId('vip-pay-wallet'));
    expect(await screen.findByText('✓  VIP Membership activated successfully!')).toBeTruthy();
    // The banner needs a further status request after the snack bar, hence the wait.
    await waitFor(() => expect(screen.getByTestId('vip-member-banner')).toBeTruthy());
    const subscribe = requests.filter((r) => r.url === '/api/v1/user/membership/subscribe');
    // Comparing the raw text proves that one request went out and that neither price nor length is
    // sent; the shop gets the plan's id alone.
    expect(subscribe.map((r) => r.bodyText)).toEqual([
      '{"membership_plan_id":1,"payment_method":"wallet"}',
    ]);
    // A member loses the sticky bar; the hero and footer buttons still offer the first plan.
    expect(screen.queryByTestId('vip-sticky-bar')).toBeNull();
    // The hero's label starts with the lightning sign and the footer's does not, so each lookup
    // finds a single button.
    expect(screen.getByText('⚡ Buy Now - Upgrade to VIP')).toBeTruthy();
    expect(screen.getByText('Buy Now - Upgrade to VIP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-hero-buy'));
    expect(await screen.findByTestId('vip-pay-wallet')).toBeTruthy();
  });

  // No plan list is scripted, so both answer 404 and the page offers its built-in plan.
  it('keeps the screen as it was after a refusal', async () => {
    renderPage({
      '/api/v1/user/membership/subscribe': () => ({
        status: 422,
        body: { success: false, message: 'Insufficient wallet balance' },
      }),
    });
    fireEvent.press(await screen.findByTestId('vip-hero-buy'));
    // 299 is the built-in plan's price, so the sheet was opened for that plan.
    expect(await screen.findByText('Rs 299.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-pay-wallet'));
    // The shop's shorter text contains "Insufficient" and is replaced by the one that tells the
    // customer to top up.
    expect(
      await screen.findByText('⚠  Insufficient wallet balance. Please top up your wallet first.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('vip-member-banner')).toBeNull();
    expect(screen.getByTestId('vip-sticky-bar')).toBeTruthy();
  });

  // Covers a grant the phone never hears of: the shop's side changes, the answer is lost, and the
  // status alone can tell.
  it('after a lost answer reads the membership, and shows the plan the shop granted', async () => {
    let member = false;
    const requests = renderPage({
      '/api/v1/membership/plans': () => ({ status: 200, body: { data: [MONTH] } }),
      '/api/v1/user/membership/my-status': () => ({
        status: 200,
        body: member
          ? {
              is_vip: true,
              membership: { plan_id: 1, plan_name: 'VIP Monthly', remaining_days: 30 },
            }
          : { is_vip: false },
      }),
      '/api/v1/user/membership/subscribe': () => {
        // Set before the connection drops, so the status requests that follow already report the
        // plan.
        member = true;
        return 'offline';
      },
    });
    fireEvent.press(await screen.findByTestId('vip-sticky-buy'));
    fireEvent.press(await screen.findByTestId('vip-pay-wallet'));
    expect(await screen.findByText('✓  VIP Membership activated successfully!')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('vip-member-banner')).toBeTruthy());
    expect(screen.queryByTestId('vip-sticky-bar')).toBeNull();
    // The success must come from reading the status, not from sending the subscription a second
    // time.
    expect(requests.filter((r) => r.url === '/api/v1/user/membership/subscribe')).toHaveLength(1);
  });

  describe('paying on a gateway', () => {
    const INIT = '/api/v1/payment/initialize';
    const SUBSCRIBE = '/api/v1/user/membership/subscribe';

    // Walks from the sticky bar to an opened Razorpay checkout and returns while that payment is
    // still undecided. The given answers are spread last, so a test can replace the default ones.
    async function toRazorpay(answers: Record<string, () => ScriptedAnswer>) {
      const razorpay = new FakeRazorpayCheckout();
      const requests = renderPage(
        {
          '/api/v1/membership/plans': () => ({ status: 200, body: { data: [QUARTER] } }),
          // The amount is in hundredths, as Razorpay expects: 799.00 becomes 79900.
          [INIT]: () => ({
            status: 200,
            body: {
              success: true,
              key_id: 'rzp_test',
              amount: 79900,
              currency: 'PKR',
              order_id: 'order_7',
            },
          }),
          ...answers,
        },
        razorpay,
      );
      fireEvent.press(await screen.findByTestId('vip-sticky-buy'));
      fireEvent.press(await screen.findByTestId('vip-pay-online'));
      expect(await screen.findByText('Total Amount to Pay: Rs 799.00')).toBeTruthy();
      fireEvent.press(screen.getByTestId('vip-gateway-razorpay'));
      expect(await screen.findByText('Razorpay Gateway Checkout')).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: 'Net Banking' }));
      fireEvent.press(screen.getByTestId('vip-gateway-pay'));
      // Opening waits for the initialize answer, so the checkout is not there right after the
      // press.
      await waitFor(() => expect(razorpay.opened).toHaveLength(1));
      return { razorpay, requests };
    }

    it('opens the plan payment, and subscribes with what the gateway returned', async () => {
      let member = false;
      const { razorpay, requests } = await toRazorpay({
        '/api/v1/user/membership/my-status': () => ({ status: 200, body: { is_vip: member } }),
        [SUBSCRIBE]: () => {
          member = true;
          return { status: 200, body: { success: true, message: 'VIP Quarterly activated!' } };
        },
      });
      const opened = requests.find((r) => r.url === INIT);
      // The plan's id must already be in the call that opens the payment, not just in the later
      // subscription.
      expect(JSON.parse(opened?.bodyText ?? '')).toMatchObject({
        membership_plan_id: 2,
        payment_gateway: 'razorpay',
      });
      expect(razorpay.last.options).toMatchObject({ amount: 79900, order_id: 'order_7' });
      // Opening the checkout must not subscribe; that waits for the gateway's success event.
      expect(requests.some((r) => r.url === SUBSCRIBE)).toBe(false);

      razorpay.last.raise({
        type: 'payment.success',
        paymentId: 'pay_42',
        orderId: 'order_7',
        signature: 'sig_42',
      });
      expect(await screen.findByText('✓  VIP Quarterly activated!')).toBeTruthy();
      // The gateway's payment id becomes transaction_reference. The strict comparison also shows
      // that the order id is not sent along.
      expect(JSON.parse(requests.find((r) => r.url === SUBSCRIBE)?.bodyText ?? '')).toEqual({
        membership_plan_id: 2,
        payment_method: 'razorpay',
        transaction_reference: 'pay_42',
        signature: 'sig_42',
      });
      await waitFor(() => expect(screen.getByTestId('vip-member-banner')).toBeTruthy());
      expect(screen.queryByTestId('vip-gateway-checkout')).toBeNull();
    });

    // A null error means that the gateway reports success and the shop then refuses with 422. Both
    // rows must end in the same place: a message, no banner, and the plan still on offer.
    it.each<[string, { type: 'payment.error'; code: string; message: string } | null, string]>([
      [
        'cancelled at the gateway',
        { type: 'payment.error', code: 'cancelled', message: 'Payment cancelled by user' },
        '⚠  Payment cancelled by user',
      ],
      ['refused by the shop', null, '⚠  Payment verification failed'],
    ])('%s leaves the customer without the plan', async (_case, gatewayError, shown) => {
      const { razorpay, requests } = await toRazorpay({
        [SUBSCRIBE]: () => ({
          status: 422,
          body: { success: false, message: 'Payment verification failed' },
        }),
      });
      razorpay.last.raise(
        gatewayError ?? {
          type: 'payment.success',
          paymentId: 'pay_1',
          orderId: 'order_7',
          signature: 'x',
        },
      );
      expect(await screen.findByText(shown)).toBeTruthy();
      // A cancelled payment sends no subscription; a refused one was sent once.
      expect(requests.filter((r) => r.url === SUBSCRIBE)).toHaveLength(gatewayError ? 0 : 1);
      expect(screen.queryByTestId('vip-member-banner')).toBeNull();
      expect(screen.getByTestId('vip-sticky-bar')).toBeTruthy();
    });

    // The first subscription fails with 503 after the money was taken, so its proof is kept; the
    // next Buy Now sends that proof again and opens no payment sheet.
    it('a plan paid whose activation failed is confirmed at the next Buy Now, never paid twice', async () => {
      let verifying = false;
      const { razorpay, requests } = await toRazorpay({
        '/api/v1/user/membership/my-status': () => ({
          status: 200,
          body: verifying
            ? { is_vip: true, membership: { plan_id: 2, plan_name: 'VIP Quarterly' } }
            : { is_vip: false },
        }),
        [SUBSCRIBE]: () =>
          verifying
            ? { status: 200, body: { success: true } }
            : { status: 503, body: { message: 'Verification service error (503)' } },
      });
      razorpay.last.raise({
        type: 'payment.success',
        paymentId: 'pay_7',
        orderId: 'order_7',
        signature: 'sig_7',
      });
      expect(await screen.findByText('⚠  Verification service error (503)')).toBeTruthy();
      // A reload hides the sticky bar while it runs, so the wait makes sure there is a button to
      // press.
      await waitFor(() => expect(screen.getByTestId('vip-sticky-bar')).toBeTruthy());

      verifying = true;
      fireEvent.press(screen.getByTestId('vip-sticky-buy'));
      await waitFor(() => expect(screen.getByTestId('vip-member-banner')).toBeTruthy());
      expect(screen.queryByTestId('vip-payment-sheet')).toBeNull();
      expect(razorpay.opened).toHaveLength(1);
      const subscriptions = requests.filter((r) => r.url === SUBSCRIBE);
      expect(subscriptions).toHaveLength(2);
      // The same key on both requests lets the shop recognise the second as a repeat of the first.
      expect(subscriptions[1].idempotencyKey).toBe(subscriptions[0].idempotencyKey);
      expect(JSON.parse(subscriptions[1].bodyText ?? '')).toMatchObject({
        transaction_reference: 'pay_7',
      });
    });

    it('leaving the checkout page before the gateway answers sends nothing', async () => {
      const { razorpay, requests } = await toRazorpay({});
      expect(screen.getByText('Connecting to Razorpay Gateway...')).toBeTruthy();
      // The membership page and the checkout above it both have a back button; the last one found
      // belongs to the checkout.
      const backs = screen.getAllByTestId('app-bar-back');
      fireEvent.press(backs[backs.length - 1]);
      await waitFor(() => expect(screen.queryByTestId('vip-gateway-checkout')).toBeNull());
      // This success arrives after the customer has left. Closing moved the checkout number from 1
      // to 2, so the payment started under 1 no longer counts.
      razorpay.last.raise({
        type: 'payment.success',
        paymentId: 'pay_9',
        orderId: 'order_7',
        signature: 's',
      });
      await waitFor(() => expect(screen.getByTestId('vip-sticky-bar')).toBeTruthy());
      expect(requests.some((r) => r.url === SUBSCRIBE)).toBe(false);
      expect(screen.queryByText(/activated/)).toBeNull();
    });
  });
});
