/*
 * Checks the wishlist page from storage up to the screen, plus the two text helpers it uses. The
 * wishlist side runs on the real bloc, repository and data source over an in-memory box, while
 * products and cart come from fake repositories. Each page test seeds the box through `openPage`,
 * presses what a customer would press, and calls `flush` before reading the result, because timers
 * are faked and state arrives through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { renderScreen, recordingNavigation } from '@/core/testing/renderScreen';
import { Cart, CartBloc, CartItem, cartUseCasesOf } from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import { Product, ProductBloc, ProductInventory, ProductPrice } from '@/features/products';
import { FakeProductRepository } from '@/features/products/testing/FakeProductRepository';
import {
  WISHLIST_KEY,
  WishlistLocalDataSourceImpl,
} from '../../data/datasources/WishlistLocalDataSource';
import { WishlistRepositoryImpl } from '../../data/repositories/WishlistRepositoryImpl';
import { WishlistBloc } from '../bloc/WishlistBloc';
import { WishlistHolder, WishlistHolderContext } from '../WishlistHolder';
import { discountBadge } from '../widgets/WishlistItemCard';
import { savedCountText, WishlistPage } from './WishlistPage';

/**
 * The defaults give a full-price product in stock. `product(1, 150, 200)` therefore carries a
 * discount, and `product(2, 80, null, false)` has no compare price and is out of stock.
 */
const product = (id: number, amount: number, compare: number | null = null, inStock = true) =>
  new Product({
    id,
    name: `Product ${id}`,
    unit: '1 kg',
    price: new ProductPrice({ amount, comparePrice: compare }),
    inventory: new ProductInventory({ inStock }),
  });

describe('wishlist texts', () => {
  it.each([
    [1, '1 item saved'],
    [2, '2 items saved'],
    [0, '0 items saved'],
  ])('%i → %s', (count, text) => expect(savedCountText(count)).toBe(text));

  // The edges matter here: 99.5 against 100 is half a percent, which `Math.round` lifts to 1,
  // while an equal, missing or lower compare price gives no badge.
  it.each([
    [150, 200, '25% OFF'],
    [200, 200, null],
    [99.5, 100, '1% OFF'],
    [100, null, null],
    [250, 200, null],
  ])('price %p against %p → %p', (amount, compare, badge) =>
    expect(discountBadge(amount, compare)).toBe(badge),
  );
});

describe('WishlistPage', () => {
  let products: FakeProductRepository;
  let cartRepository: FakeCartRepository;

  // The container is emptied before and after each test, so a factory registered here, which
  // closes over this test's `products`, can't serve another test.
  beforeEach(() => {
    jest.useFakeTimers();
    getIt.reset();
    products = new FakeProductRepository();
    products.products = [product(1, 150, 200), product(2, 80, null, false)];
    getIt.registerFactory(ProductBloc, () => products.bloc());
    cartRepository = new FakeCartRepository();
  });
  afterEach(() => {
    jest.useRealTimers();
    getIt.reset();
  });

  // Moves the fake clock by 400 ms, then yields eight times so that chained awaits (storage, bloc,
  // product load) can each go a step further. `act` lets React apply the resulting updates before
  // the test reads the screen.
  const flush = () =>
    act(async () => {
      jest.advanceTimersByTime(400);
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });

  // The ids are put in the box before the holder exists, so the bloc's first read already finds
  // them. The box is returned for tests that check what was stored.
  async function openPage(stored: number[]) {
    const box = await new InMemoryBoxStore().openBox<unknown[]>('wishlist');
    box.put(WISHLIST_KEY, stored);
    const holder = new WishlistHolder(
      () => new WishlistBloc(new WishlistRepositoryImpl(new WishlistLocalDataSourceImpl(box))),
    );
    const cart = new CartBloc(cartUseCasesOf(cartRepository));
    const navigation = recordingNavigation();
    renderScreen(
      <WishlistHolderContext.Provider value={holder}>
        <WishlistPage />
      </WishlistHolderContext.Provider>,
      { navigation, blocs: [cart] },
    );
    await flush();
    return { box, holder, navigation };
  }

  it('lists the saved products with the count, discount and stock', async () => {
    await openPage([1, 2]);
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('2 items saved');
    const first = within(screen.getByTestId('wishlist-item-1'));
    // The picture's badges are read out with the row's label, so the picture itself is hidden.
    const hidden = { includeHiddenElements: true };
    expect(first.getByTestId('wishlist-discount', hidden)).toHaveTextContent('25% OFF');
    expect(first.getByRole('button', { name: 'Open Product 1, 25% OFF' })).toBeTruthy();
    expect(first.getByTestId('wishlist-compare-price')).toHaveTextContent('$200');
    expect(first.getByTestId('wishlist-price')).toHaveTextContent('$150');
    // An out-of-stock row offers Remove in place of the cart button, so finding both or neither
    // would be wrong.
    const second = within(screen.getByTestId('wishlist-item-2'));
    expect(second.getByText('OUT OF STOCK', hidden)).toBeTruthy();
    expect(second.getByTestId('wishlist-remove')).toBeTruthy();
    expect(second.queryByTestId('wishlist-cart-button')).toBeNull();
  });

  it('turns "Add" into "View Cart" once the cart holds the product, which opens the cart', async () => {
    const { navigation } = await openPage([1]);
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('1 item saved');
    const button = screen.getByTestId('wishlist-cart-button');
    expect(button).toHaveTextContent('Add');
    // The cart item's own id is 9 and its product id 1, so the button can only turn if it matches
    // on the product id.
    cartRepository.cart = new Cart({ items: [new CartItem({ id: 9, productId: 1, quantity: 1 })] });
    fireEvent.press(button);
    await flush();
    expect(cartRepository.calls).toContain('addToCart 1');
    expect(screen.getByTestId('wishlist-cart-button')).toHaveTextContent('View Cart');
    fireEvent.press(screen.getByTestId('wishlist-cart-button'));
    expect(navigation.visits).toContain('/cart');
  });

  it('removes an out-of-stock product and shows the empty view when the last one goes', async () => {
    const { box } = await openPage([2]);
    fireEvent.press(screen.getByTestId('wishlist-remove'));
    await flush();
    expect(screen.getByText('No saved items yet')).toBeTruthy();
    // An empty screen alone would not prove the write; the box shows that the removal was stored
    // as well.
    expect(box.get(WISHLIST_KEY)).toEqual([]);
  });

  // Cancelling comes first, and the unchanged count proves that opening and closing the sheet
  // sends nothing to the wishlist.
  it('clears only after the sheet is confirmed', async () => {
    await openPage([1, 2]);
    fireEvent.press(screen.getByTestId('wishlist-clear-all'));
    fireEvent.press(screen.getByTestId('wishlist-clear-cancel'));
    await flush();
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('2 items saved');
    fireEvent.press(screen.getByTestId('wishlist-clear-all'));
    fireEvent.press(screen.getByTestId('wishlist-clear-confirm'));
    await flush();
    expect(screen.getByText('No saved items yet')).toBeTruthy();
  });
});
