/*
 * Tests the store screen in two layers. The first calls the view functions directly with hand-made
 * product states and checks the closed warning, the header and the rating text. The second renders
 * the page over a fake repository and reads the recorded calls to check when a search is sent; it
 * runs on fake timers, so the delay is stepped through to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { renderScreen } from '@/core/testing/renderScreen';
import { ContentStore } from '@/features/app_content';
import { Product, ProductBloc, ProductsLoaded, ProductStore } from '@/features/products';
import { FakeProductRepository } from '@/features/products/testing/FakeProductRepository';
import { closedWarningOf, ratingText, storeHeaderOf } from '../storeView';
import { StorePage } from './StorePage';

/**
 * Open and online with id 3, the id the view tests ask for; the spread comes last, so a case
 * overrides just the fields it names.
 */
const store = (fields: Partial<ConstructorParameters<typeof ProductStore>[0]> = {}) =>
  new ProductStore({ id: 3, name: 'Lahori Karahi House', isOpen: true, isOnline: true, ...fields });
/**
 * Makes one product per argument, in order, with ids from 1; null gives a product without a store.
 */
const loaded = (...stores: (ProductStore | null)[]) =>
  new ProductsLoaded(
    stores.map(
      (s, i) =>
        new Product({ id: i + 1, name: `P${i}`, store: s, rating: 4, deliveryTime: '30 min' }),
    ),
    false,
    1,
  );

describe('store view', () => {
  // Only the first product's store decides. In the row with a storeless first product, the second
  // belongs to store 3 and is closed, yet no warning is expected.
  it.each<[string, ProductsLoaded, { todayHours: string | null } | null]>([
    ['open and online: no warning', loaded(store()), null],
    [
      'open, not online',
      loaded(store({ isOnline: false, todayHours: '6:00 PM - 1:00 AM' })),
      { todayHours: '6:00 PM - 1:00 AM' },
    ],
    ['online, not open, no hours', loaded(store({ isOpen: false })), { todayHours: null }],
    [
      'closed with empty hours',
      loaded(store({ isOpen: false, todayHours: '' })),
      { todayHours: null },
    ],
    [
      'neither',
      loaded(store({ isOpen: false, isOnline: false, todayHours: '9-5' })),
      { todayHours: '9-5' },
    ],
    ["another store's product first", loaded(store({ id: 9, isOpen: false })), null],
    ['a first product without a store', loaded(null, store({ isOpen: false })), null],
    ['no products', new ProductsLoaded([], false, 1), null],
  ])('closed warning: %s', (_name, state, warning) => {
    expect(closedWarningOf(state, 3)).toEqual(warning);
  });

  it("titles the header from the route store, else this store's first product, else the id", () => {
    const routeStore = new ContentStore({
      id: 3,
      name: 'From the route',
      coverImage: 'c.png',
      logo: 'l.png',
    });
    expect(storeHeaderOf(routeStore, loaded(store()), 3)).toMatchObject({
      name: 'From the route',
      cover: 'c.png',
    });
    // The store has a logo but no cover image, so the logo is expected in both places; rating and
    // delivery time come from the product.
    expect(storeHeaderOf(null, loaded(store({ logo: 'logo.png' })), 3)).toEqual({
      name: 'Lahori Karahi House',
      logo: 'logo.png',
      cover: 'logo.png',
      rating: 4,
      deliveryTime: '30 min',
    });
    expect(storeHeaderOf(null, loaded(store({ id: 9 })), 3).name).toBe('Store 3');
    expect(storeHeaderOf(null, new ProductsLoaded([], false, 1), 3).name).toBe('Store 3');
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
  ])('rating %p reads %p', (rating, text) => expect(ratingText(rating)).toBe(text));
});

describe('StorePage search', () => {
  let repo: FakeProductRepository;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    getIt.reset();
    repo = new FakeProductRepository();
    // Registered after the reset and before any render, so the page's bloc works over this test's
    // own repository and `pageCalls` starts empty.
    getIt.registerFactory(ProductBloc, () => repo.bloc());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    getIt.reset();
  });

  // Turns a missing search into null, which keeps the first load (null) distinct from a cleared
  // field (an empty text).
  const searches = () =>
    repo.pageCalls.map((call) => [call.storeId, call.search ?? null, call.forceRefresh]);
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      // Advancing the clock fires the timers, but promise callbacks run only when the test yields;
      // these turns let them finish inside `act`.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });

  it('sends one request for three quick letters, and one with an empty text after clearing', async () => {
    renderScreen(<StorePage storeId={1} store={null} />);
    await wait(0);
    expect(searches()).toEqual([[1, null, true]]);
    const field = screen.getByTestId('store-search');
    // The letters come at 0, 200 and 400 ms, and each restarts the 500 ms delay, so the request is
    // due at 900 ms. The loop ends at 600; 299 ms more reaches 899, still with one call, and the
    // last millisecond sends 'mil'.
    for (const text of ['m', 'mi', 'mil']) {
      fireEvent.changeText(field, text);
      await wait(200);
    }
    // The last letter came 200 ms ago: the request goes 500 ms after it.
    await wait(299);
    expect(searches()).toHaveLength(1);
    await wait(1);
    expect(searches()).toEqual([
      [1, null, true],
      [1, 'mil', true],
    ]);
    fireEvent.changeText(field, '');
    await wait(500);
    expect(searches().at(-1)).toEqual([1, '', true]);
  });

  it('sends nothing when the page closes with a search pending', async () => {
    const { unmount } = renderScreen(<StorePage storeId={1} store={null} />);
    await wait(0);
    fireEvent.changeText(screen.getByTestId('store-search'), 'tea');
    // Leaves 200 ms of the delay to run, so the page closes while the search is still waiting; the
    // 1000 ms afterwards go well past the moment it was due.
    await wait(300);
    unmount();
    await wait(1000);
    expect(searches()).toHaveLength(1);
  });
});
