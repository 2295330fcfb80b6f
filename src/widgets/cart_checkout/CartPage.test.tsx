/*
 * Drives the whole cart page from first frame to placed order, with real state holders over fake
 * repositories, storage and router. openCart registers the fakes in the app's locator, renders the
 * page for a signed-in customer and lets the first reads finish; it returns the handles through
 * which a test scripts answers and reads what was requested. Time is faked throughout, so each
 * step needs settle or nextFrame before its effects can be checked. The locator, the root overlay
 * and the static read counters are shared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ImagePickerToken } from '@/core/platform/image_picker';
import { FakeImagePicker } from '@/core/platform/image_picker/FakeImagePicker';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { MarketingPopupsToken, NoMarketingPopups } from '@/core/services/MarketingPopups';
import { StorageService } from '@/core/services/StorageService';
import { NetworkFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import { Address, AddressBloc, AddressRepository } from '@/features/address';
import { Authenticated } from '@/features/auth';
import { TestAuthBloc } from '@/features/auth/presentation/testing/TestAuthBloc';
import { Cart, CartBloc, CartItem, CartStore, CartSummary, cartUseCasesOf } from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import { checkoutHarness, type FakePlaceOrder } from '@/features/checkout/testing/checkoutHarness';
import {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
  WalletBloc,
  WalletRepository,
  WalletBlocToken,
} from '@/features/wallet';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { CartPage } from './CartPage';
import { CheckoutBlocToken } from '@/features/checkout';
import { memoryAttempts } from '@/core/services/attempts/testing';

// Replaces the native web view with a component that draws nothing, so modules importing it load
// under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** A cart of two lines (one with a variant, prescribed when asked) from an open store. */
const twoLineCart = ({ prescribed = false } = {}) =>
  new Cart({
    storeId: 3,
    store: new CartStore({ id: 3, name: 'Fresh Mart', isOpen: true, isOnline: true }),
    items: [
      new CartItem({ id: 1, productId: 11, quantity: 2, price: 100 }),
      new CartItem({
        id: 2,
        productId: 12,
        quantity: 1,
        price: 250,
        variantId: 77,
        isPrescriptionRequired: prescribed,
      }),
    ],
    summary: new CartSummary({ total: 450, isDeliverable: true }),
  });

/**
 * The only saved address, and the default one, so an order placed without choosing an address is
 * expected to carry addressId 4.
 */
const HOME = new Address({
  id: 4,
  type: 'home',
  name: 'Ayesha',
  phone: '3001234567',
  addressLine1: 'House 12',
  city: 'Lahore',
  state: 'Punjab',
  postalCode: '54000',
  isDefault: true,
} as ConstructorParameters<typeof Address>[0]);

class OneAddressBook extends AddressRepository {
  /**
   * Static because the locator's factory builds a new book each time it is asked; reads by any
   * instance add to one count. It carries over between tests, so a test that checks it sets it to
   * 0 first.
   */
  static reads = 0;
  getAddresses = async () => {
    OneAddressBook.reads += 1;
    return ok([HOME]);
  };
  /**
   * These mocks fill in the abstract class and return undefined, not a result, so a flow that
   * reads their answer needs them scripted first.
   */
  getAddressById = jest.fn();
  createAddress = jest.fn();
  addressStoredBy = jest.fn();
  updateAddress = jest.fn();
  deleteAddress = jest.fn();
  setDefaultAddress = jest.fn();
}

/**
 * Every wallet call fails as offline, so the orders in these tests are placed without a known
 * balance.
 */
class EmptyWallet extends WalletRepository {
  static reads = 0;
  getWallet = async () => {
    EmptyWallet.reads += 1;
    return err(new NetworkFailure('offline'));
  };
  getTransactions = async () => err(new NetworkFailure('offline'));
  initiateTopUp = async () => err(new NetworkFailure('offline'));
}

/**
 * Records go and push in one list, in order. pushNamed and pop leave no trace, so a test cannot
 * see them here.
 */
class RecordingNavigation implements AppNavigation {
  readonly calls: [string, string][] = [];
  location = '/cart';
  go(location: string) {
    this.calls.push(['go', location]);
  }
  async push<T>(location: string): Promise<T | undefined> {
    this.calls.push(['push', location]);
    return undefined;
  }
  async pushNamed<T>(): Promise<T | undefined> {
    return undefined;
  }
  pop() {}
  canPop() {
    return false;
  }
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Runs promise callbacks and timers already due without moving the clock, so work waiting for a
 * later frame stays undone. nextFrame moves 20 ms, more than one 16 ms frame.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Lets a frame pass, and what runs once it is drawn. */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

/**
 * Everything is registered before render, because the page takes its holders from the locator
 * while it first renders. With firstFrameOnly the last frame step is skipped, which leaves the
 * page as the customer first sees it.
 */
async function openCart({
  cart: shown = twoLineCart(),
  picker = new FakeImagePicker(),
  firstFrameOnly = false,
} = {}) {
  // The harness answers each shop request with this one body, so cash on delivery is the only
  // payment method on offer.
  const harness = checkoutHarness(() => ({
    status: 200,
    body: {
      success: true,
      data: [{ name: 'cod', display_name: 'Cash on Delivery', is_enabled: true }],
    },
  }));
  const repository = new FakeCartRepository();
  repository.cart = shown;
  const cart = new CartBloc(cartUseCasesOf(repository));
  const storage = new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore());
  // Saved before the page opens: the pay tests expect cod to be in use without ever choosing a
  // method.
  await storage.setLastPaymentMethodId('cod');
  // The locator outlives a test, so each openCart registers the same keys again.
  getIt.allowReassignment = true;
  getIt.registerSingleton(StorageService, storage);
  getIt.registerSingleton(MarketingPopupsToken, new NoMarketingPopups());
  getIt.registerFactory(AddressBloc, () => new AddressBloc(new OneAddressBook(), memoryAttempts()));
  // Hands out the harness's own holder, which ties the page to the placeOrder fake returned below.
  getIt.registerFactory(CheckoutBlocToken, () => harness.bloc);
  getIt.registerSingleton(ImagePickerToken, picker);
  const wallet = new EmptyWallet();
  getIt.registerFactory(
    WalletBlocToken,
    () =>
      new WalletBloc(
        new GetWalletBalance(wallet),
        new GetWalletTransactions(wallet),
        new InitiateWalletTopUp(wallet),
      ),
  );
  const auth = new TestAuthBloc(
    new Authenticated({
      id: 1,
      name: 'Ayesha',
      email: 'ayesha@example.com',
      phone: null,
      avatar: null,
      emailVerifiedAt: null,
      createdAt: new Date(0),
    }),
  );
  const navigation = new RecordingNavigation();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={[auth, cart]}>
          <CartPage />
          <RootOverlayHost />
        </BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  // The second pass gives work started by the first answers its own chance to finish.
  await settle();
  if (!firstFrameOnly) await nextFrame();
  return {
    placeOrder: harness.placeOrder as FakePlaceOrder,
    navigation,
    repository,
    shopRequests: harness.requests,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlay is held outside the React tree, so it is cleared here to keep one test's sheets
  // out of the next.
  RootOverlay.reset();
  jest.useRealTimers();
});

describe('CartPage pay flow', () => {
  it('draws the lines in its first frame, and the tip and bill under them in the next', async () => {
    await openCart({ firstFrameOnly: true });
    expect(screen.getByTestId('cart-line-11')).toBeTruthy();
    expect(screen.getByTestId('pay-button')).toBeTruthy();
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be asserted.
    expect(screen.queryByTestId('tip-section')).toBeNull();
    expect(screen.queryByTestId('bill')).toBeNull();

    await nextFrame();
    expect(screen.getByTestId('tip-section')).toBeTruthy();
    expect(screen.getByTestId('bill')).toBeTruthy();
    expect(screen.getByTestId('cart-line-11')).toBeTruthy();
  });

  it('asks for the addresses, the wallet, the cart and the payment methods once each', async () => {
    OneAddressBook.reads = 0;
    EmptyWallet.reads = 0;
    const { repository, shopRequests } = await openCart();
    // One more frame passes before counting, so a repeated request made late would show up as a 2.
    await nextFrame();
    expect({
      addresses: OneAddressBook.reads,
      wallet: EmptyWallet.reads,
      cart: repository.calls.filter((call) => call === 'getCart').length,
      paymentMethods: shopRequests.filter((request) => request.url.includes('payment/methods'))
        .length,
    }).toEqual({ addresses: 1, wallet: 1, cart: 1, paymentMethods: 1 });
  });

  it('places one order for a double tap and then lands on the success page', async () => {
    const { placeOrder, navigation, repository } = await openCart();
    expect(screen.getByTestId('payment-chooser')).toHaveTextContent(/Cash on Delivery/);
    // The promise executor runs at once, so release is the real resolver by the next statement;
    // the empty function only gives it a first value. Until it is called, the order stays
    // unanswered.
    let release: () => void = () => undefined;
    placeOrder.gate = new Promise((resolve) => (release = resolve));

    fireEvent.press(screen.getByTestId('pay-button'));
    // No await stands between the presses, so the second arrives before the first has got
    // anywhere. One validateCart call shows that it is stopped before validation, not merely
    // before the order is sent.
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    expect(placeOrder.requests).toHaveLength(1);
    expect(repository.calls.filter((call) => call === 'validateCart')).toHaveLength(1);
    expect(placeOrder.requests[0]).toMatchObject({ paymentMethod: 'cod', addressId: 4 });

    await act(async () => release());
    await settle();
    expect(navigation.calls).toContainEqual(['go', '/order-success/501']);
    // The cart is cleared as part of a successful order.
    expect(repository.calls).toContain('clearCart');
  });

  it('says why an order was refused, keeps the cart and answers a retry', async () => {
    const { placeOrder, navigation } = await openCart();
    placeOrder.refuse('The kitchen is closed for now');

    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('The kitchen is closed for now');
    expect(screen.getByTestId('cart-line-11')).toBeTruthy();

    // Drops the scripted refusal, so the retry is accepted.
    placeOrder.next = null;
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    // The refused attempt and the retry make two, which also shows that a refusal leaves the pay
    // button usable.
    expect(placeOrder.requests).toHaveLength(2);
    expect(navigation.calls).toContainEqual(['go', '/order-success/501']);
  });

  it("asks for a prescribed line's prescription before paying, and sends the photo chosen", async () => {
    const photo = FakeImagePicker.image('rx_1.jpg');
    // The first pick is cancelled, the second chooses the photo.
    const picker = new FakeImagePicker().willPick(null).willPick(photo);
    const { placeOrder } = await openCart({ cart: twoLineCart({ prescribed: true }), picker });
    const upload = "Upload Doctor's Prescription (Camera / Gallery)";

    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      "Please upload Doctor's Prescription for prescribed items in your cart.",
    );
    // The prescription is checked before anything is sent, so no order request exists yet.
    expect(placeOrder.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: upload }));
    await settle();
    // After the cancelled pick the upload button is still there for another try.
    expect(screen.getByRole('button', { name: upload })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: upload }));
    await settle();
    expect(screen.getByTestId('rx-section')).toHaveTextContent(
      /Prescription attached successfully/,
    );
    expect(picker.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);

    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    expect(placeOrder.requests).toHaveLength(1);
    // toBe compares identity: the order carries the very image object the picker returned.
    expect(placeOrder.requests[0].prescriptionImage).toBe(photo);
  });

  it('lists the cart issues with an icon for each kind and places nothing', async () => {
    const { placeOrder, repository } = await openCart();
    // Pairs each issue type with the icon expected for it; the list order is also the order
    // expected on the sheet.
    const kinds: [string, string][] = [
      ['out_of_stock', 'inventory'],
      ['price_changed', 'price-change'],
      ['store_closed', 'storefront'],
      ['out_of_zone', 'location-off'],
      ['expired_offer', 'error'],
    ];
    // Set after the page has opened and before the tap, since paying is what validates the cart.
    repository.issues = kinds.map(([type], index) => ({
      type,
      name: `Item ${index + 1}`,
      message: `Problem ${index + 1}`,
    }));

    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    const sheet = screen.getByTestId('cart-issues-sheet');
    // The pattern needs Item 1 to come before Item 5, each followed by its own message.
    expect(sheet).toHaveTextContent(/Item 1.*Problem 1.*Item 5.*Problem 5/);
    // The query includes elements hidden from accessibility, which it might otherwise pass over.
    // Stripping the prefix leaves the icon names in drawn order.
    const shown = screen
      .getAllByTestId(/^cart-issue-icon-/, { includeHiddenElements: true })
      .map((icon) => String(icon.props.testID).replace('cart-issue-icon-', ''));
    expect(shown).toEqual(kinds.map(([, icon]) => icon));
    expect(placeOrder.requests).toHaveLength(0);
  });
});
