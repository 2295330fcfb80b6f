/*
 * Renders the category page against a fake product repository and a category use case whose
 * answers the tests release by hand or by timer. The first group registers those fakes in the
 * shared locator before each test and follows titles, list requests, paging and retry. The second
 * builds its own fakes for each case and moves a fake clock through a table of times, checking
 * what shows at each. Both groups install fake timers before rendering, because the page starts a
 * timer when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { getIt } from '@/core/di';
import { ServerFailure, type Failure } from '@/core/error';
import { renderScreen } from '@/core/testing/renderScreen';
import { err, ok, type Result } from '@/core/utils/result';
import {
  GlobalProductCard,
  Product,
  ProductBloc,
  ProductPrice,
  type GlobalProductCardProps,
} from '@/features/products';
import { FakeProductRepository } from '@/features/products/testing/FakeProductRepository';
import { Category } from '../../domain/entities/Category';
import type { GetCategories } from '../../domain/usecases/GetCategories';
import { CategoryBloc } from '../bloc/CategoryBloc';
import { CategoryDetailPage, firstScreenCells, SIDEBAR_WIDTH } from './CategoryDetailPage';
import { Dimensions, View } from 'react-native';

/**
 * One root with two children, so a page can be opened on a child (101) as well as on the root (1).
 */
const tree = [
  new Category({
    id: 1,
    name: 'Fruits & Vegetables',
    children: [
      new Category({ id: 101, name: 'Fresh Fruits' }),
      new Category({ id: 102, name: 'Fresh Vegetables' }),
    ],
  }),
];

/**
 * Draws only a view named after the product id, so the tests can count cards and find one without
 * the real card's content.
 */
function Tile({ product }: GlobalProductCardProps) {
  return <View testID={`tile-${product.id}`} />;
}
GlobalProductCard.provide(Tile);

describe('CategoryDetailPage', () => {
  let products: FakeProductRepository;
  // Resolves the latest ask for the tree; it is set only once the page has asked, so a test must
  // render before it calls this.
  let answer: (result: Result<Category[], Failure>) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    // The locator is shared by the whole module, so registrations are dropped before and after
    // each test.
    getIt.reset();
    products = new FakeProductRepository();
    getIt.registerFactory(ProductBloc, () => products.bloc());
    const getCategories = {
      call: () =>
        new Promise<Result<Category[], Failure>>((resolve) => {
          // Each new ask replaces the resolver, which is how the retry test answers its second ask
          // separately from its first.
          answer = resolve;
        }),
    } as unknown as GetCategories;
    getIt.registerFactory(CategoryBloc, () => new CategoryBloc(getCategories));
  });
  afterEach(() => {
    jest.useRealTimers();
    getIt.reset();
  });

  // 200 ms is past the page's 150 ms wait for quick answers, so the page is no longer held after a
  // flush; the eight awaits then let chained promise callbacks run inside `act`.
  const flush = () =>
    act(async () => {
      jest.advanceTimersByTime(200);
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });
  const title = () => screen.getByRole('header').props.children;
  // Each list request (the holder's own background reload of it, forced, left out).
  const listed = () =>
    products.pageCalls.filter((call) => !call.forceRefresh).map((call) => call.categoryId);

  it('asks for the tree and the id’s products together, and lists a tapped child’s', async () => {
    renderScreen(<CategoryDetailPage categoryId={101} name="Fruit" />);
    await flush();
    expect(title()).toBe('Fruit');
    expect(listed()).toEqual([101]);
    answer(ok(tree));
    await flush();
    expect(title()).toBe('Fresh Fruits');
    // The tree's arrival mounts the grid, which must not ask again for the list the page already
    // asked for: still one request, for 101.
    expect(listed()).toEqual([101]);

    fireEvent.press(screen.getByTestId('category-sidebar-102'));
    await flush();
    expect(title()).toBe('Fresh Vegetables');
    fireEvent.press(screen.getByTestId('category-sidebar-all'));
    await flush();
    expect(title()).toBe('Fresh Fruits');
    // The child lists 102, and the "all" entry goes back to the page's own category, 101, with a
    // fresh request.
    expect(listed()).toEqual([101, 102, 101]);
  });

  it('draws the rows that fill the screen with the first products and the rest a frame later', async () => {
    products.products = Array.from(
      { length: 15 },
      (_, index) =>
        new Product({
          id: index + 1,
          name: `Item ${index + 1}`,
          price: new ProductPrice({ amount: 10 }),
        }),
    );
    const cards = () => screen.queryAllByTestId(/^tile-\d+$/).length;
    renderScreen(<CategoryDetailPage categoryId={101} name={null} />);
    answer(ok(tree));
    // Only promise callbacks run here and the clock stands still, so the cards left for a later
    // frame are not drawn yet.
    await act(async () => {
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });
    const { width, height } = Dimensions.get('window');
    // Repeats the page's own sum: 36 is its three gaps of 12. A 750 by 1334 window gives cells 314
    // wide and about 551 high, so three rows, or six cells.
    const cellHeight = (width - SIDEBAR_WIDTH - 36) / 2 / 0.57;
    const first = firstScreenCells(height, cellHeight);
    // If all 15 cards fitted the first screen, the next check could not tell a partial first draw
    // from a full one.
    expect(first).toBeLessThan(15);
    expect(cards()).toBe(first);
    await flush();
    expect(cards()).toBe(15);
  });

  it('loads the next page near the end from the heights its layouts gave, drawing only the new cards', async () => {
    // Records each draw of a card by product id, so that a redraw of an old card would show up in
    // the list.
    const drawn: number[] = [];
    GlobalProductCard.provide(({ product }: GlobalProductCardProps) => {
      drawn.push(product.id);
      return <View testID={`tile-${product.id}`} />;
    });
    products.products = Array.from(
      { length: 15 },
      (_, index) => new Product({ id: index + 1, name: `Item ${index + 1}` }),
    );
    renderScreen(<CategoryDetailPage categoryId={101} name={null} />);
    answer(ok(tree));
    await flush();
    const grid = screen.getByTestId('category-products');
    // These two events give the page its heights. With 3000 of content, a viewport of 700 and a
    // zone of 200, loading starts at an offset of 3000 - 700 - 200 = 2100.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 700 } } });
    fireEvent(grid, 'contentSizeChange', 304, 3000);
    // The event carries the offset alone: heights read from it would be missing.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } });
        await flush();
      });
    const pages = () => products.pageCalls.map((call) => call.page);

    await scrollTo(2000);
    // 2000 is short of 2100, so no page is added. The two entries for page 1 are the first request
    // and the holder's forced reload, which this list does not filter out.
    expect(pages()).toEqual([1, 1]);
    products.products = Array.from(
      { length: 3 },
      (_, index) => new Product({ id: index + 16, name: `Item ${index + 16}` }),
    );
    // Forgets the draws of the first 15 cards; what is recorded from here on comes from the next
    // page.
    drawn.length = 0;
    // 2150 is past 2100, so page 2 is asked for.
    await scrollTo(2150);
    expect(pages()).toEqual([1, 1, 2]);
    expect(screen.getAllByTestId(/^tile-\d+$/)).toHaveLength(18);
    // Finding 18 cards while only three were drawn shows that the first 15 cells were kept without
    // rendering again.
    expect(drawn).toEqual([16, 17, 18]);
    // The provided card outlives a test, so the plain tile is put back for the tests that follow.
    GlobalProductCard.provide(Tile);
  });

  it('retries a failed tree, and shows the products asked for with it without asking again', async () => {
    products.products = [new Product({ id: 5, name: 'Mango' })];
    renderScreen(<CategoryDetailPage categoryId={101} name={null} />);
    answer(err(new ServerFailure('Server error')));
    await flush();
    // With no name in the route and no tree, the title falls back to this general word.
    expect(title()).toBe('Category');
    expect(screen.getByText('Server error')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    // The press has already started a second ask, so this resolves that one and not the failed
    // one.
    answer(ok(tree));
    await flush();
    expect(screen.getByTestId('tile-5')).toBeTruthy();
    // The retry repeats only the tree's request; the product holder kept its answer while the
    // error was showing.
    expect(listed()).toEqual([101]);
  });
});

describe('CategoryDetailPage first frame', () => {
  /** Answers the tree and the products after the given times (null: never), counting asks. */
  function answersAfter(treeMs: number | null, productsMs: number | null, failTree = false) {
    getIt.reset();
    // A null time leaves the promise pending for good, which plays an answer that never comes.
    const later = <T,>(ms: number | null, value: T) =>
      new Promise<T>((resolve) => {
        if (ms !== null) setTimeout(() => resolve(value), ms);
      });
    const asked = { trees: 0, pages: 0 };
    // One array is kept for the whole case, because `isServiceAnswer` below compares by identity:
    // a copy with the same products would not count.
    const page = [mango, lime];
    const repository = new (class extends FakeProductRepository {
      override getProducts() {
        asked.pages += 1;
        return later<Result<Product[], Failure>>(productsMs, ok(page));
      }
      override isServiceAnswer(products: readonly Product[]) {
        return products === page;
      }
    })();
    getIt.registerFactory(ProductBloc, () => repository.bloc());
    const getCategories = {
      call: () => {
        asked.trees += 1;
        return later<Result<Category[], Failure>>(
          treeMs,
          failTree ? err(new ServerFailure('Server error')) : ok(tree),
        );
      },
    } as unknown as GetCategories;
    getIt.registerFactory(CategoryBloc, () => new CategoryBloc(getCategories));
    // The same object is updated by the fakes later, so the caller can read the final counts after
    // the page has run.
    return asked;
  }
  const mango = new Product({ id: 5, name: 'Mango' });
  const lime = new Product({ id: 6, name: 'Lime' });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    getIt.reset();
  });

  /** What the page shows: its loading states, its parts and its cards. */
  const shown = () =>
    [
      screen.queryByTestId('category-skeleton', { includeHiddenElements: true }) && 'skeleton',
      screen.queryByRole('header') && 'app bar',
      screen.queryByTestId('category-sidebar') && 'sidebar',
      screen.queryByTestId('category-error') && 'error',
      screen.queryByTestId('velmorant-loader') && 'loader',
      screen.queryAllByTestId(/^tile-\d+$/).length > 0 && 'cards',
    ].filter(Boolean);
  // Moves the clock on by `ms` from where it stands, not to that time; the async form lets promise
  // callbacks run between timers, so an answer and the state it causes land in the same step.
  const at = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  // Each step: a time, what shows then, and how many commits drew it when that matters.
  it.each<[string, number | null, number | null, boolean, [number, string[], number?][]]>([
    [
      'quick answers are drawn in one go',
      40,
      90,
      false,
      [
        [0, []],
        [89, []],
        [90, ['app bar', 'sidebar', 'cards'], 1],
      ],
    ],
    [
      'a slow tree shows the skeleton once the wait is over',
      400,
      20,
      false,
      [
        [149, []],
        [150, ['skeleton', 'app bar']],
        [400, ['app bar', 'sidebar', 'cards']],
      ],
    ],
    [
      'slow products show the sidebar and the loader once the wait is over',
      20,
      400,
      false,
      [
        [149, []],
        [150, ['app bar', 'sidebar', 'loader']],
        [400, ['app bar', 'sidebar', 'cards']],
      ],
    ],
    [
      'a quick failure of the tree shows its error at once',
      30,
      null,
      true,
      [
        [29, []],
        [30, ['app bar', 'error']],
      ],
    ],
    [
      'answers that never come leave the skeleton, not a blank page',
      null,
      null,
      false,
      [
        [150, ['skeleton', 'app bar']],
        [2_000, ['skeleton', 'app bar']],
      ],
    ],
  ])('%s', async (_case, treeMs, productsMs, failTree, steps) => {
    const asked = answersAfter(treeMs, productsMs, failTree);
    // Goes up with each commit in which something inside the profiler rendered, so an unchanged
    // count means the page drew nothing.
    let commits = 0;
    renderScreen(
      <Profiler id="page" onRender={() => (commits += 1)}>
        <CategoryDetailPage categoryId={1} name={null} />
      </Profiler>,
    );
    let now = 0;
    for (const [time, parts, drawnIn] of steps) {
      const before = commits;
      // The table holds times since opening, so only the difference is advanced: 0, then 89, then
      // 1 for the steps 0, 89 and 90.
      await at(time - now);
      now = time;
      // The time is compared along with the parts so that a failing step can be told from the
      // others in the message.
      expect([time, shown()]).toEqual([time, parts]);
      // Nothing is drawn while the page waits for its answers within the first frame budget.
      if (parts.length === 0 && time > 0) expect(commits).toBe(before);
      if (drawnIn !== undefined) expect(commits - before).toBe(drawnIn);
    }
    // Whatever the timing, leaving the held state must not start either request a second time.
    expect(asked).toEqual({ trees: 1, pages: 1 });
  });
});
