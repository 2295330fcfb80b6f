/*
 * Exercises the top-up screen through what a customer sees and presses, with the network, wallet
 * and payment services replaced in `getIt`. `showTopUp` registers the doubles before it renders,
 * because the screen looks them up as it mounts. A case then settles pending promises, presses,
 * settles again, and checks the texts, the recorded posts, the navigation visits and the props
 * given to the evidence card. Registrations and recorded cards are cleared after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { renderScreen } from '@/core/testing/renderScreen';
import {
  PaymentEvidenceCard,
  type PaymentEvidenceCardProps,
} from '@/core/widgets/PaymentEvidenceCard';
import { FakeWalletRepository, walletBlocOver } from '../../testing/FakeWalletRepository';
import { TopUpPage } from './TopUpPage';
import { WalletBlocToken } from '../../tokens';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';

/** The evidence cards shown, by what each was given (the card itself is the app's). */
const cards: PaymentEvidenceCardProps[] = [];
// Installed once for the whole module, so all cases record into the same array.
PaymentEvidenceCard.provide((props) => {
  cards.push(props);
  return <View testID="payment-evidence-card" />;
});

const settle = () =>
  act(async () => {
    // Twenty microtask turns let chains of awaited calls finish inside `act`. No timer is
    // advanced, so a wait built on `setTimeout` is not passed by this.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const method = (name: string, display = name) =>
  new PaymentMethodInfo(name, display, name, null, true, null);

/** The shop as the screen sees it: scripted GET and POST answers, the posts recorded. */
class ScriptedShop {
  /**
   * Assign an `Error` here to make the limits request throw, or another object to script a
   * different answer.
   */
  options: unknown = { success: true, data: { min_amount: 10, max_amount: 50000 } };
  topUp: unknown = { success: true, data: { manual_topup_id: 12 } };
  readonly posts: { path: string; data: unknown }[] = [];
  readonly gets: string[] = [];
  async get(path: string) {
    this.gets.push(path);
    if (path === '/api/v1/wallet/manual-options') {
      if (this.options instanceof Error) throw this.options;
      return this.options;
    }
    // Any other GET gets an evidence answer with no accounts and no proofs.
    return { success: true, data: { accounts: [], proofs: [], payment_status: 'pending' } };
  }
  async post(path: string, options: { data: unknown }) {
    this.posts.push({ path, data: options.data });
    return this.topUp;
  }
}

/**
 * The gateway double offers nothing but `getPaymentMethods`, so a case built on it has to end
 * before a card payment would run.
 */
function showTopUp(
  shop: ScriptedShop,
  methods: PaymentMethodInfo[],
  initialAmount: number | null,
  repository = new FakeWalletRepository(),
) {
  getIt.registerFactory(WalletBlocToken, () => walletBlocOver(repository));
  getIt.registerSingleton(ApiClient, shop as unknown as ApiClient);
  getIt.registerSingleton(PaymentGatewayServiceToken, {
    getPaymentMethods: async () => methods,
  } as unknown as PaymentGatewayService);
  return { repository, ...renderScreen(<TopUpPage initialAmount={initialAmount} />) };
}

afterEach(() => {
  getIt.reset();
  // Emptied in place, since the card stub keeps pushing to this same array.
  cards.length = 0;
});

describe('TopUpPage', () => {
  // An answer without `data` makes the limits read fail, yet the methods still appear. `cod` comes
  // first in the service's list but Razorpay is the one preselected. The amount 5 is under the
  // default minimum of 10, so the press ends at the field's message.
  it('keeps the default limits and the methods when the limits cannot be read', async () => {
    const shop = new ScriptedShop();
    shop.options = { success: true };
    showTopUp(shop, [method('cod'), method('razorpay', 'Razorpay')], 5);
    await settle();
    expect(screen.getByRole('radio', { name: 'Razorpay' })).toBeChecked();
    expect(screen.queryByText(/Error loading payment methods/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    expect(screen.getByText('Minimum amount is Rs 10.0')).toBeTruthy();
  });

  // The amount 1500.4 is rounded to "1500" in the field and posted as the number 1500. The shop's
  // numeric id 12 reaches the card as the text "12".
  it('starts a transfer with the amount and method, then pushes its receipt screen', async () => {
    const shop = new ScriptedShop();
    const { navigation } = showTopUp(
      shop,
      [method('easypaisa_manual', 'Easypaisa (manual)')],
      1500.4,
    );
    await settle();
    expect(screen.getByTestId('top-up-amount').props.value).toBe('1500');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    await settle();
    expect(shop.posts).toEqual([
      { path: '/api/v1/wallet/top-up', data: { amount: 1500, gateway: 'easypaisa_manual' } },
    ]);
    // The receipt screen is pushed over the top-up as a plain page, not at an address.
    await settle();
    expect(navigation.visits).toEqual([]);
    expect(screen.getByText('Wallet account transfer')).toBeTruthy();
    expect(cards).toContainEqual(
      expect.objectContaining({
        kind: 'wallet-topups',
        recordId: '12',
        paymentMethod: 'easypaisa_manual',
      }),
    );
  });

  // Covers path-like text, a missing id and a fraction. The post itself succeeds in each case; it
  // is the id check afterwards that stops the receipt screen and shows the failure message.
  it.each([['12/../3'], [null], [1.5]])('opens nothing for the manual top-up id %j', async (id) => {
    const shop = new ScriptedShop();
    shop.topUp = { success: true, data: { manual_topup_id: id } };
    const { navigation } = showTopUp(shop, [method('sadapay_manual')], 500);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    await settle();
    expect(screen.getByText(/^Unable to start top-up: /)).toBeTruthy();
    expect(screen.queryByText('Wallet account transfer')).toBeNull();
    expect(navigation.visits).toEqual([]);
    expect(cards).toEqual([]);
  });

  // A failed wallet load does not disable the button, so the press still reaches the bloc. The
  // empty `topUps` shows that no top-up was asked of the repository.
  it('asks for the wallet to load before a card top-up can start', async () => {
    const shop = new ScriptedShop();
    const repository = new FakeWalletRepository();
    repository.wallet = FakeWalletRepository.failure('Server error');
    showTopUp(shop, [method('razorpay', 'Razorpay')], 500, repository);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    await settle();
    expect(screen.getByText('Please load wallet first')).toBeTruthy();
    expect(repository.topUps).toEqual([]);
  });
});
