/*
 * Drives the booking history through loading, rating, signing in and refreshing. Booking lists
 * come from a deferred repository that each test answers by hand, while ratings go to a separate
 * fake data source, so the two can succeed or fail independently. Most tests start from the same
 * pair of bookings, one completed and one still open, and the container is emptied after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getIt } from '@/core/di';
import { ServerException, UnauthorizedException } from '@/core/error';
import { AppNavigationContext } from '@/core/router/navigation';
import { ServiceBookingRemoteDataSource } from '../../data/datasources/ServiceBookingRemoteDataSource';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { REVIEW_THANKS, ServiceBookingHistoryPage } from './ServiceBookingHistoryPage';
import { ServiceBookingRemoteDataSourceToken } from '../../tokens';

// Jest lifts this mock above the imports, so the factory fetches View through requireActual
// instead of using an imported name. A plain view replaces the real skeleton.
jest.mock('../widgets/SkeletonShimmer', () => {
  const { View } = jest.requireActual('react-native');
  return { BookingHistorySkeleton: () => <View testID="service-skeleton" /> };
});

let repository: DeferredServiceBookingRepository;
let submitRating: jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
  // Accepts every rating by default; the refused case overrides a single call.
  submitRating = jest.fn(async () => undefined);
  // The cast lets the fake provide just submitRating, the one data source method these tests need.
  getIt.registerSingleton(ServiceBookingRemoteDataSourceToken, {
    submitRating,
  } as unknown as ServiceBookingRemoteDataSource);
});
afterEach(() => {
  // Drops the registered fakes so the next test can register its own.
  getIt.reset();
  jest.restoreAllMocks();
});

function show() {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceBookingHistoryPage />
    </AppNavigationContext.Provider>,
  );
  return navigation;
}

/**
 * The capitalised status must still count as completed: its start code stays hidden although one
 * is present.
 */
const done = ServiceBookingResponseModel.fromJson({
  id: 1,
  booking_number: 'SB-40001',
  status: 'Completed',
  start_otp: '4821',
});
/**
 * The empty booking number makes the card fall back to the id, giving "Booking #3".
 */
const open = ServiceBookingResponseModel.fromJson({
  id: 3,
  booking_number: '',
  status: 'confirmed',
  start_otp: '3147',
  completion_otp: '9058',
});

/**
 * Opens the page and answers its first request with both bookings. The empty act is needed so that
 * getBookings has been issued before the test asks for it.
 */
async function withBookings() {
  const navigation = show();
  await act(async () => {});
  await act(() => repository.next('getBookings').resolve([done, open]));
  return navigation;
}

describe('the booking history', () => {
  it('shows codes only on open bookings and opens tracking from a card', async () => {
    const navigation = await withBookings();
    expect(screen.getByText('Booking #3')).toBeTruthy();
    expect(screen.getByText('Start OTP: 3147')).toBeTruthy();
    expect(screen.queryByText('Start OTP: 4821')).toBeNull();
    // Of the two bookings, just the completed one may offer a review.
    expect(screen.getAllByRole('button', { name: /^Review/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Track & Chat, Booking #3' }));
    expect(navigation.push).toHaveBeenCalledWith('/service-booking/track/3');
  });

  // Each row gives the outcome's name, the error to raise or null, the expected message and the
  // snack bar colour.
  it.each([
    ['accepted', null, REVIEW_THANKS, '#15803D'],
    [
      'refused',
      new ServerException('Only a completed booking can be rated.', 422),
      'Only a completed booking can be rated.',
      '#DC2626',
    ],
  ])(
    'sends the default rating and tells a rating that was %s',
    async (_, refusal, text, colour) => {
      // Set before the page is used, so the one submission in this test meets the refusal.
      if (refusal) submitRating.mockRejectedValueOnce(refusal);
      await withBookings();
      fireEvent.press(screen.getByRole('button', { name: 'Review SB-40001' }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit Review & Rating' }));
      await act(async () => {});
      // Submitting without touching the sheet sends booking id 1, five stars and a comment built
      // from the preselected tags. The last argument must be 32 lowercase hexadecimal digits,
      // matched by shape because its value is not fixed.
      expect(submitRating).toHaveBeenCalledWith(
        1,
        5,
        'Rated 5 stars (Professional Expert, Punctual Arrival)',
        expect.stringMatching(/^[0-9a-f]{32}$/),
      );
      expect(screen.getByText(text)).toBeTruthy();
      // Flattening merges a possible array of styles, so the background colour can be read
      // directly.
      expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe(
        colour,
      );
      // The sheet closes after a refusal too, leaving the snack bar to carry the reason.
      expect(screen.queryByTestId('review-sheet')).toBeNull();
    },
  );

  it('asks a signed-out customer to sign in and comes back to the history', async () => {
    const navigation = show();
    await act(async () => {});
    await act(() =>
      repository.next('getBookings').reject(new UnauthorizedException('Unauthenticated.')),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.push).toHaveBeenCalledWith('/login?redirect=/service-booking/history');
    await act(async () => {});
    // A further getBookings request after the visit to login shows that the list is loaded again.
    expect(repository.next('getBookings')).toBeTruthy();
  });

  it('keeps the list through a failed reload and offers a refresh when empty', async () => {
    await withBookings();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh bookings' }));
    await act(async () => {});
    await act(() =>
      repository.next('getBookings').reject(new ServerException('Server error', 500)),
    );
    // The failed reload must not clear the bookings already on screen.
    expect(screen.getByText('SB-40001')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh bookings' }));
    await act(async () => {});
    await act(() => repository.next('getBookings').resolve([]));
    fireEvent.press(screen.getByRole('button', { name: 'No bookings found. Tap to refresh' }));
    await act(async () => {});
    // Four requests in total: the opening load, the refresh that failed, the refresh that came
    // back empty, and the tap on the empty message.
    expect(repository.methods.filter((m) => m === 'getBookings')).toHaveLength(4);
  });
});
