/*
 * Tests the ride history page against a fake repository, mainly how it pages, retries and
 * refreshes. Where timing matters, the fake holds each answer back until the test releases it, so
 * a test can look at the page while a request is under way. The list of page numbers requested is
 * the main evidence: it shows both that a request went out and that a surplus one did not. The
 * remaining tests cover first-load failures, the contents of a card and the guest view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import { RideHistoryResult } from '../../domain/repositories/RideSharingRepository';
import { FakeRideSharingRepository, rideOf } from '../../testing/FakeRideSharingRepository';
import { flush, renderRideScreen } from '../../testing/renderRideScreen';
import { RideHistoryPage } from './RideHistoryPage';

type Answer = Result<RideHistoryResult, Failure>;

/** A repository whose history answers wait until the test settles them, page by page. */
function pagedRepository() {
  const repository = new FakeRideSharingRepository();
  const pending: { page: number; settle(answer: Answer): void }[] = [];
  // The promise's own resolve function is stored as settle, so the request stays open until answer
  // calls it.
  repository.history = () =>
    new Promise<Answer>((settle) => {
      // The page number is read from the newest recorded call, which relies on the fake recording
      // a call before it runs this function.
      const calls = repository.callsOf('getRideHistory');
      pending.push({ page: calls[calls.length - 1].args[0] as number, settle });
    });
  // Settles the oldest open request first and fails if none is open. The act and flush calls let
  // the page redraw before the next expectation.
  const answer = async (answer: Answer) => {
    await act(async () => pending.shift()!.settle(answer));
    await flush();
  };
  // Every page number asked for so far, in order and with repeats, so a retried page 2 gives 1, 2,
  // 2.
  const pages = () => repository.callsOf('getRideHistory').map((call) => call.args[0]);
  return { repository, answer, pages };
}

/**
 * Ids run on from first, and the pickup text carries the id so that a single ride can be found on
 * screen.
 */
const ridesFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    rideOf({
      id: first + i,
      status: 'completed',
      pickup_address: `Pickup ${first + i}`,
      dropoff_address: 'Liberty Market',
      total_fare: 250,
    }),
  );
/**
 * Ten rides to a page without overlap: page 1 holds ids 1 to 10, page 2 holds 11 to 20.
 */
const page = (n: number, hasMore: boolean) =>
  ok(new RideHistoryResult(ridesFrom((n - 1) * 10 + 1, 10), hasMore, n));

/** The ids of the rides in the list (the list draws only the first ones at once). */
const listed = (): number[] =>
  screen.getByTestId('ride-history-list').props.data.map((ride: { id: number }) => ride.id);

/** A scroll that ends `fromEnd` pixels above the end of the list. */
function scrollTo(fromEnd: number) {
  // Content of 2000 in a window of 800 can scroll to 1200. With the 200 pixel threshold the next
  // page is due from offset 1000 on: 250 from the end is offset 950, too early, and 199 is offset
  // 1001, just past it.
  fireEvent.scroll(screen.getByTestId('ride-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

describe('RideHistoryPage', () => {
  it('asks for one next page however often the end is neared, and stops at the last', async () => {
    const { repository, answer, pages } = pagedRepository();
    await renderRideScreen(<RideHistoryPage />, { repository });
    await answer(page(1, true));
    expect(screen.getByText('Pickup 1')).toBeTruthy();

    scrollTo(250);
    expect(pages()).toEqual([1]);
    scrollTo(199);
    // Still waiting for page 2 here, so this second scroll must not add a request.
    scrollTo(10);
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByTestId('ride-history-loading-more')).toBeTruthy();

    await answer(page(2, false));
    expect(listed()).toEqual(ridesFrom(1, 20).map((r) => r.id));
    expect(screen.queryByTestId('ride-history-loading-more')).toBeNull();
    // At the very end, but page 2 said there are no more.
    scrollTo(0);
    expect(pages()).toEqual([1, 2]);
  });

  it('offers a failed page again in place of the spinner, and loads it on Retry', async () => {
    const { repository, answer, pages } = pagedRepository();
    await renderRideScreen(<RideHistoryPage />, { repository });
    await answer(page(1, true));
    scrollTo(0);
    await answer(err(new ServerFailure('Server error')));

    expect(screen.queryByTestId('ride-history-loading-more')).toBeNull();
    expect(screen.getByText('Pickup 1')).toBeTruthy();
    // After a failure scrolling alone must not ask again; that takes a press on Retry.
    scrollTo(0);
    expect(pages()).toEqual([1, 2]);

    fireEvent.press(screen.getByTestId('ride-history-retry-more'));
    // Page 2 is asked for again and not page 3, because a failed page does not move the counter.
    expect(pages()).toEqual([1, 2, 2]);
    await answer(page(2, true));
    expect(listed()).toHaveLength(20);
    expect(screen.queryByTestId('ride-history-retry-more')).toBeNull();
    // The row at the end shows its spinner whenever more pages exist, even before the next one is
    // requested.
    expect(screen.getByTestId('ride-history-loading-more')).toBeTruthy();
  });

  it('replaces the list with page 1 after a pull, keeping the rides shown until it arrives', async () => {
    const { repository, answer, pages } = pagedRepository();
    await renderRideScreen(<RideHistoryPage />, { repository });
    await answer(page(1, true));
    scrollTo(0);
    await answer(page(2, true));

    const list = screen.getByTestId('ride-history-list');
    // Calls the refresh handler directly, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(pages()).toEqual([1, 2, 1]);
    expect(listed()).toHaveLength(20);
    // Ids 100 and 101 cannot be confused with the 20 rides shown before, so the next check proves
    // a replacement and not an append.
    await answer(ok(new RideHistoryResult(ridesFrom(100, 2), true, 1)));
    expect(listed()).toEqual([100, 101]);
    // The next page after a refresh is page 2 again.
    scrollTo(0);
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  // The first two messages count as being signed out and lead to the login panel; any other
  // message is shown as it is.
  it.each([
    ['Unauthenticated.', 'You are not logged in'],
    ['Request failed with status code 401', 'You are not logged in'],
    ['Server error', 'Server error'],
  ])('a first page failing with "%s" shows "%s"', async (message, shown) => {
    const { repository, answer } = pagedRepository();
    await renderRideScreen(<RideHistoryPage />, { repository });
    await answer(err(new ServerFailure(message)));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a card per ride with its time, vehicle and fare, and opens its details', async () => {
    const repository = new FakeRideSharingRepository();
    // Timing plays no part here, so the history answers at once.
    repository.history = async () =>
      ok(
        new RideHistoryResult(
          [
            rideOf({
              id: 42,
              status: 'in_progress',
              created_at: '2025-03-04T19:30:00Z',
              vehicle_type: { id: 1, name: 'Bike' },
              total_fare: 1250,
            }),
            rideOf({ id: 43, status: 'completed' }),
          ],
          false,
          1,
        ),
      );
    const { navigation } = await renderRideScreen(<RideHistoryPage />, { repository });
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
    // The expected time is five hours ahead of UTC, so 19:30 on 4 March becomes half past midnight
    // on the 5th.
    expect(screen.getByText('5 Mar 2025, 12:30 AM')).toBeTruthy();
    expect(screen.getByText('Bike')).toBeTruthy();
    expect(screen.getByText('Rs 1,250')).toBeTruthy();
    // The fallback for a ride without a vehicle type, here the second card.
    expect(screen.getByText('Ride')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ride-card-42'));
    expect(navigation.push).toHaveBeenCalledWith('/ride-sharing/details/42');
  });

  it('shows the signed-out panel to a guest', async () => {
    // Without a user the page draws the panel itself, whatever the history request brings.
    await renderRideScreen(<RideHistoryPage />, { user: null });
    expect(screen.getByText('You are not logged in')).toBeTruthy();
  });
});
