/*
 * Renders the reviews section and the full reviews page against a replaced global `fetch` and a
 * router that records its calls. A test queues its answers first, then calls `show`, which mounts
 * the piece inside its providers and lets the first load settle. Requests take answers from the
 * queue in order, and an empty queue acts as a lost connection. The queue and both logs are shared
 * by the whole module, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { PlainPageHost } from '@/core/router/PlainPages';
import { WidgetNavigatorProvider } from '@/core/widgets/navigation';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { AllProductReviewsPage } from '../../pages/AllProductReviewsPage';
import { ProductReviewsWidget } from './ProductReviewsWidget';

/**
 * Lives outside the component so that tests can read it after rendering. It is emptied in place
 * between tests.
 */
const pushed: string[] = [];

/** The product page's surroundings: a router that records paths, and its plain pages. */
function ReviewsRouter({ children }: { children: ReactNode }) {
  // The memo keeps one navigation object across renders, so the context value stays the same.
  const navigation = useMemo<AppNavigation>(
    () => ({
      push: async (location: string) => {
        pushed.push(location);
        return undefined;
      },
      pushNamed: async () => undefined,
      // `go` and `pop` leave marked entries, so one list tells them apart from pushed paths.
      go: (location: string) => void pushed.push(`go ${location}`),
      pop: () => void pushed.push('pop'),
      canPop: () => true,
      location: '/product/91',
    }),
    [],
  );
  return (
    <AppNavigationContext.Provider value={navigation}>
      <WidgetNavigatorProvider navigator={navigation}>
        <PlainPageHost>{children}</PlainPageHost>
      </WidgetNavigatorProvider>
    </AppNavigationContext.Provider>
  );
}

/**
 * No native side measures the screen in a test. Without initial metrics SafeAreaProvider would
 * wait for a measurement and not draw its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * 'offline' makes the request itself throw, while an object is an answer with a status, which may
 * still be an error such as 500.
 */
type Answer = { status: number; body: unknown } | 'offline';
/**
 * Tests assign a new array, also halfway through before a Retry. That works because the mock reads
 * this variable at the time of each call.
 */
let answers: Answer[] = [];
const calls: string[] = [];
const originalFetch = globalThis.fetch;

beforeEach(() => {
  answers = [];
  calls.length = 0;
  pushed.length = 0;
  globalThis.fetch = jest.fn(async (url: string) => {
    calls.push(url);
    // Each answer serves one request. A request beyond the queue fails instead of repeating the
    // last answer.
    const answer = answers.shift() ?? 'offline';
    if (answer === 'offline') throw new TypeError('Network request failed');
    // Carries just `status` and `json`; code under test that reads other response fields would get
    // undefined here.
    return { status: answer.status, json: async () => answer.body } as unknown as Response;
  }) as unknown as typeof fetch;
});
afterEach(() => {
  // Puts the real function back, so the mock does not outlast this file's tests.
  globalThis.fetch = originalFetch;
  RootOverlay.reset();
});

/**
 * Leaves the `rating` key out altogether when none is given, as for a review without stars.
 */
const review = (name: string, rating?: number) => ({
  user_name: name,
  comment: `${name} says hi`,
  ...(rating === undefined ? {} : { rating }),
});

async function show(ui: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReviewsRouter>{ui}</ReviewsRouter>
      <RootOverlayHost />
    </SafeAreaProvider>,
  );
  // The empty async `act` lets the mocked answer resolve and the state update finish before the
  // test looks at the screen.
  await act(async () => undefined);
}

describe('reviews section', () => {
  it('shows two reviews, both links, and no rating chip for a review without rating', async () => {
    // Four reviews arrive but two are drawn, Ayesha and Bilal. Bilal has no rating, hence a single
    // chip. The answer has no stats, so 4.6 and 128 remain from the props.
    answers = [
      {
        status: 200,
        body: {
          success: true,
          data: [review('Ayesha', 5), review('Bilal'), review('Sana', 4), review('Usman', 3)],
        },
      },
    ];
    await show(
      <ProductReviewsWidget
        productId={91}
        initialRating={4.6}
        initialReviewCount={128}
        style="style-3"
      />,
    );
    expect(screen.getAllByTestId('review')).toHaveLength(2);
    expect(screen.getAllByTestId('review-rating')).toHaveLength(1);
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('4.6');
    expect(screen.getByText('View All Reviews (128)')).toBeTruthy();
    expect(screen.getByTestId('reviews-view-all')).toBeTruthy();
  });

  it('shows no average without a rating, and the verified badge for two reviews', async () => {
    // The total of 2 equals the number of loaded reviews, so nothing more is left to view and the
    // badge takes the place of the link. The stats hold no average, which leaves the dash.
    answers = [
      {
        status: 200,
        body: {
          success: true,
          stats: { total_reviews: 2 },
          data: [review('A', 5), review('B', 4)],
        },
      },
    ];
    await show(
      <ProductReviewsWidget
        productId={1}
        initialRating={null}
        initialReviewCount={null}
        style="style-1"
      />,
    );
    expect(screen.getByTestId('reviews-average')).toHaveTextContent('–');
    expect(screen.getByText('100% Verified Reviews')).toBeTruthy();
    expect(screen.queryByTestId('reviews-view-all-button')).toBeNull();
    expect(screen.getByText('2 verified global ratings')).toBeTruthy();
  });

  it('keeps the product figures on a failure and loads them again on Retry', async () => {
    answers = [{ status: 500, body: {} }];
    await show(
      <ProductReviewsWidget
        productId={5}
        initialRating={4.2}
        initialReviewCount={3}
        style="style-2"
      />,
    );
    expect(screen.getByText('Reviews could not be loaded.')).toBeTruthy();
    // A failed load must not be reported as a product without reviews.
    expect(screen.queryByText('No customer reviews yet for this product')).toBeNull();
    // The flat style-2 box has no test id, so its average is found by its text.
    expect(screen.getByText('4.2')).toBeTruthy();
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('3 Ratings');

    // Queued before the press, because Retry sends its request at once.
    answers = [
      {
        status: 200,
        body: {
          success: true,
          stats: { average_rating: 3.5, total_reviews: 1 },
          data: [review('Hira', 4)],
        },
      },
    ];
    await act(async () => fireEvent.press(screen.getByTestId('reviews-retry')));
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('1 Rating');
    expect(screen.getAllByTestId('review')).toHaveLength(1);
    // One request for the first load and one for Retry; nothing loads again by itself.
    expect(calls).toHaveLength(2);
  });

  it('pushes all reviews as a plain page with its figures, and closes them with the back arrow', async () => {
    // The first answer goes to the section and the second to the page it opens.
    answers = [
      {
        status: 200,
        body: { success: true, stats: { average_rating: 4, total_reviews: 3 }, data: [] },
      },
      {
        status: 200,
        body: {
          success: true,
          data: [review('Zainab', 2)],
          product: { name: 'Band', price: 250, unit: '' },
        },
      },
    ];
    await show(
      <ProductReviewsWidget
        productId={91}
        initialRating={null}
        initialReviewCount={null}
        style="style-9"
      />,
    );
    // The list is empty but the total is 3, so the button to the full list is still there to
    // press.
    expect(screen.getByText('No customer reviews yet for this product')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reviews-view-all-button')));
    // The press mounts the page, whose own request needs another round to settle.
    await act(async () => undefined);
    // No router path: the product page's address stays.
    expect(pushed).toEqual([]);
    expect(calls[1]).toMatch(/\/api\/v1\/products\/91\/reviews\?per_page=50$/);
    expect(screen.getByTestId('all-reviews-page')).toBeTruthy();
    expect(screen.getByTestId('all-reviews-average')).toHaveTextContent('4.0'); // the figures given
    expect(screen.getByTestId('all-reviews-count')).toHaveTextContent('3 Reviews');
    expect(screen.getByText('250')).toBeTruthy();
    expect(screen.getByText('2.0 ★')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByTestId('all-reviews-page')).toBeNull();
    // Closing goes through the plain page host, so the router sees no `pop` either.
    expect(pushed).toEqual([]);
  });
});

describe('all reviews page', () => {
  it('keeps the figures it was given when the load fails, and Retry loads them', async () => {
    // No answer is queued, so this first load fails as offline.
    await show(
      <AllProductReviewsPage
        productId={9}
        averageRating={4.4}
        totalReviews={20}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('Reviews could not be loaded.')).toBeTruthy();
    expect(screen.getByTestId('all-reviews-average')).toHaveTextContent('4.4');
    expect(screen.getByTestId('all-reviews-count')).toHaveTextContent('20 Reviews');

    answers = [{ status: 200, body: { success: true, data: [] } }];
    await act(async () => fireEvent.press(screen.getByTestId('reviews-retry')));
    expect(screen.getByText('No reviews found.')).toBeTruthy();
    // The answer succeeds without figures, so the given total of 20 stays although the list is
    // empty.
    expect(screen.getByTestId('all-reviews-count')).toHaveTextContent('20 Reviews');
  });
});
