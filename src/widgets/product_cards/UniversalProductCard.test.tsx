/*
 * Drives rendered product cards through taps and compares what the screen shows with what reaches
 * a scripted cart repository. `setup` builds a fresh repository, CartBloc and card; a starting
 * cart goes into the repository alone, so tests that begin with lines run `loadCart` before
 * reading the card. Answers are scripted before the tap that consumes them, held open with `gate`
 * where the moment in between matters, and followed by `settle` so that promises and redraws
 * finish before the checks. The last group renders its own trees to count redraws and cart
 * subscriptions.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import {
  Cart,
  CartItem,
  CartStore,
  cartUseCasesOf,
  CartBloc,
  LoadCart,
  QUANTITY_DEBOUNCE_MS,
  ProductOverlayHost,
} from '@/features/cart';
import type { AddToCartParams } from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import { Product, ProductFlags, ProductInventory, ProductVariant } from '@/features/products';
import { BlocProvider } from '@/core/bloc';
import { REPLACE_CART_TEXTS } from '@/features/cart/presentation/widgets/ReplaceCartBottomSheet';
import { UniversalProductCard, type UniversalProductCardProps } from './UniversalProductCard';
import { prefetchSheets } from './sheets';
import { FSI, PDI, RLI } from '@/core/utils/bidiText';

// A card fetches its sheets' code on the first tap; loaded once here, a slow first compile of
// that code on a busy machine is not counted in the taps' waits.
beforeAll(() => prefetchSheets());

type CartAnswer = Result<Cart, Failure>;

/** A gate the test opens: the call waits until `resolve` is called. */
function gate<T>() {
  // The promise executor runs synchronously, so `resolve` is set before `gate` returns; the `!`
  // only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A cart service whose adds, updates and clears answer when and how the test says. */
class ScriptedCartRepository extends FakeCartRepository {
  /**
   * Holds the params of adds in call order, refused ones included, so its length says how many
   * adds were sent, not how many succeeded.
   */
  readonly adds: AddToCartParams[] = [];
  /**
   * A queue used up one entry per add. Entries are functions, so an answer is only made when its
   * add arrives, and an entry may return a promise that is still open.
   */
  addAnswers: (() => Promise<CartAnswer>)[] = [];
  /**
   * Null means that a clear succeeds at once with an empty cart.
   */
  clearAnswer: (() => Promise<CartAnswer>) | null = null;

  /**
   * Records the call before choosing the answer, so adds that are refused or never answered are
   * counted too. With the queue empty the add succeeds with whatever `cart` holds at that moment,
   * which lets a test decide the outcome by setting `repository.cart` before the tap.
   */
  override addToCart(params: AddToCartParams): Promise<CartAnswer> {
    this.adds.push(params);
    this.calls.push(`addToCart ${params.productId}`);
    const next = this.addAnswers.shift();
    return next ? next() : Promise.resolve(ok(this.cart));
  }

  /** The answer of the service's quantity update; the stored cart when none is set. */
  updateAnswer: CartAnswer | null = null;

  /**
   * Answers with a copy of the cart in which the matching line has the new quantity. The stored
   * `cart` is not written, so it keeps the old number, and nothing is logged to `calls`: only the
   * service's own update shows up there. An unknown `itemId` changes no line and still succeeds.
   */
  override localUpdateCartItem(itemId: number, quantity: number): Promise<CartAnswer> {
    const items = this.cart.items.map((item) =>
      item.id === itemId ? line(item.id, item.productId, quantity, item.variantId) : item,
    );
    return Promise.resolve(ok(cartWith(...items)));
  }

  /**
   * The logged text carries line id and quantity, so tests can check both the number of updates
   * and the final value. The answer does not depend on `quantity`: it is `updateAnswer`, or the
   * stored cart as it stands.
   */
  override updateCartItem(itemId: number, quantity: number): Promise<CartAnswer> {
    this.calls.push(`updateCartItem ${itemId} ${quantity}`);
    return Promise.resolve(this.updateAnswer ?? ok(this.cart));
  }

  override clearCart(): Promise<CartAnswer> {
    this.calls.push('clearCart');
    return this.clearAnswer ? this.clearAnswer() : Promise.resolve(ok(Cart.empty()));
  }
}

/**
 * Takes the line's id first and the product's second; steps and removals are sent with the line
 * id, while the card finds its line by product. The fixed name and price differ from the card's
 * own, so they cannot be mistaken for them.
 */
const line = (id: number, productId: number, quantity: number, variantId: number | null = null) =>
  new CartItem({ id, productId, quantity, variantId, productName: 'x', price: 10 });

/**
 * The spaces around the store name are deliberate input: the replace sheet is expected to show it
 * trimmed.
 */
const cartWith = (...items: CartItem[]) =>
  new Cart({ items, store: new CartStore({ id: 5, name: '  Lahori Kitchen ' }) });

/**
 * This wording is what brings up the replace sheet: some tests below send it without a status code
 * and the sheet still opens.
 */
const MISMATCH = 'Cannot add items from different stores. Please clear your cart first.';

/**
 * `cardProps` is spread last, so a test can override any default, for example `inStock: false` or
 * a full `product`. `initialCart` reaches only the repository; the card shows it after `loadCart`.
 */
function setup(cardProps: Partial<UniversalProductCardProps> = {}, initialCart = Cart.empty()) {
  const repository = new ScriptedCartRepository();
  repository.cart = initialCart;
  const cart = new CartBloc(cartUseCasesOf(repository));
  const onTap = jest.fn();
  const view = render(
    <BlocProvider blocs={[cart]}>
      <ProductOverlayHost>
        <UniversalProductCard
          productId={1}
          name="Mango"
          price={450}
          comparePrice={600}
          imageUrl="/media/mango.png"
          unit="1 kg"
          onTap={onTap}
          inStock
          {...cardProps}
        />
      </ProductOverlayHost>
    </BlocProvider>,
  );
  return { repository, cart, onTap, view };
}

/**
 * Lets pending promise callbacks run inside `act`, so the state changes they cause are drawn
 * before the next check. It does not move timers: a debounced update also needs the fake clock
 * advanced.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Dispatches the load, then settles, so the card already shows its line when this returns. Without
 * it the card would still offer ADD and there would be no stepper to press.
 */
async function loadCart(cart: CartBloc) {
  await act(async () => {
    cart.add(new LoadCart());
  });
  await settle();
}

// Some tests switch to fake timers. Left on, they would hang a later test that waits on a real
// `setTimeout`.
afterEach(() => jest.useRealTimers());

describe('add and stepper', () => {
  it('adds one of a plain product with its own name, image and price', async () => {
    const { repository } = setup();
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    // The price sent is the selling price of 450, not the compare price of 600. With no `product`
    // given, both variant and store go out as null.
    expect(repository.adds).toEqual([
      {
        productId: 1,
        quantity: 1,
        variantId: null,
        productName: 'Mango',
        productImage: '/media/mango.png',
        price: 450,
        storeId: null,
      },
    ]);
  });

  it('shows the add busy from tap to answer, and a tap meanwhile adds nothing', async () => {
    const { repository } = setup();
    // Keeps the first add unanswered, so the busy state can be looked at and tapped on for as long
    // as the test likes.
    const slow = gate<CartAnswer>();
    repository.addAnswers = [() => slow.promise];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    expect(screen.getByTestId('card-add-busy')).toBeTruthy();
    expect(screen.getByTestId('card-add').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('card-add'));
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    expect(repository.adds).toHaveLength(1);

    // The answer holds one piece of product 1, so the busy ADD gives way to a stepper showing 1.
    await act(async () => slow.resolve(ok(cartWith(line(9, 1, 1)))));
    await settle();
    expect(screen.queryByTestId('card-add-busy')).toBeNull();
    expect(screen.getByTestId('card-quantity').props.children).toBe(1);
  });

  // The first two failures show their own message; the sign-in failure has its raw
  // "Unauthenticated." replaced by a sentence meant for the shopper.
  it.each<[string, Failure, string]>([
    ['a refusal', new ServerFailure('Mango is out of stock.', 422), 'Mango is out of stock.'],
    [
      'no connection',
      new NetworkFailure('No internet connection. Please check your network and try again.'),
      'No internet connection. Please check your network and try again.',
    ],
    [
      'a sign-in needed',
      new UnauthorizedFailure('Unauthenticated.'),
      'Please login to add items to cart',
    ],
  ])('shows %s of an add in a snack bar and goes back to ADD', async (_case, failure, text) => {
    const { repository } = setup();
    repository.addAnswers = [() => Promise.resolve(err(failure))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    expect(within(screen.getByTestId('card-snack-bar')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('card-add-busy')).toBeNull();
    expect(screen.getByTestId('card-add')).toBeTruthy();
  });

  it('shows the shop’s message when a step past the stock is refused, as the number goes back', async () => {
    // Fake timers must be on before the tap, because the tap starts the debounce that is later
    // advanced by hand.
    jest.useFakeTimers();
    const { repository, cart } = setup({}, cartWith(line(9, 1, 3)));
    await loadCart(cart);
    repository.updateAnswer = err(new ServerFailure('Only 3 items available for Mango.', 422));
    fireEvent.press(screen.getByTestId('card-plus'));
    await settle();
    // The device's cart accepts the step at once, so 3 becomes 4 before the shop has been asked.
    expect(screen.getByTestId('card-quantity').props.children).toBe(4);
    // Runs out the debounce, so the update is sent and meets the scripted refusal. The card then
    // falls from 4 back to 3.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await settle();
    await settle();
    expect(screen.getByText('Only 3 items available for Mango.')).toBeTruthy();
    expect(screen.getByTestId('card-quantity').props.children).toBe(3);
  });

  it('explains an unavailable card in the dialog and sends nothing', async () => {
    const { repository, onTap } = setup({ inStock: false });
    fireEvent.press(screen.getByTestId('card-unavailable'));
    expect(screen.getByTestId('unable-to-order-dialog')).toBeTruthy();
    expect(screen.getByText('Item currently unavailable')).toBeTruthy();
    expect(screen.getByText('ٹھیک ہے')).toBeTruthy();
    // The heart lies under the layer, and the tap never reaches the card.
    expect(onTap).not.toHaveBeenCalled();
    // Gives an add that was started asynchronously the time to show up; checking straight after
    // the tap could pass too early.
    await settle();
    expect(repository.adds).toEqual([]);
  });

  it('opens the variant sheet from add and stepper of a product with variants', async () => {
    const shirt = new Product({
      id: 1,
      name: 'Shirt',
      isAvailable: true,
      flags: new ProductFlags({ isActive: true }),
      inventory: new ProductInventory({ inStock: true }),
      variants: [new ProductVariant({ id: 11, name: 'S', quantity: 3, sellingPrice: 10 })],
    });
    // The cart line is for variant 11 of product 1, so the card shows a stepper with 2 even though
    // the product has variants.
    const { repository, cart } = setup({ product: shirt }, cartWith(line(90, 1, 2, 11)));
    await loadCart(cart);
    expect(screen.getByTestId('card-quantity').props.children).toBe(2);
    fireEvent.press(screen.getByTestId('card-plus'));
    // The sheet appears asynchronously, hence `findBy` rather than `getBy`.
    expect(await screen.findByTestId('variant-sheet')).toBeTruthy();
    await settle();
    // Loading the cart logs calls of its own, so those are filtered out; the plus itself must send
    // nothing, as the sheet takes over.
    expect(repository.calls.filter((c) => !c.startsWith('getCart'))).toEqual([]);
  });

  it('shows the tapped number at once and keeps the stepper while an update is on its way', async () => {
    jest.useFakeTimers();
    const { repository, cart } = setup({}, cartWith(line(90, 1, 2, 4), line(91, 1, 5)));
    await loadCart(cart);
    // The first line of the product counts, whatever its variant.
    expect(screen.getByTestId('card-quantity').props.children).toBe(2);
    const slow = gate<CartAnswer>();
    // Replaced on this one instance, after the load, so that the device's update hangs. The 3
    // checked next can therefore only come from the tap, not from an answered cart.
    repository.localUpdateCartItem = () => slow.promise;
    fireEvent.press(screen.getByTestId('card-plus'));
    await settle();
    expect(cart.state.constructor.name).toBe('CartUpdating');
    expect(screen.getByTestId('card-quantity').props.children).toBe(3);
    // A card that dropped its line while the cart is updating would flash ADD here.
    expect(screen.queryByTestId('card-add')).toBeNull();
    await act(async () => slow.resolve(ok(cartWith(line(90, 1, 3, 4), line(91, 1, 5)))));
    await settle();
    expect(screen.getByTestId('card-quantity').props.children).toBe(3);
  });

  // Both rows start at 2 and tap plus five times, reaching 7. The shop then answers 7 or 4, and
  // its number wins in either case.
  it.each<[string, number, number, number]>([
    // taps, the quantity the shop answers, what the card ends with
    ['the shop takes the last tap', 5, 7, 7],
    ['the shop holds less (its stock)', 5, 4, 4],
  ])(
    'counts every quick tap from its own number, sends the last one: %s',
    async (_name, taps, held, shown) => {
      jest.useFakeTimers();
      const { repository, cart } = setup({}, cartWith(line(90, 1, 2)));
      await loadCart(cart);
      // The device's cart answers late, and the shop slower still.
      const local = Array.from({ length: taps }, () => gate<CartAnswer>());
      // Gives out the gates in call order, one per tap, so that answers can be released later in
      // the same order.
      let next = 0;
      repository.localUpdateCartItem = () => local[next++].promise;
      repository.updateAnswer = ok(cartWith(line(90, 1, held)));
      for (let tap = 1; tap <= taps; tap += 1) {
        fireEvent.press(screen.getByTestId('card-plus'));
        // Checked inside the loop with no answer released: the card must read 3, 4, 5, 6, 7 by
        // counting from its own number. Counting from the cart's would give 3 each time.
        expect(screen.getByTestId('card-quantity').props.children).toBe(2 + tap);
      }
      // The late answers carry 3, 4, 5, 6 and 7 in turn, while the card already stands at 7.
      for (const [index, answer] of local.entries()) {
        await act(async () => answer.resolve(ok(cartWith(line(90, 1, 3 + index)))));
      }
      // After a quiet debounce period a single update is sent, with the last quantity:
      // `updateCartItem 90 7`, not five separate ones.
      await act(async () => jest.advanceTimersByTime(QUANTITY_DEBOUNCE_MS));
      await settle();
      expect(repository.calls.filter((c) => c.startsWith('updateCartItem'))).toEqual([
        `updateCartItem 90 ${2 + taps}`,
      ]);
      expect(screen.getByTestId('card-quantity').props.children).toBe(shown);
    },
  );

  it('removes the line when minus reaches 0', async () => {
    const { repository, cart } = setup({}, cartWith(line(90, 1, 1)));
    await loadCart(cart);
    repository.cart = Cart.empty();
    fireEvent.press(screen.getByTestId('card-minus'));
    await settle();
    expect(repository.calls).toContain('removeFromCart 90');
    expect(screen.getByTestId('card-add')).toBeTruthy();
  });
});

describe('store mismatch', () => {
  it('offers the replace sheet naming the cart store, only for a mismatch', async () => {
    const { repository, cart } = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(cart);
    // Two refusals in order: the first is an ordinary one and must not open the sheet, the second
    // is the store mismatch and must.
    repository.addAnswers = [
      () => Promise.resolve(err(new ServerFailure('Out of stock'))),
      () => Promise.resolve(err(new ServerFailure(MISMATCH, 409))),
    ];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    expect(screen.queryByTestId('replace-cart-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    const sheet = screen.getByTestId('replace-cart-sheet');
    // The whole sentence is wrapped as right-to-left text, and the store name inside it is
    // isolated with its own direction, so a Latin name does not disturb the order of the words
    // around it. The name appears without its outer spaces.
    expect(
      within(sheet).getByText(
        `${RLI}${REPLACE_CART_TEXTS.bodyStart}${FSI}Lahori Kitchen${PDI}${REPLACE_CART_TEXTS.bodyEnd}${PDI}`,
      ),
    ).toBeTruthy();
  });

  it('replace adds again only after a slow clear has emptied the cart', async () => {
    const { repository, cart } = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(cart);
    repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH, 409)))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();

    const slowClear = gate<CartAnswer>();
    repository.clearAnswer = () => slowClear.promise;
    fireEvent.press(screen.getByTestId('replace-cart-replace'));
    await settle();
    expect(screen.queryByTestId('replace-cart-sheet')).toBeNull();
    // Waits in real time with the clear still open, so an add sent after a fixed delay instead of
    // after the answer would be caught.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(repository.calls.slice(-1)).toEqual(['clearCart']);
    expect(repository.adds).toHaveLength(1);

    // No add answer is left in the queue, so the second add returns this stored cart. It must be
    // set before the clear is released, because the add follows straight after.
    repository.cart = cartWith(line(71, 1, 1));
    await act(async () => slowClear.resolve(ok(Cart.empty())));
    await settle();
    expect(repository.adds).toHaveLength(2);
    expect(screen.getByTestId('card-quantity').props.children).toBe(1);
  });

  it('replace adds nothing when the clear is refused, or the card has gone', async () => {
    const first = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(first.cart);
    first.repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH)))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    // A refused clear leaves the other store's items in the cart, so the add must not be repeated.
    first.repository.clearAnswer = () => Promise.resolve(err(new ServerFailure('Server error')));
    fireEvent.press(screen.getByTestId('replace-cart-replace'));
    await settle();
    expect(first.repository.adds).toHaveLength(1);
    first.view.unmount();

    const second = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(second.cart);
    second.repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH)))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    const slowClear = gate<CartAnswer>();
    second.repository.clearAnswer = () => slowClear.promise;
    fireEvent.press(screen.getByTestId('replace-cart-replace'));
    // The card goes while its clear is still open; the success that arrives afterwards must not
    // trigger an add.
    second.view.unmount();
    await act(async () => slowClear.resolve(ok(Cart.empty())));
    await settle();
    expect(second.repository.adds).toHaveLength(1);
  });

  it('keep-both leaves the cart alone and does not resend the refused add', async () => {
    const { repository, cart } = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(cart);
    repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH)))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    fireEvent.press(screen.getByTestId('replace-cart-keep-both'));
    await settle();
    // The count is still the one refused add. Keeping both ends with the shop's message in the
    // snack bar, not with a second try.
    expect(repository.adds).toHaveLength(1);
    expect(repository.calls).not.toContain('clearCart');
    expect(screen.getByTestId('card-snack-bar')).toBeTruthy();
    expect(screen.getByText(MISMATCH)).toBeTruthy();
  });

  it('cancel closes the sheet and leaves the cart untouched', async () => {
    const { repository, cart } = setup({}, cartWith(line(70, 50, 1)));
    await loadCart(cart);
    repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH)))];
    fireEvent.press(screen.getByTestId('card-add'));
    await settle();
    fireEvent.press(screen.getByTestId('replace-cart-cancel'));
    await settle();
    // The sheet's closing is checked along with the calls, since cancel must neither clear the
    // cart nor send the add again.
    expect(screen.queryByTestId('replace-cart-sheet')).toBeNull();
    expect(repository.calls).not.toContain('clearCart');
    expect(repository.adds).toHaveLength(1);
  });
});

describe('variant sheet add', () => {
  // The default variant 11 is sold out and 12 has three left, so the sheet has to start on 12 for
  // its add to work. A new product is built per call, so tests share none.
  const shirt = () =>
    new Product({
      id: 1,
      name: 'Shirt',
      isAvailable: true,
      flags: new ProductFlags({ isActive: true }),
      inventory: new ProductInventory({ inStock: true }),
      variants: [
        new ProductVariant({ id: 11, name: 'S', quantity: 0, sellingPrice: 10, isDefault: true }),
        new ProductVariant({ id: 12, name: 'M', quantity: 3, sellingPrice: 120 }),
      ],
    });

  it('says "added to cart!" only once the cart took the line', async () => {
    const { repository } = setup({ product: shirt() });
    fireEvent.press(screen.getByTestId('card-add'));
    expect(await screen.findByText('2 options')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    // The quantity starts at 1 and two presses make it 3, which is all the stock of variant 12: 3
    // × 120 = 360.
    expect(screen.getByText('ADD ITEM  •  $360')).toBeTruthy();
    const answer = gate<CartAnswer>();
    repository.addAnswers = [() => answer.promise];
    fireEvent.press(screen.getByTestId('variant-add'));
    await settle();
    expect(repository.adds[0]).toMatchObject({
      variantId: 12,
      quantity: 3,
      price: 120,
      productName: 'Shirt (M)',
    });
    // While the answer is open the sheet stays and no success is announced; both change only once
    // the cart has taken the line.
    expect(screen.getByTestId('variant-sheet')).toBeTruthy();
    expect(screen.queryByText('Shirt (M) added to cart!')).toBeNull();
    await act(async () => answer.resolve(ok(cartWith(line(1, 1, 3, 12)))));
    await settle();
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
    expect(screen.getByText('Shirt (M) added to cart!')).toBeTruthy();
  });

  it("shows the cart's refusal instead of a success", async () => {
    const { repository } = setup({ product: shirt() });
    fireEvent.press(screen.getByTestId('card-add'));
    // Can be set after the first tap, because that tap only opens the sheet; the add is sent by
    // the sheet's own button.
    repository.addAnswers = [() => Promise.resolve(err(new ServerFailure(MISMATCH)))];
    fireEvent.press(await screen.findByTestId('variant-add'));
    await settle();
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(screen.queryByText('Shirt (M) added to cart!')).toBeNull();
    // An add through the sheet is not the card's own: no replace sheet follows.
    expect(screen.queryByTestId('replace-cart-sheet')).toBeNull();
  });

  it('cannot add a sold-out option of an orderable product', async () => {
    // The product itself is in stock, so the card still opens the sheet, but its one variant has
    // quantity 0. The block on adding must therefore come from the chosen option.
    const only = new Product({
      id: 1,
      name: 'Shirt',
      isAvailable: true,
      flags: new ProductFlags({ isActive: true }),
      inventory: new ProductInventory({ inStock: true }),
      variants: [new ProductVariant({ id: 11, name: 'S', quantity: 0, sellingPrice: 10 })],
    });
    const { repository } = setup({ product: only });
    fireEvent.press(screen.getByTestId('card-add'));
    fireEvent.press(await screen.findByTestId('variant-add'));
    await settle();
    expect(repository.adds).toEqual([]);
  });
});

describe('drawing', () => {
  /** Two cards under one cart, each counting the times it is drawn. */
  function twoCards() {
    const repository = new ScriptedCartRepository();
    repository.cart = cartWith(line(70, 3, 1));
    const cart = new CartBloc(cartUseCasesOf(repository));
    // One object changed in place by the profilers, so callers always read the current counts.
    const draws = { a: 0, b: 0 };
    const card = (id: number, key: 'a' | 'b') => (
      <Profiler id={key} onRender={() => (draws[key] += 1)}>
        <UniversalProductCard
          productId={id}
          name={`Product ${id}`}
          price={450}
          imageUrl="/media/mango.png"
          onTap={() => undefined}
          inStock
        />
      </Profiler>
    );
    render(
      <BlocProvider blocs={[cart]}>
        <ProductOverlayHost>
          {card(1, 'a')}
          {card(2, 'b')}
        </ProductOverlayHost>
      </BlocProvider>,
    );
    return { repository, cart, draws };
  }

  it('adding one product and changing another line of the cart leave the other card undrawn', async () => {
    const { repository, cart, draws } = twoCards();
    await loadCart(cart);
    // A copy is needed: `draws` keeps changing, and comparing it with itself would always pass.
    const before = { ...draws };
    repository.cart = cartWith(line(70, 3, 1), line(71, 1, 1));
    fireEvent.press(within(screen.getByTestId('product-card-1')).getByTestId('card-add'));
    await settle();
    expect(within(screen.getByTestId('product-card-1')).getByText('1')).toBeTruthy();
    expect(draws.a).toBeGreaterThan(before.a);
    expect(draws.b).toBe(before.b);
  });

  /** Counts the cart's listeners that are still subscribed. */
  function countListeners(cart: CartBloc) {
    // The original is bound before the spy takes its place; looked up later, `subscribe` would be
    // the mock and call itself without end.
    const subscribe = cart.subscribe.bind(cart);
    const live = { count: 0 };
    jest.spyOn(cart, 'subscribe').mockImplementation((listener) => {
      // Goes up on subscribing and down when the returned stop function runs, so `count` is the
      // number of listeners still active, not the total ever made.
      live.count += 1;
      const stop = subscribe(listener);
      return () => {
        live.count -= 1;
        stop();
      };
    });
    return live;
  }

  function cards(cart: CartBloc, ids: number[]) {
    return render(
      <BlocProvider blocs={[cart]}>
        <ProductOverlayHost>
          {ids.map((id) => (
            <UniversalProductCard
              key={id}
              productId={id}
              name={`Product ${id}`}
              price={450}
              onTap={() => undefined}
              inStock
            />
          ))}
        </ProductOverlayHost>
      </BlocProvider>,
    );
  }

  it('the cards of a page share one subscription to the cart, and a tap listens only until answered', async () => {
    const repository = new ScriptedCartRepository();
    const oneCart = new CartBloc(cartUseCasesOf(repository));
    // The counter has to be in place before the cards are rendered, or their subscriptions would
    // be missed.
    const withOne = countListeners(oneCart);
    const single = cards(oneCart, [1]);
    // Taken as a baseline instead of assuming 1, since other parts of the tree, such as the
    // provider or the overlay host, may listen too.
    const oneCard = withOne.count;
    single.unmount();
    // A second bloc keeps this count apart from the first one's.
    const manyCart = new CartBloc(cartUseCasesOf(repository));
    const withMany = countListeners(manyCart);
    cards(manyCart, [1, 2, 3, 4, 5, 6]);
    const resting = withMany.count;
    // Five more cards subscribe nothing more than the first did.
    expect(resting).toBe(oneCard);

    repository.cart = cartWith(line(70, 3, 1));
    fireEvent.press(within(screen.getByTestId('product-card-3')).getByTestId('card-add'));
    // Read before settling, while the add is unanswered: the tapped card holds exactly one extra
    // listener. Once answered it must let go, or listeners would pile up with every tap.
    expect(withMany.count).toBe(resting + 1);
    await settle();
    expect(within(screen.getByTestId('product-card-3')).getByText('1')).toBeTruthy();
    // Answered: the card no longer hears the cart.
    expect(withMany.count).toBe(resting);
  });
});
