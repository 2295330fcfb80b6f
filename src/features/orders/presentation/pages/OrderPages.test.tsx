/*
 * Renders the orders list page and the order success page, then checks what they draw, where their
 * buttons lead and what they send to the cart and the popup service. Both groups mount through one
 * helper that supplies screen metrics, a recording navigation and the blocs. The list tests go
 * through `openList`, which builds an `OrdersBloc` over a fixed repository answer and dispatches
 * the load itself. The success tests pass the order as a prop, but need storage and the popup
 * service registered in `getIt` before the page mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ServerFailure, type Failure } from '@/core/error';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { MarketingPopupsToken, type PopupQuery } from '@/core/services/MarketingPopups';
import { DataSyncService } from '@/core/services/DataSyncService';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { AddToCartEvent, CartBloc } from '@/features/cart';

import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import { order } from '../../testing/orderJson';
import { OrderChanges } from '../../orderChanges';
import { OrdersBloc } from '../bloc/OrdersBloc';
import { LoadOrders, RefreshOrders } from '../bloc/OrdersEvent';
import { OrdersListPage, REORDER_DIALOG_MS } from './OrdersListPage';
import { OrderSuccessPage } from './OrderSuccessPage';

/**
 * Keeps `go`, `push` and `pushNamed` calls as [method, target, extra] in call order. Tests compare
 * the whole list, so a stray extra navigation fails them as surely as a wrong one. `pop` leaves no
 * record.
 */
class RecordingNavigation implements AppNavigation {
  readonly calls: [string, string, unknown][] = [];
  location = '/orders';
  go(location: string, options?: { extra?: unknown }) {
    this.calls.push(['go', location, options?.extra]);
  }
  async push<T>(location: string, options?: { extra?: unknown }): Promise<T | undefined> {
    this.calls.push(['push', location, options?.extra]);
    return undefined;
  }
  async pushNamed<T>(name: string): Promise<T | undefined> {
    this.calls.push(['pushNamed', name, undefined]);
    return undefined;
  }
  pop() {}
  canPop() {
    return false;
  }
}

/**
 * Both reads resolve to the same `answer`, and a failure arrives as an `err` value, not as a
 * rejected promise. The remaining methods are bare mocks that return undefined.
 */
class ListRepository extends OrderRepository {
  constructor(public answer: Result<readonly Order[], Failure>) {
    super();
  }
  getOrders = async () => this.answer;
  forceRefreshOrders = async () => this.answer;
  getOrderById = jest.fn();
  placeOrder = jest.fn();
  orderPlacedBy = jest.fn();
  dropCustomerData = jest.fn();
}

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each call makes its own navigation recorder, so `calls` starts empty for every mounted page.
 */
function mount(element: ReactElement, blocs: object[] = []) {
  const navigation = new RecordingNavigation();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={blocs as never[]}>{element}</BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  return navigation;
}

const openBlocs: OrdersBloc[] = [];
afterEach(async () => {
  // `splice(0)` hands over the blocs and empties the list in one step, so a bloc is closed once
  // and the next test starts with none.
  await Promise.all(openBlocs.splice(0).map((bloc) => bloc.close()));
});

async function openList(answer: Result<readonly Order[], Failure>) {
  const bloc = new OrdersBloc(
    new ListRepository(answer),
    new OrderChanges(),
    new DataSyncService(),
  );
  openBlocs.push(bloc);
  // The spy still calls through, so the bloc works as usual. It is set before the load, so `add`
  // holds the `LoadOrders` call as well.
  const add = jest.spyOn(bloc, 'add');
  // Made from the prototype without running the constructor: the object passes as a `CartBloc` but
  // needs none of its dependencies. Its own `add` then hides the inherited one and just records
  // events.
  const cart = Object.create(CartBloc.prototype) as CartBloc;
  const cartEvents: unknown[] = [];
  cart.add = (event) => void cartEvents.push(event);
  const navigation = mount(<OrdersListPage />, [bloc, cart]);
  // The async `act` lets the repository promise and the state change that follows settle, so
  // callers can query the drawn result straight away.
  await act(async () => {
    bloc.add(new LoadOrders(1, false));
  });
  return { bloc, add, cartEvents, navigation };
}

/**
 * Line id and product id are equal here, so different ids mean different products. `extra` is
 * spread last and wins: `line(1, { quantity: 0 })` keeps every default but the quantity.
 */
function line(id: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    product_id: id,
    product_name: `Item ${id}`,
    quantity: 1,
    price: 10,
    total: 10,
    ...extra,
  };
}

const DELIVERED = { value: 'delivered', label: 'Delivered', color: '#16A34A' };

describe('My Orders', () => {
  it('shows the error view, and "Retry" asks again', async () => {
    const { add } = await openList(err(new ServerFailure('No internet connection')));
    expect(screen.getByText('Error Loading Orders')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    // Matches any recorded call, so the earlier `LoadOrders` does not get in the way.
    expect(add).toHaveBeenCalledWith(new RefreshOrders());
  });

  it('shows the empty view, whose button leads home', async () => {
    const { navigation } = await openList(ok([]));
    expect(screen.getByText('No Orders Yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Start Shopping'));
    expect(navigation.calls).toEqual([['go', '/home', undefined]]);
  });

  it('draws a card: status title, three lines, the rest counted, the track footer', async () => {
    // Four lines against three drawn: items 1 to 3 appear and 4 - 3 = 1 is counted as more. The
    // visible lines share quantity 1 and price 10, so their price text must occur exactly three
    // times.
    const placed = order({
      items: [line(1), line(2, { product_image: '/a.png' }), line(3), line(4)],
    });
    const { navigation } = await openList(ok([placed]));
    expect(screen.getByText('Order Pending')).toBeOnTheScreen();
    expect(screen.getByText('Item 3')).toBeOnTheScreen();
    expect(screen.queryByText('Item 4')).toBeNull();
    expect(screen.getByText('+ 1 more item(s)')).toBeOnTheScreen();
    // Without a configuration amounts use the dollar form.
    expect(screen.getAllByText('Qty: 1  •  $10 each')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Track Order'));
    expect(navigation.calls).toEqual([['push', '/orders/501', placed]]);
  });

  // Columns are the case name, the order status, texts that must appear and texts that must not.
  // The last row uses a status value outside the known ones: such an order can still be tracked
  // but not rated.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'cancelled',
      { value: 'cancelled', label: 'Cancelled', color: '#000' },
      ['Cancelled'],
      ['Track Order', 'Order Again'],
    ],
    ['delivered', DELIVERED, ['Rate Order', 'Order Again'], ['Track Order']],
    [
      'unknown',
      { value: 'somewhere', label: 'Somewhere', color: '#000' },
      ['Track Order'],
      ['Rate Order'],
    ],
  ])('a %s order has its own footer', async (_name, status, shown, absent) => {
    await openList(ok([order({ status })]));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Rate Order" opens the review with the order', async () => {
    const placed = order({ status: DELIVERED });
    const { navigation } = await openList(ok([placed]));
    fireEvent.press(screen.getByLabelText('Rate Order'));
    expect(navigation.calls).toEqual([['push', '/orders/501/review', placed]]);
  });

  it('"Order Again" adds each line with its variant, waits a second, then opens the cart', async () => {
    // Fake timers go in before the page is mounted, so the dialog's delay is started on the fake
    // clock and can be advanced by hand.
    jest.useFakeTimers();
    try {
      const { cartEvents, navigation } = await openList(ok([order({ status: DELIVERED })]));
      fireEvent.press(screen.getByLabelText('Order Again'));
      // Checked right after the press, with no time advanced: the cart events go out before the
      // wait, not after it. The Banana line has no variant, so its event carries no `variantId`.
      expect(cartEvents).toEqual([
        new AddToCartEvent({
          productId: 12,
          quantity: 1,
          variantId: 1202,
          productName: 'Nestlé Milkpak',
          productImage: '/media/placeholder/milkpak.png',
          price: 300,
        }),
        new AddToCartEvent({ productId: 1, quantity: 2, productName: 'Banana', price: 180 }),
      ]);
      expect(screen.getByTestId('reorder-dialog')).toBeOnTheScreen();
      // While the dialog is up nothing has been navigated yet; the cart opens once the full
      // `REORDER_DIALOG_MS` has passed.
      expect(navigation.calls).toEqual([]);
      act(() => jest.advanceTimersByTime(REORDER_DIALOG_MS));
      expect(navigation.calls).toEqual([['push', '/cart', undefined]]);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for later tests, such
      // as the one that relies on `waitFor`.
      jest.useRealTimers();
    }
  });

  // A line of quantity 0 gives no cart event, and with no events there is neither a dialog nor a
  // move to the cart.
  it('"Order Again" with no quantities does nothing', async () => {
    const { cartEvents, navigation } = await openList(
      ok([order({ status: DELIVERED, items: [line(1, { quantity: 0 })] })]),
    );
    fireEvent.press(screen.getByLabelText('Order Again'));
    expect(cartEvents).toEqual([]);
    expect(screen.queryByTestId('reorder-dialog')).toBeNull();
    expect(navigation.calls).toEqual([]);
  });
});

describe('Order Placed', () => {
  const queries: PopupQuery[] = [];
  const shown: unknown[] = [];
  let user: JsonMap | null = null;

  beforeEach(() => {
    // The arrays are emptied in place because the registered popup service and the tests hold the
    // same two arrays.
    queries.length = 0;
    shown.length = 0;
    user = null;
    // `getUser` reads `user` when it is called, so a test may assign it after this hook as long as
    // it does so before mounting.
    getIt.registerSingleton(StorageService, {
      getUser: () => user,
      getLanguage: () => null,
    } as unknown as StorageService);
    // Finds a popup for every query, so whether and how the page asks is all that decides what
    // lands in `queries` and `shown`.
    getIt.registerSingleton(MarketingPopupsToken, {
      findEligible: async (query: PopupQuery) => {
        queries.push(query);
        return { id: 'thanks' };
      },
      markPresented: async () => undefined,
      show: (popup: unknown) => void shown.push(popup),
    });
  });
  afterEach(() => {
    getIt.unregister(StorageService);
    getIt.unregister(MarketingPopupsToken);
  });

  // Collects the whole text of each non-empty text node. The table below can then tell the label
  // "Store" from a longer text that merely contains the word, since `toContain` on an array
  // compares entire elements.
  function rowTexts(): string[] {
    return screen.getAllByText(/.+/).map((node) => String(node.props.children));
  }

  // Overrides are laid over the default test order. Row one: a display reference takes the place
  // of the QV number. Row two: pickup swaps the delivery address and OTP for the pickup OTP, and a
  // payment method without a label is shown as its raw value. Row three: with store and address
  // null their rows vanish, while number, date, payment and total stay.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a delivery order with a reference',
      { display_reference: '#000501' },
      [
        '#000501',
        'grocery',
        'Gulberg Fresh Mart',
        'Delivery OTP',
        '4821',
        'Share this code only when receiving your items.',
        'Delivery Address',
        'Cash on Delivery',
        'Dec 20, 2026',
      ],
      ['QV-20261220-501', 'Customer Pickup OTP'],
    ],
    [
      'a pickup order with an address',
      {
        is_pickup: true,
        store: { name: 'Gulberg Fresh Mart' },
        payment: { method: 'sadapay_manual' },
      },
      ['QV-20261220-501', 'Store', 'Customer Pickup OTP', 'sadapay_manual'],
      ['Delivery Address', 'Delivery OTP'],
    ],
    [
      'a delivered order without a store or address',
      { status: DELIVERED, store: null, address: null },
      ['Order Number', 'Date', 'Payment', 'Total'],
      [
        'Delivery OTP',
        'Share this code only when receiving your items.',
        'Delivery Address',
        'Store',
      ],
    ],
  ])('%s', async (_name, overrides, shownTexts, absent) => {
    mount(<OrderSuccessPage order={order(overrides)} />);
    const texts = rowTexts();
    for (const text of shownTexts) expect(texts).toContain(text);
    for (const text of absent) expect(texts).not.toContain(text);
  });

  it('lists every line and the address line', () => {
    mount(<OrderSuccessPage order={order()} />);
    expect(screen.getByText('Items (2)')).toBeOnTheScreen();
    expect(screen.getByText('Nestlé Milkpak × 1')).toBeOnTheScreen();
    expect(screen.getByText('Banana × 2')).toBeOnTheScreen();
    expect(screen.getByText('House 12, Street 4, Lahore, Punjab 54660')).toBeOnTheScreen();
  });

  // The recorder does not change the screen, so both buttons can be pressed on one mounted page.
  // The order travels along as `extra` for tracking but not for home.
  it('"Track Order" and "Continue Shopping" replace the stack', () => {
    const placed = order();
    const navigation = mount(<OrderSuccessPage order={placed} />);
    fireEvent.press(screen.getByLabelText('Track Order'));
    fireEvent.press(screen.getByLabelText('Continue Shopping'));
    expect(navigation.calls).toEqual([
      ['go', '/orders/501', placed],
      ['go', '/home', undefined],
    ]);
  });

  it('offers the after-order popup once drawn, counting an active VIP status as VIP', async () => {
    // The two VIP fields disagree on purpose: `is_vip` is false, yet the active `vip_status` must
    // be enough for `isVip: true` in the query.
    user = { id: 1, is_vip: false, vip_status: 'active' };
    mount(<OrderSuccessPage order={order()} />);
    await waitFor(() => expect(shown).toEqual([{ id: 'thanks' }]));
    // One entry means the page asked once. With no stored language the query falls back to "en".
    expect(queries).toEqual([{ trigger: 'onOrderCompletion', languageCode: 'en', isVip: true }]);
  });
});
