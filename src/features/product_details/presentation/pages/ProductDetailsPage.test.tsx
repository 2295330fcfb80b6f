/*
 * Renders the product page with real product, cart and configuration blocs over fake repositories,
 * and checks what it shows and what it asks of them. `setUp` builds the fakes, fills the `getIt`
 * container and returns the tree unrendered, so a test scripts its answers first and renders
 * afterwards. The fakes keep lists of the calls they got, which the tests read back once the page
 * has reacted. Time is faked throughout: `flush` settles pending promises and `wait` moves the
 * clock, so delays such as the 140 ms before the loading bar are stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error';
import { FakeShareSheet } from '@/core/platform/share/FakeShareSheet';
import { ShareSheetToken } from '@/core/platform/share';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import {
  AddToCartEvent,
  Cart,
  CartBloc,
  CartItem,
  CartStore,
  cartUseCasesOf,
  LoadCart,
  type AddToCartParams,
} from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import {
  AppConfigBloc,
  AppConfigInitial,
  AppConfigModel,
  GetAppConfig,
  LoadAppConfig,
  RefreshAppConfig,
} from '@/features/app_config';
import { FakeAppConfigRepository } from '@/features/app_config/testing/FakeAppConfigRepository';
import {
  GetProducts,
  Product,
  ProductBloc,
  ProductInventory,
  ProductPrice,
  ProductVariant,
  RequestStockNotification,
} from '@/features/products';
import { ProductOverlayHost } from '@/features/cart';
import { REPLACE_CART_TEXTS } from '@/features/cart/presentation/widgets/ReplaceCartBottomSheet';
import { ProductDetailsPage } from './ProductDetailsPage';

// The products feature's use cases, built over the fake repository below.
import { GetProductById } from '@/features/products/domain/usecases/GetProductById';
import { GetProductsByIds } from '@/features/products/domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from '@/features/products/domain/usecases/GetRelatedProducts';
import {
  preparedProductKey,
  ProductRepository,
} from '@/features/products/domain/repositories/ProductRepository';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';

/**
 * Failures travel as values inside the `Result`, so a refused request is scripted with `err(...)`
 * and the promise itself still resolves.
 */
type Answer<T> = Promise<Result<T, Failure>>;

/**
 * A promise the test settles by hand, used to hold an answer back while the page is inspected. The
 * executor runs synchronously, so `resolve` is assigned before `gate` returns; that is why the `!`
 * on its declaration holds.
 */
function gate<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Products and stock requests answered as each test says. */
class FakeProducts extends ProductRepository {
  /**
   * Read at the time of each request, so a test may replace it before rendering or midway, and the
   * next request gets the new answer. The default succeeds with a `band` carrying the requested
   * id.
   */
  product: (id: number, force: boolean) => Answer<Product> = async (id) => ok(band(id));
  stock: () => Answer<void> = async () => ok(undefined);
  readonly loads: number[] = [];
  readonly stockRequests: number[] = [];
  getProducts(): Answer<Product[]> {
    return Promise.resolve(ok([]));
  }
  getProductById(id: number, force: boolean) {
    // Forced requests are passed on but not recorded. `loads` therefore counts the ordinary loads:
    // one load and one retry give `[91, 91]`, whatever forced requests come beside them.
    if (!force) this.loads.push(id);
    return this.product(id, force);
  }
  getProductsByIds(): Answer<Product[]> {
    return Promise.resolve(ok([]));
  }
  /**
   * Lists and suggestions succeed with nothing in them, so requests beside the product under test
   * neither fail nor bring other products on screen.
   */
  getRelatedProducts(): Answer<Product[]> {
    return Promise.resolve(ok([]));
  }
  suggestProducts(): Answer<JsonMap> {
    return Promise.resolve(ok({}));
  }
  /**
   * The id is recorded before the answer is made, so a refused request shows up in `stockRequests`
   * too.
   */
  requestStockNotification(id: number) {
    this.stockRequests.push(id);
    return this.stock();
  }
}

/** A cart whose adds and clears answer when and how the test says. */
class ScriptedCart extends FakeCartRepository {
  readonly adds: AddToCartParams[] = [];
  /**
   * A queue with one entry used up per add. When it is empty, adds succeed, so a single pushed
   * refusal affects the next add and not the one after it.
   */
  addAnswers: (() => Promise<Result<Cart, Failure>>)[] = [];
  /**
   * Unlike the add queue this stays in force once set. A scripted clear leaves `cart` untouched,
   * since emptying happens only on the default path.
   */
  clearAnswer: (() => Promise<Result<Cart, Failure>>) | null = null;
  clears = 0;

  override addToCart(params: AddToCartParams): Promise<Result<Cart, Failure>> {
    // Recorded before any answer, so `adds` counts attempts and not successes. After a refused add
    // its length is already 1, which is the figure the replace tests compare against.
    this.adds.push(params);
    const next = this.addAnswers.shift();
    if (next) return next();
    const line = new CartItem({
      id: 70 + this.adds.length,
      productId: params.productId,
      variantId: params.variantId ?? null,
      quantity: params.quantity,
      productName: params.productName,
      price: params.price,
    });
    // A new `Cart` is built instead of pushing into the old one, so a state that already holds the
    // previous cart does not change under its reader.
    this.cart = new Cart({ items: [...this.cart.items, line] });
    return Promise.resolve(ok(this.cart));
  }

  override clearCart(): Promise<Result<Cart, Failure>> {
    this.clears += 1;
    if (this.clearAnswer) return this.clearAnswer();
    this.cart = Cart.empty();
    return Promise.resolve(ok(this.cart));
  }
}

/**
 * Sent with a 409 both by the replace tests and by the test with another screen's add, so the two
 * differ in who asked and not in the refusal.
 */
const MISMATCH = 'Cannot add items from different stores. Please clear your cart first.';

/**
 * The product's own price is 900 while its default variant, Gold (id 2), sells at 950, and Gold is
 * second in the list. A result of 950 thus shows that the default variant was used, not the
 * product price or the first variant. `extra` is spread last and replaces whole fields: passing
 * `variants` drops both of these.
 */
function band(id = 91, extra: Partial<ConstructorParameters<typeof Product>[0]> = {}) {
  return new Product({
    id,
    name: 'Smart Band',
    price: new ProductPrice({ amount: 900, comparePrice: 1200, discountPercent: 25 }),
    inventory: new ProductInventory({ quantity: 9, inStock: true }),
    isAvailable: true,
    variants: [
      new ProductVariant({ id: 1, name: 'Black', sellingPrice: 900, mrp: 1200, quantity: 4 }),
      new ProductVariant({
        id: 2,
        name: 'Gold',
        sellingPrice: 950,
        mrp: 1200,
        quantity: 2,
        isDefault: true,
      }),
    ],
    ...extra,
  });
}

/**
 * Records each call as text, such as `pushNamed cart`, and goes nowhere: `location` keeps its
 * value after `go`, and pushes resolve at once with `undefined`, as if the opened screen had
 * closed without a result.
 */
class Navigation implements AppNavigation {
  readonly calls: string[] = [];
  location = '/product/91';
  go(location: string) {
    this.calls.push(`go ${location}`);
  }
  push<T>(location: string): Promise<T | undefined> {
    this.calls.push(`push ${location}`);
    return Promise.resolve(undefined);
  }
  pushNamed<T>(name: string): Promise<T | undefined> {
    this.calls.push(`pushNamed ${name}`);
    return Promise.resolve(undefined);
  }
  pop() {
    this.calls.push('pop');
  }
  canPop() {
    return true;
  }
}

/**
 * Given as initial metrics because `SafeAreaProvider` otherwise waits for the native side to
 * measure before it renders its children, and no native side answers in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setUp(
  options: {
    /**
     * Leaving this out and passing `null` mean different things: omitted gives the page a default
     * `band`, while `null` opens it with no handed-over product.
     */
    routeProduct?: Product | null;
    cart?: Cart;
    routeStyle?: string;
    /**
     * When left out, no configuration bloc is provided above the page at all, and the cart bloc is
     * the only one.
     */
    config?: AppConfigBloc;
  } = {},
) {
  // One test calls `setUp` twice, so the second pass must not inherit the first's registrations.
  // It also removes a registered `PreparedAnswers`, which the page would otherwise look into on
  // its first render. Anything a test registers itself must therefore come after this call.
  getIt.reset();
  const products = new FakeProducts();
  // A factory, so each page that asks gets a bloc of its own, while all its use cases share the
  // one `products` fake that the test scripts.
  getIt.registerFactory(
    ProductBloc,
    () =>
      new ProductBloc(
        new GetProducts(products),
        new GetProductById(products),
        new GetRelatedProducts(products),
        new GetProductsByIds(products),
      ),
  );
  getIt.registerSingleton(RequestStockNotification, new RequestStockNotification(products));
  const share = new FakeShareSheet();
  getIt.registerSingleton(ShareSheetToken, share);
  const cartRepository = new ScriptedCart();
  // The cart is put in the repository before `LoadCart` is added, so the load finds the lines in
  // place. Without a given cart no load is requested here.
  if (options.cart) cartRepository.cart = options.cart;
  const cart = new CartBloc(cartUseCasesOf(cartRepository));
  if (options.cart) cart.add(new LoadCart());
  const navigation = new Navigation();
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={options.config ? [cart, options.config] : [cart]}>
          <ProductOverlayHost>
            <ProductDetailsPage
              productId="91"
              initialProduct={options.routeProduct === undefined ? band() : options.routeProduct}
              pdpStyle={options.routeStyle ?? null}
            />
          </ProductOverlayHost>
        </BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>
  );
  // The tree is handed back unrendered because the page requests its product as it opens; answers
  // set after rendering would be too late for that first load.
  return { products, cartRepository, cart, navigation, share, tree };
}

/**
 * Advancing by 0 ms runs what is already due and lets promise chains settle, inside `act` so React
 * applies the updates. Later timers, such as the 140 ms one, stay pending.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives the element, or `null` when there is no snack bar, so the same helper serves checks for
 * its text and for its absence.
 */
const snackText = () => screen.queryByTestId('card-snack-bar');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  getIt.reset();
});

describe('the view for each load state', () => {
  it('shows the route product at once and never the bar when the load answers within 140 ms', async () => {
    const { products, tree } = setUp();
    const answer = gate<Result<Product, Failure>>();
    const pro = band(91, { name: 'Smart Band Pro' });
    // The forced request answers at once and the ordinary one waits at the gate, so the moment of
    // the page's load is the test's to choose.
    products.product = (_id, force) => (force ? Promise.resolve(ok(pro)) : answer.promise);
    render(tree);
    expect(screen.getByTestId('pdp-name')).toHaveTextContent('Smart Band');
    await wait(100);
    answer.resolve(ok(pro));
    await flush();
    // Takes the clock from 100 ms to 600 ms, well past the 140 ms mark, so a loading state still
    // scheduled from before the answer would have had its chance to replace the loaded view.
    await wait(500);
    expect(screen.getByTestId('pdp-name')).toHaveTextContent('Smart Band Pro');
    expect(screen.queryByTestId('pdp-progress')).toBeNull();
  });

  it.each([
    ['already in', true],
    ['still on its way', false],
  ])(
    'with the product asked for at the tap and its answer %s, loads it once',
    async (_case, answeredBefore) => {
      const { products, tree } = setUp();
      const answers = new PreparedAnswers();
      // Registered after `setUp`, which empties the container, and before `render`, because the
      // page looks for a ready answer once, in its first render, and not again.
      getIt.registerSingleton(PreparedAnswers, answers);
      const pro = band(91, { name: 'Smart Band Pro' });
      const shop = gate<Result<Product, Failure>>();
      let asked = 0;
      const ask = () => {
        asked += 1;
        return shop.promise;
      };
      // As the repository does: the page's own load takes the answer held under the key.
      products.product = (id, force) =>
        force ? Promise.resolve(ok(pro)) : answers.answer(preparedProductKey(id), ask);
      // This call is the request made at the tap and brings `asked` to 1. The page's load passes
      // the same `ask`, which must stay uncalled because an answer is held under the key.
      answers.hold(preparedProductKey(91), ask());
      // Settling the answer needs the flush as well: the promise has to be processed before the
      // first render for the product to count as ready.
      if (answeredBefore) {
        shop.resolve(ok(pro));
        await flush();
      }
      render(tree);
      const first = screen.getByTestId('pdp-name');
      expect(first).toHaveTextContent(answeredBefore ? 'Smart Band Pro' : 'Smart Band');
      // Has no effect in the case that was resolved earlier, since a promise settles once. In the
      // other case this is where the answer arrives.
      shop.resolve(ok(pro));
      await flush();
      await wait(500);
      // The element's identity follows from `contentKey`. An early answer is keyed as loaded from
      // the start (`91_2_` and the style), so the bloc's answer keeps the mounted content.
      // Otherwise the key goes from `init_91_` to `91_2_` and React mounts new content.
      const shown = screen.getByTestId('pdp-name');
      expect(shown).toHaveTextContent('Smart Band Pro');
      // Drawn once with the answer: the same page, not one built afresh for the loaded product.
      expect(shown === first).toBe(answeredBefore);
      expect(screen.queryByTestId('pdp-progress')).toBeNull();
      expect(asked).toBe(1);
    },
  );

  it('keeps the blocks under the price on screen when the loaded product replaces the route one', async () => {
    const { products, tree } = setUp();
    const answer = gate<Result<Product, Failure>>();
    const pro = band(91, { name: 'Smart Band Pro' });
    products.product = (_id, force) => (force ? Promise.resolve(ok(pro)) : answer.promise);
    render(tree);
    expect(screen.queryByTestId('pdp-section-infoDivider')).toBeNull();
    // 20 ms outlasts one frame of about 16 ms, after which the page lets the blocks under the
    // price be drawn.
    await wait(20);
    expect(screen.getByTestId('pdp-section-infoDivider')).toBeTruthy();
    answer.resolve(ok(pro));
    await flush();
    expect(screen.getByTestId('pdp-name')).toHaveTextContent('Smart Band Pro');
    // The loaded product mounts under a new key, and the flush before this let no frame pass. The
    // divider is there at once because the first-frame flag lives in the page and not in the
    // remounted content.
    expect(screen.getByTestId('pdp-section-infoDivider')).toBeTruthy();
  });

  it('lays the bar over the route product once loading shows, and a loader without one', async () => {
    for (const routeProduct of [band(), null]) {
      const { products, tree } = setUp({ routeProduct });
      const answer = gate<Result<Product, Failure>>();
      products.product = (_id, force) => (force ? Promise.resolve(ok(band())) : answer.promise);
      const view = render(tree);
      // Read straight after rendering, before any loading state: with neither a ready answer nor a
      // route product the page has nothing to draw but an empty view.
      if (routeProduct === null) expect(screen.getByTestId('pdp-blank')).toBeTruthy();
      await wait(140);
      if (routeProduct === null) {
        expect(screen.getByTestId('pdp-loader')).toBeTruthy();
      } else {
        expect(screen.getByTestId('pdp-progress')).toBeTruthy();
        expect(screen.getByTestId('pdp-name')).toHaveTextContent('Smart Band');
      }
      answer.resolve(ok(band()));
      await flush();
      expect(screen.queryByTestId('pdp-progress')).toBeNull();
      expect(screen.getByTestId('pdp-name')).toBeTruthy();
      // Closes this page before the next pass empties the container and renders a second one.
      view.unmount();
    }
  });

  it('shows the error view in Urdu and loads again on retry', async () => {
    const { products, tree } = setUp();
    // The Urdu text is chosen by the exact message `Product not found`, not by the 404. The route
    // product is present here, yet the error view takes the whole page, because the error state is
    // checked before any product.
    products.product = async () => err(new ServerFailure('Product not found', 404));
    render(tree);
    await flush();
    expect(screen.getByText('پروڈکٹ دستیاب نہیں ہے')).toBeTruthy();
    expect(screen.getByText('یہ پروڈکٹ یا دکان اس وقت دستیاب نہیں ہے۔')).toBeTruthy();

    // Swapped before the press, since the retry sends a new load to the same bloc and that load
    // reads this function.
    products.product = async () => ok(band());
    fireEvent.press(screen.getByTestId('pdp-error-retry'));
    await flush();
    expect(screen.getByTestId('pdp-name')).toHaveTextContent('Smart Band');
    expect(products.loads).toEqual([91, 91]);
  });

  it('shows any other message as it comes', async () => {
    const { products, tree } = setUp({ routeProduct: null });
    products.product = async () => err(new NetworkFailure('No internet connection'));
    render(tree);
    await flush();
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});

describe('the configuration', () => {
  it('keeps the loaded style and currency while a refresh runs, and uses defaults only before', async () => {
    const repository = new FakeAppConfigRepository();
    // The bloc is given to the page before anything is loaded, so the first checks see the
    // defaults: Classic Pro, and the default variant's 950 with a dollar sign.
    const config = new AppConfigBloc(new GetAppConfig(repository));
    const { tree } = setUp({ config });
    render(tree);
    await flush();
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/Classic Pro/);
    expect(screen.getByTestId('pdp-price')).toHaveTextContent('$950');

    config.add(new LoadAppConfig());
    await flush();
    await act(async () => {
      // `pending` is indexed in the order of the requests: 0 belongs to this load and 1 to the
      // refresh further down. The symbol carries its own trailing space, and with no decimals 950
      // is shown as `AED 950`.
      repository.pending[0].resolve(
        ok(
          AppConfigModel.fromJson({
            pdp_config: { style: 'style-6' },
            currency: { active: 'AED', symbol: 'AED ', decimal_places: 0 },
          }),
        ),
      );
    });
    await flush();
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/Flash/);
    expect(screen.getByTestId('pdp-price')).toHaveTextContent('AED 950');

    // A refresh passes through AppConfigInitial on its way to the new configuration.
    const seen: string[] = [];
    // Subscribed after the load has finished, so an `AppConfigInitial` found in the list belongs
    // to the refresh and not to the bloc's start.
    config.subscribe((state) => seen.push(state.constructor.name));
    config.add(new RefreshAppConfig());
    await flush();
    await act(async () => {
      repository.pending[1].resolve(
        ok(
          AppConfigModel.fromJson({
            pdp_config: { style: 'style-6' },
            currency: { active: 'AED', symbol: 'AED ', decimal_places: 0 },
          }),
        ),
      );
    });
    await flush();
    expect(seen).toContain(AppConfigInitial.name);
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/Flash/);
    expect(screen.getByTestId('pdp-price')).toHaveTextContent('AED 950');
  });
});

describe('adding the selection to the cart', () => {
  // Opens the page and lets its load settle, so a press that follows acts on the loaded product
  // and not on the one handed over by the route.
  async function shown(options: Parameters<typeof setUp>[0] = {}) {
    const setup = setUp(options);
    render(setup.tree);
    await flush();
    return setup;
  }

  it('adds the default variant at its price and shows the quantity pill', async () => {
    const { cartRepository } = await shown();
    fireEvent.press(screen.getByTestId('pdp-add'));
    await flush();
    expect(cartRepository.adds).toEqual([
      expect.objectContaining({ productId: 91, variantId: 2, quantity: 1, price: 950 }),
    ]);
    // The pill appears because the default path of `ScriptedCart` put a line for product 91,
    // variant 2, in the cart, matching the selection on screen.
    expect(screen.getByTestId('pdp-quantity')).toHaveTextContent('1');
    expect(snackText()).toBeNull();
  });

  it.each<[string, Failure]>([
    ['a refusal', new ServerFailure('Only 2 left in stock', 422)],
    ['no connection', new NetworkFailure('No internet connection')],
    ['a guest who must sign in', new UnauthorizedFailure('Unauthenticated')],
  ])('answers %s with the red snack bar and its message', async (_case, failure) => {
    const { cartRepository } = await shown();
    cartRepository.addAnswers.push(async () => err(failure));
    fireEvent.press(screen.getByTestId('pdp-add'));
    await flush();
    // A guest gets a fixed request to log in, not the failure's own `Unauthenticated`; the other
    // two failures are shown word for word.
    const expected =
      failure instanceof UnauthorizedFailure
        ? 'Please login to add items to cart'
        : failure.message;
    expect(snackText()).toHaveTextContent(expected);
    expect(screen.getByTestId('card-snack-bar')).toHaveStyle({ backgroundColor: '#EF4444' });
  });

  it("takes no other screen's result as its own", async () => {
    const { cart, cartRepository } = await shown();
    cartRepository.addAnswers.push(async () => err(new ServerFailure(MISMATCH, 409)));
    await act(async () => {
      // Goes straight to the cart bloc the page shares, for product 5 while the page shows 91. The
      // page sees the refusal pass through the shared state and must leave it to whoever asked.
      cart.add(new AddToCartEvent({ productId: 5, quantity: 1, productName: 'Tea', price: 1 }));
    });
    await flush();
    expect(snackText()).toBeNull();
    expect(screen.queryByText('منسوخ کریں')).toBeNull();
  });

  it('opens the cart after an accepted Buy Now, and stays on a refused one', async () => {
    const { cartRepository, navigation } = await shown({ routeStyle: 'style-2' });
    // One refusal is queued, so the first press is refused and the second falls through to the
    // default success. The exact list at the end also shows that the refusal added no navigation.
    cartRepository.addAnswers.push(async () => err(new ServerFailure('Out of stock', 422)));
    fireEvent.press(screen.getByTestId('pdp-buy-now'));
    await flush();
    expect(navigation.calls).toEqual([]);
    expect(snackText()).toHaveTextContent('Out of stock');
    fireEvent.press(screen.getByTestId('pdp-buy-now'));
    await flush();
    expect(navigation.calls).toEqual(['pushNamed cart']);
  });
});

describe('the quantity pill and an unorderable product', () => {
  // The line matches the page's default selection (product 91, variant 2); the pill then starts at
  // this quantity without a press on the add button.
  const holding = (quantity: number) =>
    new Cart({
      items: [
        new CartItem({
          id: 71,
          productId: 91,
          variantId: 2,
          quantity,
          productName: 'x',
          price: 950,
        }),
      ],
    });

  it.each<[number, 'plus' | 'minus', string]>([
    [3, 'plus', 'localUpdateCartItem 71 4'],
    [3, 'minus', 'localUpdateCartItem 71 2'],
    [1, 'minus', 'removeFromCart 71'],
  ])('with %p in the cart, %s asks for %s', async (quantity, button, call) => {
    const { cartRepository, tree } = setUp({ cart: holding(quantity) });
    render(tree);
    await flush();
    expect(screen.getByTestId('pdp-quantity')).toHaveTextContent(String(quantity));
    fireEvent.press(screen.getByTestId(`pdp-quantity-${button}`));
    await flush();
    expect(cartRepository.calls).toContain(call);
  });

  it('explains an inactive product in the dialog and sends nothing', async () => {
    const inactive = band(91, { isAvailable: false });
    const { products, cartRepository, tree } = setUp({ routeProduct: inactive });
    // The load has to return the inactive product as well; the default answer would replace it
    // with an orderable `band`.
    products.product = async () => ok(inactive);
    render(tree);
    await flush();
    fireEvent.press(screen.getByTestId('pdp-add-unavailable'));
    expect(screen.getByText('Unable to order')).toBeTruthy();
    expect(screen.getByText('Item currently unavailable')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(screen.queryByText('Unable to order')).toBeNull();
    expect(cartRepository.adds).toEqual([]);
  });
});

describe('replacing a cart of another store', () => {
  const otherStore = new Cart({
    items: [new CartItem({ id: 1, productId: 5, quantity: 1, productName: 'Tea', price: 1 })],
    store: new CartStore({ id: 2, name: 'Tea House' }),
  });

  // Brings the page to the open replace question: the first add, for variant 2, has been refused,
  // so `adds` already holds one entry when a test takes over.
  async function conflict() {
    const setup = setUp({ cart: otherStore });
    render(setup.tree);
    // The variants come with the blocks under the price, a frame after the first.
    await wait(20);
    setup.cartRepository.addAnswers.push(async () => err(new ServerFailure(MISMATCH, 409)));
    fireEvent.press(screen.getByTestId('pdp-add'));
    await flush();
    // The selection changes after the conflict: the re-add keeps the one of the tap.
    fireEvent.press(screen.getByTestId('variant-option-1'));
    return setup;
  }

  // Looked up at each call because the sheet opens only after the conflict. `getByText` throws
  // when the title is absent, so using it also checks that the sheet is open.
  const replaceButton = () => screen.getByText(REPLACE_CART_TEXTS.replaceTitle);

  it('adds the selection of the tap once a slow clear has finished', async () => {
    const { cartRepository } = await conflict();
    const cleared = gate<Result<Cart, Failure>>();
    cartRepository.clearAnswer = () => cleared.promise;
    fireEvent.press(replaceButton());
    // A full second passes with the clear still unanswered. One clear and still one add show that
    // the second add waits for the answer and not for a delay.
    await wait(1000);
    expect(cartRepository.clears).toBe(1);
    expect(cartRepository.adds).toHaveLength(1);
    cleared.resolve(ok(Cart.empty()));
    await flush();
    expect(cartRepository.adds).toHaveLength(2);
    // Variant 1 at 900 is selected on screen by now, but the second add carries variant 2 at 950,
    // as it was when the button was pressed.
    expect(cartRepository.adds[1]).toEqual(expect.objectContaining({ variantId: 2, price: 950 }));
  });

  it('adds nothing after a refused clear', async () => {
    const { cartRepository } = await conflict();
    cartRepository.clearAnswer = async () => err(new NetworkFailure('No internet connection'));
    fireEvent.press(replaceButton());
    await wait(1000);
    expect(cartRepository.adds).toHaveLength(1);
  });

  it('adds nothing when the page closed before the clear answered', async () => {
    // Sets up the conflict by hand instead of through `conflict`, because it needs the rendered
    // `view` to close the page.
    const setup = setUp({ cart: otherStore });
    const view = render(setup.tree);
    await flush();
    setup.cartRepository.addAnswers.push(async () => err(new ServerFailure(MISMATCH, 409)));
    fireEvent.press(screen.getByTestId('pdp-add'));
    await flush();
    const cleared = gate<Result<Cart, Failure>>();
    setup.cartRepository.clearAnswer = () => cleared.promise;
    fireEvent.press(replaceButton());
    // Order matters: the clear is under way when the page closes, and its answer comes afterwards.
    // The cart bloc belongs to the test and outlives the page, so the clear can still succeed with
    // nobody left to add.
    view.unmount();
    cleared.resolve(ok(Cart.empty()));
    await wait(1000);
    expect(setup.cartRepository.adds).toHaveLength(1);
  });
});

describe('Notify Me', () => {
  // Only the variant is at zero; the product's own inventory still says 9 in stock, as `band` sets
  // it.
  const soldOut = () =>
    band(91, {
      variants: [new ProductVariant({ id: 1, name: 'Black', sellingPrice: 900, quantity: 0 })],
    });

  it('thanks the customer only when the shop said yes', async () => {
    const { products, tree } = setUp({ routeProduct: soldOut() });
    // The loaded product must be sold out too, or the default answer would bring back variants
    // that are in stock.
    products.product = async () => ok(soldOut());
    render(tree);
    await flush();
    fireEvent.press(screen.getByTestId('pdp-notify-me'));
    await flush();
    expect(products.stockRequests).toEqual([91]);
    expect(snackText()).toHaveTextContent('We will notify you when this item is back in stock!');
    expect(screen.getByTestId('card-snack-bar')).toHaveStyle({ backgroundColor: '#22C55E' });
    // The snack bar closes by itself; after 4 seconds on the fake clock it is gone.
    await wait(4000);
    expect(snackText()).toBeNull();
  });

  it('reports a failure in red with its message', async () => {
    const { products, tree } = setUp({ routeProduct: soldOut() });
    products.product = async () => ok(soldOut());
    // The request is still sent and recorded; only its answer changes, so the page has to choose
    // its message from the result.
    products.stock = async () => err(new ServerFailure('Server error: 500', 500));
    render(tree);
    await flush();
    fireEvent.press(screen.getByTestId('pdp-notify-me'));
    await flush();
    expect(snackText()).toHaveTextContent('Server error: 500');
    expect(screen.queryByText('Stock notification request received!')).toBeNull();
    expect(screen.getByTestId('card-snack-bar')).toHaveStyle({ backgroundColor: '#EF4444' });
  });
});

describe('top bar', () => {
  it('shares the product link with the app name, and copies it where there is no share sheet', async () => {
    const { share, tree } = setUp();
    render(tree);
    await flush();
    fireEvent.press(screen.getByTestId('pdp-share'));
    await flush();
    expect(share.texts).toEqual([
      'Check out Smart Band on Qorvenda\nhttps://qorvenda.pk/product/91',
    ]);
    // Changed between two presses on the same page: the first press uses the fake's default
    // result, the second reports that the text was copied, and that is when the snack bar is
    // expected.
    share.result = 'copied';
    fireEvent.press(screen.getByTestId('pdp-share'));
    await flush();
    expect(snackText()).toHaveTextContent('Link copied to clipboard');
  });

  it('previews a picked style until Reset to Admin', async () => {
    const { tree } = setUp({ routeStyle: 'style-9' });
    render(tree);
    await flush();
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/Mall/);
    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    // With nothing picked yet there is no preview to undo, so the open picker offers no reset.
    expect(screen.queryByTestId('pdp-style-reset')).toBeNull();
    fireEvent.press(screen.getByTestId('pdp-style-option-style-9'));
    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    fireEvent.press(screen.getByTestId('pdp-style-option-style-5'));
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/VIP/);
    fireEvent.press(screen.getByTestId('pdp-style-chip'));
    fireEvent.press(screen.getByTestId('pdp-style-reset'));
    // The reset returns to `style-9`, the style the route asked for, and not to the page's default
    // style.
    expect(screen.getByTestId('pdp-style-chip')).toHaveTextContent(/Mall/);
  });
});
