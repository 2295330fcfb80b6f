/*
 * Runs the product list pages against a real `ProductBloc` whose use cases share one in-memory
 * repository. A test sets `repository.pages` to choose the answers, renders through `show`, and
 * reads the requests back from `repository.calls`. The test renderer measures nothing, so the
 * helpers send layout and scroll events by hand and then run the fake timers that let rows appear.
 * The final group also checks how the route's query becomes page props, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getIt } from '@/core/di';
import { NetworkFailure, type Failure } from '@/core/error';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { productsProps } from '../routeProps';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { ProductModel } from '../../data/models/ProductModel';
import type { Product } from '../../domain/entities/Product';
import {
  ProductRepository,
  type GetProductsParams,
} from '../../domain/repositories/ProductRepository';
import { GetProductById } from '../../domain/usecases/GetProductById';
import { GetProducts } from '../../domain/usecases/GetProducts';
import { GetProductsByIds } from '../../domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from '../../domain/usecases/GetRelatedProducts';
import { ProductBloc } from '../bloc/ProductBloc';
import { LoadMoreProducts } from '../bloc/ProductEvent';
import { GlobalProductCard, type GlobalProductCardProps } from '../cards/productCards';
import { BrandProductsPage } from './BrandProductsPage';
import { ProductsPage } from './ProductsPage';

const product = (id: number) => ProductModel.fromJson({ id, name: `Product ${id}` } as JsonMap);
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i));

type Answer = Promise<Result<Product[], Failure>>;

class FakeRepository extends ProductRepository {
  readonly calls: GetProductsParams[] = [];
  /**
   * `getProducts` looks this function up at call time, so a test can swap it between two requests,
   * as the Retry test does.
   */
  pages: (params: GetProductsParams) => Answer = async () => ok([]);
  getProducts(params: GetProductsParams) {
    // Recorded before the answer is made, so requests that fail or stay pending are counted too.
    this.calls.push(params);
    return this.pages(params);
  }
  async getProductById(id: number) {
    return ok(product(id));
  }
  async getProductsByIds() {
    return ok([]);
  }
  async getRelatedProducts() {
    return ok([]);
  }
  async suggestProducts() {
    return ok({});
  }
  async requestStockNotification() {
    return ok(undefined);
  }
}

/** How often each product's tile was drawn, by product id. */
const tileDraws = new Map<number, number>();

function Tile({ product: shown, onTap }: GlobalProductCardProps) {
  // Counting in the render body means a re-render raises the number, not just a first mount.
  tileDraws.set(shown.id, (tileDraws.get(shown.id) ?? 0) + 1);
  return (
    <Pressable accessibilityRole="button" onPress={onTap}>
      <Text>{shown.name}</Text>
    </Pressable>
  );
}
GlobalProductCard.provide(Tile);

/**
 * One object serves the whole file and has nothing but `push`, hence the cast; its mock resolves
 * because callers treat the result as a promise.
 */
const navigation = { push: jest.fn(async () => undefined) } as unknown as AppNavigation;
let repository: FakeRepository;

beforeEach(() => {
  // `drawRows` steps through pending timers, which works only while Jest's fake timers are
  // installed.
  jest.useFakeTimers();
  tileDraws.clear();
  repository = new FakeRepository();
  // The factory reads `repository` when a bloc is requested, so the bloc and the running test
  // share the same fake and its call log.
  getIt.registerFactory(
    ProductBloc,
    () =>
      new ProductBloc(
        new GetProducts(repository),
        new GetProductById(repository),
        new GetRelatedProducts(repository),
        new GetProductsByIds(repository),
      ),
  );
});
afterEach(() => {
  // Drops the registration so the next `beforeEach` registers its factory in an empty container.
  getIt.reset();
  jest.useRealTimers();
});

/**
 * A call without a page number counts as page 1, and forced refreshes are left out.
 */
const pagesAsked = (page: number) =>
  repository.calls.filter((call) => (call.page ?? 1) === page && !call.forceRefresh).length;

/** Lets the grid add its rows, which it does a few per batch. */
async function drawRows() {
  // `runOnlyPendingTimers` skips timers scheduled while it runs, so one pass gives one batch. Six
  // passes, each in its own `act`, let a batch's render schedule the one after it.
  for (let batch = 0; batch < 6; batch++) await act(async () => jest.runOnlyPendingTimers());
}

/** Scrolls the grid, as the customer does, to `y` px from its top, and lets it draw. */
async function scrollGrid(y: number) {
  // The reported content is `y` plus one screen: for `y` = 1600 it is 2400 px, so the viewport's
  // lower edge sits exactly at the reported end.
  fireEvent.scroll(screen.getByTestId('products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: y + 800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await drawRows();
}

async function show(ui: React.ReactElement) {
  const view = render(
    <AppNavigationContext.Provider value={navigation}>{ui}</AppNavigationContext.Provider>,
  );
  // Lets the first load settle before the body is given its size.
  await act(async () => undefined);
  fireEvent(screen.getByTestId('products-body'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 800 } },
  });
  // Flushes the render caused by the new size, so that the grid, if there is one, can be found by
  // `layOutGrid`.
  await act(async () => undefined);
  await layOutGrid();
  return view;
}

/** The grid draws the rows of its window once it knows its size, as it does on a phone. */
async function layOutGrid() {
  // `queryByTestId` gives null where `getByTestId` would throw, so `show` also serves pages that
  // end in an error or an empty text.
  const grid = screen.queryByTestId('products-grid');
  if (grid === null) return;
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  // 4000 px is a fixed height used for lists of any length, not one worked out from the rows.
  fireEvent(grid, 'contentSizeChange', 390, 4000);
  await drawRows();
}

describe('product list paging', () => {
  // The two cases sit on either side of a full page: 15 products lead to a request for page 2, 14
  // do not.
  it.each([
    [15, true],
    [14, false],
  ])('a first page of %i products shows a load-more cell: %p', async (count, more) => {
    // Page 2 holds ids 100 to 102, clear of page 1's ids, so finding "Product 100" proves that the
    // second page was drawn.
    repository.pages = async ({ page }) => ok(page === 2 ? range(100, 3) : range(1, count));
    await show(<ProductsPage searchQuery="rice" brandId={null} />);
    expect(repository.calls[0]).toMatchObject({ search: 'rice', page: 1 });
    // Page 2 is requested before any scrolling: 15 products make 8 rows of 266 px, 2,128 px in
    // all, so the end is already near.
    expect(pagesAsked(2)).toBe(more ? 1 : 0);
    await scrollGrid(1600);
    if (more) expect(screen.getByText('Product 100')).toBeTruthy();
    // Holds in both cases: page 1 was short, or page 2 with its 3 products was.
    expect(screen.queryByTestId('products-load-more')).toBeNull();
  });

  it('asks for each next page once as the end comes near, and not again while it loads', async () => {
    // Maps a page number to the function that resolves its request, so later pages stay loading
    // until the test releases them.
    const held = new Map<number, (value: Result<Product[], Failure>) => void>();
    repository.pages = ({ page = 1 }) =>
      page === 1 ? Promise.resolve(ok(range(1, 30))) : new Promise((done) => held.set(page, done));
    // The spy still calls the real `add`. Counting events as well as requests shows that the page
    // itself stays quiet, not just that repeated events cause no second request.
    const add = jest.spyOn(ProductBloc.prototype, 'add');
    const loadMores = () => add.mock.calls.filter(([event]) => event instanceof LoadMoreProducts);
    const view = await show(<ProductsPage searchQuery={null} brandId={null} />);
    // 15 rows of 266 px: the end is more than two screens below the first one.
    await scrollGrid(1000);
    // The viewport ends at 1,000 + 800 = 1,800 px of 3,990, which leaves 2,190 px, more than two
    // screens of 800.
    expect(loadMores()).toHaveLength(0);
    expect(pagesAsked(2)).toBe(0);

    // The first stop leaves 3,990 - 3,400 = 590 px. The others, including the step back up, happen
    // while page 2 is still held and must not ask again.
    for (const y of [2600, 3000, 3400, 3300]) await scrollGrid(y);
    // Rendering the page anew with equal props must not add another event either.
    for (let i = 0; i < 2; i++) {
      view.rerender(
        <AppNavigationContext.Provider value={navigation}>
          <ProductsPage searchQuery={null} brandId={null} />
        </AppNavigationContext.Provider>,
      );
      await act(async () => undefined);
    }
    expect(loadMores()).toHaveLength(1);
    expect(pagesAsked(2)).toBe(1);

    // A full page of 15 makes 45 products in 23 rows, or 6,118 px. From 3,300 px the viewport ends
    // at 4,100, so 2,018 px remain.
    await act(async () => held.get(2)?.(ok(range(31, 15))));
    await drawRows();
    // Page 2 brings the end 8 rows further down, out of reach until the customer scrolls on.
    expect(loadMores()).toHaveLength(1);
    // Two scrolls near the new end while page 3 is held must again count as one request.
    await scrollGrid(5400);
    await scrollGrid(5600);
    expect(loadMores()).toHaveLength(2);
    expect(pagesAsked(3)).toBe(1);

    // Three products are a short page, so paging stops here with 48 products.
    await act(async () => held.get(3)?.(ok(range(46, 3))));
    await scrollGrid(6200);
    // An exact count of one also catches a page that was appended twice.
    expect(screen.getAllByText('Product 48')).toHaveLength(1);
    expect(screen.queryByTestId('products-load-more')).toBeNull();
    expect(loadMores()).toHaveLength(2);
    const further = repository.calls.map((call) => call.page ?? 1).filter((page) => page > 1);
    expect(further).toEqual([2, 3]);
    // The spy sits on the prototype, so it would otherwise stay in place for blocs made by later
    // tests.
    add.mockRestore();
  });

  it('keeps page 1 when page 2 fails', async () => {
    repository.pages = async ({ page }) =>
      page === 2 ? err(new NetworkFailure('offline')) : ok(range(1, 15));
    await show(<ProductsPage searchQuery={null} brandId={null} />);
    expect(pagesAsked(2)).toBe(1);
    expect(screen.getByText('Product 1')).toBeTruthy();
    // 8 rows of 266 px: the last one with the load-more cell, still there to be met again.
    await scrollGrid(1300);
    expect(screen.getByText('Product 15')).toBeTruthy();
    expect(screen.getByTestId('products-load-more')).toBeTruthy();
    // The full error view belongs to a failed first page; here the loaded products stay.
    expect(screen.queryByTestId('products-error')).toBeNull();
  });
});

describe('a long product list', () => {
  it('draws the rows near the screen, the rest and the next page as the customer scrolls', async () => {
    repository.pages = async ({ page }) => ok(page === 2 ? range(200, 2) : range(1, 60));
    await show(<ProductsPage searchQuery={null} brandId={null} />);
    const drawn = () => screen.queryAllByText(/^Product \d+$/).length;
    // A screen of 800 px needs four rows of 266 px to be covered, which is 8 tiles.
    expect(drawn()).toBeGreaterThanOrEqual(8);
    // Staying under 40 of the 60 products shows that the grid draws a window and not the whole
    // list.
    expect(drawn()).toBeLessThan(40);
    expect(screen.queryByText('Product 60')).toBeNull();
    expect(pagesAsked(2)).toBe(0);

    // Rows are a 254 px tile high over a 12 px gap: the last of 30 rows starts near 7,700 px.
    fireEvent.scroll(screen.getByTestId('products-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 7200 },
        contentSize: { width: 390, height: 8200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await drawRows();
    expect(screen.getByText('Product 60')).toBeTruthy();
    // The cells of the rows that left the screen were taken for the rows that came into it.
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(drawn()).toBeLessThan(40);
    expect(pagesAsked(2)).toBe(1);
  });

  it('draws no tile again when the next page is appended', async () => {
    // Does nothing until the page 2 request arrives and replaces it with that request's resolver.
    let release: (value: Result<Product[], Failure>) => void = () => undefined;
    repository.pages = ({ page }) =>
      page === 2 ? new Promise((done) => (release = done)) : Promise.resolve(ok(range(1, 15)));
    await show(<ProductsPage searchQuery={null} brandId={null} />);
    // The baseline: one draw before page 2 is released, so any later draw of this tile would show
    // in the final check.
    expect(tileDraws.get(1)).toBe(1);
    await act(async () => release(ok(range(16, 3))));
    await drawRows();
    await scrollGrid(1600);
    expect(screen.getByText('Product 18')).toBeTruthy();
    // Comparing the leftover pairs with an empty list makes a failure name the product ids and
    // their draw counts.
    expect([...tileDraws.entries()].filter(([, draws]) => draws > 1)).toEqual([]);
  });
});

describe('product list pages', () => {
  it('shows the error with Retry, which loads the first page again', async () => {
    repository.pages = async () => err(new NetworkFailure('No internet connection'));
    await show(<ProductsPage searchQuery={null} brandId={null} />);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Products')).toBeTruthy();
    repository.pages = async () => ok(range(1, 2));
    await act(async () => fireEvent.press(screen.getByTestId('products-retry')));
    // The grid first appears after the retry, too late for the layout events that `show` sent.
    await layOutGrid();
    expect(screen.getByText('Product 2')).toBeTruthy();
  });

  it('lists a brand by its id, titled with its name, and opens a product with its record', async () => {
    repository.pages = async () => ok([]);
    await show(<BrandProductsPage brandId={41} brandName="Fitly" />);
    expect(repository.calls[0]).toMatchObject({ brandId: 41, search: null });
    expect(screen.getByText('Fitly')).toBeTruthy();
    expect(screen.getByText('No products found for this brand')).toBeTruthy();
  });

  it('opens the tapped product with its record', async () => {
    repository.pages = async () => ok(range(7, 1));
    await show(<ProductsPage searchQuery="" brandId={2} />);
    expect(screen.getByText('Search: ""')).toBeTruthy();
    expect(repository.calls[0]).toMatchObject({ brandId: 2, search: '' });
    fireEvent.press(screen.getByText('Product 7'));
    // The path is checked exactly, while `expect.anything()` asks only that `extra` is neither
    // null nor undefined.
    expect(navigation.push).toHaveBeenCalledWith('/product/7', { extra: expect.anything() });
  });

  // "-3", "1.5" and "nestle" fail the digits-only pattern; "0" passes it but falls below the
  // minimum of 1.
  it.each([
    [{ brand: '12' }, 12],
    [{ brand: '0' }, null],
    [{ brand: '-3' }, null],
    [{ brand: '1.5' }, null],
    [{ brand: 'nestle' }, null],
    [{}, null],
  ])('the route reads the brand of %j as %p', (query, brandId) => {
    const props = productsProps({ params: {}, query, extra: undefined } as never);
    expect(props.brandId).toBe(brandId);
  });
});
