import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { renderScreen } from '@/core/testing/renderScreen';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { VipMembershipPage } from './VipMembershipPage';

const QUARTER = { id: 2, name: 'VIP Quarterly', price: 799, duration_days: 90 };
const MONTH = { id: 1, name: 'VIP Monthly', price: '299.5', duration_days: 30, free_delivery: 1 };

function shop(answers: Record<string, () => ScriptedAnswer>) {
  return scriptedClient(
    (request) => answers[request.url]?.() ?? { status: 404, body: { message: 'Not found' } },
  );
}

function renderPage(answers: Record<string, () => ScriptedAnswer>) {
  const { client, requests } = shop(answers);
  renderScreen(
    <>
      <VipMembershipPage api={client} />
      <RootOverlayHost />
    </>,
  );
  return requests;
}

afterEach(() => RootOverlay.reset());

describe('VipMembershipPage', () => {
  it("shows the first plan's own length in the sticky bar", async () => {
    renderPage({
      '/api/v1/user/membership/plans': () => ({ status: 200, body: { data: [QUARTER, MONTH] } }),
    });
    const bar = await screen.findByTestId('vip-sticky-bar');
    expect(within(bar).getByText('Rs 799.00 / 90 Days')).toBeTruthy();
    // The perk card and the monthly plan (free_delivery 1); the quarterly plan has none.
    expect(screen.getAllByText('Unlimited Free Delivery')).toHaveLength(2);
  });

  it('marks the plan held, hides the sticky bar, and still offers the other plan', async () => {
    renderPage({
      '/api/v1/user/membership/plans': () => ({ status: 200, body: { data: [MONTH, QUARTER] } }),
      '/api/v1/user/membership/my-status': () => ({
        status: 200,
        body: { is_vip: true, membership: { plan_id: 2, plan_name: 'VIP Quarterly' } },
      }),
    });
    expect(await screen.findByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('CURRENT')).toBeTruthy();
    expect(screen.getByText('Currently Active Plan')).toBeTruthy();
    expect(screen.getAllByText('Buy Now - Subscribe VIP')).toHaveLength(1);
    expect(screen.queryByTestId('vip-sticky-bar')).toBeNull();
  });

  it('shows membership only once the reloaded status says so', async () => {
    let member = false;
    const requests = renderPage({
      '/api/v1/membership/plans': () => ({ status: 200, body: { data: [MONTH] } }),
      '/api/v1/user/membership/my-status': () => ({ status: 200, body: { is_vip: member } }),
      '/api/v1/user/membership/subscribe': () => {
        member = true;
        return { status: 200, body: { success: true } };
      },
    });
    fireEvent.press(await screen.findByTestId('vip-sticky-buy'));
    fireEvent.press(await screen.findByTestId('vip-pay-wallet'));
    expect(await screen.findByText('✓  VIP Membership activated successfully!')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('vip-member-banner')).toBeTruthy());
    const subscribe = requests.find((r) => r.url === '/api/v1/user/membership/subscribe');
    expect(subscribe?.bodyText).toBe('{"membership_plan_id":1,"payment_method":"wallet"}');
    expect(screen.queryByText('Online Payment Gateway')).toBeNull();
  });

  it('keeps the screen as it was after a refusal', async () => {
    renderPage({
      '/api/v1/user/membership/subscribe': () => ({
        status: 422,
        body: { success: false, message: 'Insufficient wallet balance' },
      }),
    });
    fireEvent.press(await screen.findByTestId('vip-hero-buy'));
    expect(await screen.findByText('Rs 299.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-pay-wallet'));
    expect(
      await screen.findByText('⚠  Insufficient wallet balance. Please top up your wallet first.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('vip-member-banner')).toBeNull();
    expect(screen.getByTestId('vip-sticky-bar')).toBeTruthy();
  });
});
