import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Dimensions } from 'react-native';

import { BlocProvider } from '@/core/bloc';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import {
  Cart,
  CartBloc,
  CartItem,
  cartUseCasesOf,
  LoadCart,
  ProductOverlayHost,
} from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import {
  LoadSimilarProducts,
  Product,
  ProductCategory,
  ProductDescription,
  ProductImage,
  ProductInventory,
  ProductPrice,
  ProductVariant,
  WishlistToggleContext,
  ProductInitial,
  type ProductBloc,
  type WishlistToggle,
} from '@/features/products';
import { MAX_ZOOM, MIN_ZOOM, pinchZoom } from '../widgets/FullscreenImageGallery';
import { ProductDetailsContent } from './ProductDetailsContent';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const navigation: AppNavigation = {
  location: '/product/4',
  go: jest.fn(),
  push: jest.fn(async () => undefined),
  pushNamed: jest.fn(async () => undefined),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * Builds a new object on each call, so two calls give copies that differ by reference but hold the
 * same values. `extra` is spread last and replaces whole fields: passing a category swaps it and
 * leaves the rest alone.
 */
function tea(extra: Partial<ConstructorParameters<typeof Product>[0]> = {}) {
  return new Product({
    id: 4,
    name: 'Green Tea',
    price: new ProductPrice({ amount: 300 }),
    inventory: new ProductInventory({ quantity: 5, inStock: true }),
    isAvailable: true,
    category: new ProductCategory({ id: 11, name: 'Tea' }),
    images: [
      new ProductImage({ id: 1, url: '/media/tea-1.png' }),
      new ProductImage({ id: 2, url: '/media/tea-2.png' }),
    ],
    variants: [
      new ProductVariant({ id: 41, name: 'Small', sellingPrice: 300, quantity: 3 }),
      new ProductVariant({ id: 42, name: 'Large', sellingPrice: 520, quantity: 3 }),
    ],
    ...extra,
  });
}

function setUp(product: Product, routeStyle: string | null = null) {
  const cartRepository = new FakeCartRepository();
  const cart = new CartBloc(cartUseCasesOf(cartRepository));
  // Counts commits inside the Profiler, which wraps the page body alone, so work elsewhere in the
  // tree adds nothing.
  const renders = { count: 0 };
  const productBloc = {
    add: jest.fn(),
    state: new ProductInitial(),
    subscribe: () => () => undefined,
  } as unknown as ProductBloc & { add: jest.Mock };
  const wishlisted = new Set<number>();
  const listeners = new Set<() => void>();
  const wishlist: WishlistToggle = {
    isInWishlist: (id) => wishlisted.has(id),
    // The set changes before the listeners run, so a component that reads `isInWishlist` when
    // notified sees the new answer.
    toggle: ({ id }) => {
      if (wishlisted.has(id)) wishlisted.delete(id);
      else wishlisted.add(id);
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // A function of the product, so a test can rerender with another one while the same cart,
  // wishlist and bloc objects stay in place. The page body then keeps its state instead of
  // mounting anew.
  const tree = (shown: Product) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <WishlistToggleContext.Provider value={wishlist}>
          <BlocProvider blocs={[cart]}>
            <ProductOverlayHost>
              <Profiler id="pdp" onRender={() => renders.count++}>
                <ProductDetailsContent
                  product={shown}
                  routeStyle={routeStyle}
                  productBloc={productBloc}
                />
              </Profiler>
            </ProductOverlayHost>
          </BlocProvider>
        </WishlistToggleContext.Provider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(product));
  return { view, tree, productBloc, wishlisted, cart, cartRepository, renders };
}

/**
 * Advancing 20 ms covers one animation frame of about 16 ms, and the async form also lets promises
 * settle. Effects and state updates are flushed by `act`.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(20));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a new product under the same page', () => {
  it('keeps the choice for an equal copy and starts over for a changed one', async () => {
    const { view, tree } = setUp(tea());
    await frame();
    fireEvent.press(screen.getByTestId('variant-option-42'));
    expect(screen.getByTestId('pdp-unit')).toHaveTextContent('Large');
    expect(screen.getByTestId('pdp-price')).toHaveTextContent('$520');

    // Another object with equal values and again two variants: the page sees a new reference,
    // finds nothing changed and keeps Large.
    view.rerender(tree(tea()));
    expect(screen.getByTestId('pdp-unit')).toHaveTextContent('Large');

    // A price of 310 instead of 300 makes the products unequal, so the choice goes back to the
    // initial variant, Small.
    view.rerender(tree(tea({ price: new ProductPrice({ amount: 310 }) })));
    expect(screen.getByTestId('pdp-unit')).toHaveTextContent('Small');
  });

  it('asks for similar products when the category changes', async () => {
    const { view, tree, productBloc } = setUp(tea());
    await frame();
    // Forgets calls made while mounting, so the assertion below can be met just by the change of
    // category from 11 to 12.
    productBloc.add.mockClear();
    view.rerender(tree(tea({ category: new ProductCategory({ id: 12, name: 'Coffee' }) })));
    // The request is put off to the next animation frame, so without this wait it would not have
    // been sent yet.
    await frame();
    expect(productBloc.add).toHaveBeenCalledWith(new LoadSimilarProducts(4));
  });
});

describe('what the first frame draws', () => {
  it('draws the picture, name, price and purchase bar at once and the blocks under the price a frame later', async () => {
    setUp(tea());
    // No frame has passed at this point, so these checks see the first render.
    for (const id of ['pdp-image-0', 'pdp-section-nameBlock', 'pdp-section-priceRow']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('pdp-add')).toBeTruthy();
    // `queryByTestId` gives null for a missing block, where `getByTestId` would throw.
    for (const id of ['variantSelector', 'offersCard', 'storeCard', 'description']) {
      expect(screen.queryByTestId(`pdp-section-${id}`)).toBeNull();
    }

    await frame();
    expect(screen.getByTestId('variant-option-42')).toBeTruthy();
    expect(screen.getByTestId('pdp-section-storeCard')).toBeTruthy();
    expect(screen.getByTestId('pdp-section-description')).toBeTruthy();
  });
});

describe('the cart under the page', () => {
  it('draws the page again for changed lines only, not for a load that shows the same ones', async () => {
    const { cart, cartRepository, renders } = setUp(tea());
    await frame();
    // Taken after the second frame, so that drawing the later blocks does not count as a redraw
    // caused by the cart.
    const before = renders.count;
    // The cart page opening over this one loads the cart: loading, then the same lines again.
    await act(async () => cart.add(new LoadCart()));
    await frame();
    expect(renders.count).toBe(before);

    // The line must carry variant 41, Small, which is the initial choice: the purchase bar shows
    // the quantity of the chosen variant's line, here 2.
    cartRepository.cart = new Cart({
      items: [new CartItem({ id: 7, productId: 4, variantId: 41, quantity: 2, price: 300 })],
    });
    await act(async () => cart.add(new LoadCart()));
    await frame();
    expect(renders.count).toBeGreaterThan(before);
    expect(screen.getByTestId('pdp-quantity')).toHaveTextContent('2');
  });
});

describe('page state kept across styles', () => {
  it('keeps a typed note and the replacement choice through a preview of another style', async () => {
    setUp(tea(), 'style-4');
    await frame();
    // Style-4 shows the note field and style-7 the replacement choice. Switching removes one card
    // and mounts the other, so both values survive only because the page body holds them and not
    // the cards.
    fireEvent.changeText(screen.getByTestId('pdp-notes'), 'less sugar');
    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    fireEvent.press(screen.getByTestId('pdp-style-option-style-7'));
    fireEvent.press(screen.getByTestId('pdp-replacement'));
    fireEvent.press(screen.getByTestId('pdp-replacement-Refund'));
    expect(screen.getByText('Do Not Replace (Refund Item)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    fireEvent.press(screen.getByTestId('pdp-style-option-style-4'));
    expect(screen.getByTestId('pdp-notes').props.value).toBe('less sugar');
    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    fireEvent.press(screen.getByTestId('pdp-style-option-style-7'));
    expect(screen.getByText('Do Not Replace (Refund Item)')).toBeTruthy();
  });

  it('shows the style-10 details as plain text without markup', async () => {
    // Tags are dropped but the text between them stays, script text included, and no space is put
    // in their place. Hence "picked" and "x()" run together in the expected string.
    const description = new ProductDescription({
      fullText: '<p>Hand <b>picked</b></p><script>x()</script>',
    });
    setUp(tea({ description }), 'style-10');
    await frame();
    fireEvent.press(screen.getByText('Product Details'));
    expect(screen.getByText('Hand pickedx()')).toBeTruthy();
  });
});

describe('top bar and gallery', () => {
  it('toggles the heart through the wishlist', () => {
    const { wishlisted } = setUp(tea());
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
    // The new label shows that the heart follows the wishlist's notification; the toggle returns
    // nothing to the page.
    fireEvent.press(screen.getByTestId('pdp-wishlist'));
    expect(wishlisted.has(4)).toBe(true);
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
  });

  it('opens the full-screen gallery on the tapped picture and closes it', () => {
    setUp(tea());
    // Picture indexes start at 0 and the counter at 1, so tapping index 1 reads "2 / 2".
    fireEvent.press(screen.getByTestId('pdp-image-1'));
    expect(screen.getByTestId('fullscreen-gallery')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('fullscreen-gallery')).toBeNull();
  });

  it('the gallery counter follows the picture scrolled into view', () => {
    setUp(tea());
    fireEvent.press(screen.getByTestId('pdp-image-0'));
    const pages = screen.getByTestId('gallery-pages');
    const scrollTo = (x: number) =>
      fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } });
    const { width } = Dimensions.get('window');
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // The counter goes to the nearest page: 0.6 of a width rounds up to the second picture, and
    // 0.4 further down rounds back to the first. An offset of five widths is held at the last
    // picture.
    scrollTo(width * 0.6);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    scrollTo(width * 5);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    scrollTo(width * 0.4);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('fullscreen-gallery')).toBeNull();
  });

  // Columns are the starting zoom, the finger distance before and after, and the expected zoom,
  // which is start × to / from. So 2 × 150 / 100 gives 3, while 10 and 0.1 are held at the two
  // limits. A starting distance of 0 cannot be divided by, so the zoom stays at 1.5.
  it.each<[number, number, number, number]>([
    [1, 100, 200, 2],
    [1, 100, 1000, MAX_ZOOM],
    [1, 100, 10, MIN_ZOOM],
    [2, 100, 150, 3],
    [1.5, 0, 80, 1.5],
  ])('zooms from %p with fingers %p then %p apart to %p', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });
});
