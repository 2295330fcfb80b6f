/*
 * Exercises the tracking and chat page against a repository whose calls stay pending until a test
 * settles them, with location, clipboard and the booking record replaced by fakes in the
 * container. `openWithRecord` brings the page to its loaded state; tests that need an earlier
 * moment use `open` and settle the reads themselves. A test then presses a control, lets pending
 * promises run so that the request is recorded, takes it with `next`, settles it and checks what
 * is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { FakeClipboard } from '@/core/platform/clipboard/FakeClipboard';
import { ClipboardToken } from '@/core/platform/clipboard';
import { AppNavigationContext } from '@/core/router/navigation';
import { LocationService } from '@/core/services/LocationService';
import { ServiceBookingRemoteDataSource } from '../../data/datasources/ServiceBookingRemoteDataSource';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { ServiceChatMessageModel } from '../../data/models/ServiceChatMessageModel';
import { ServiceTrackingModel } from '../../data/models/ServiceTrackingModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
  flush,
} from '../../testing/DeferredServiceBookingRepository';
import { answerPending } from '../../testing/answerPending';
import { fakeNavigation } from '../../testing/fakeNavigation';
import {
  DETAILS_FAILED,
  ServiceTrackingChatPage,
  TRACKING_UNAVAILABLE,
} from './ServiceTrackingChatPage';
import { ServiceBookingRemoteDataSourceToken } from '../../tokens';

// The receipt card talks to the shop on its own; these tests only look at whether it is there.
jest.mock('@/core/widgets/PaymentEvidenceCard', () => {
  // Required inside the factory because Jest moves `jest.mock` calls above the imports, where an
  // imported `View` could not be used yet.
  const { View } = jest.requireActual('react-native');
  return { PaymentEvidenceCard: () => <View testID="payment-evidence-card" /> };
});
// The shimmer redraws every frame, which keeps a test's act() busy while the placeholder shows.
jest.mock('../widgets/SkeletonShimmer', () => {
  const { View } = jest.requireActual('react-native');
  return { TrackingPageSkeleton: () => <View testID="service-skeleton" /> };
});

let repository: DeferredServiceBookingRepository;
/**
 * Answers with a fixed position unless a test queues another answer for a single call.
 */
let locate: jest.Mock;
/** The booking record the screen reads (its payment, its details dialog). */
let getBooking: jest.Mock<Promise<ServiceBookingResponseModel>, []>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  repository = deferServiceBooking();
  locate = jest.fn(async () => ({ latitude: 33.71, longitude: 73.04 }));
  // Only this one method is supplied, hence the cast; a page that called another method of the
  // service would fail in these tests.
  getIt.registerSingleton(LocationService, {
    getCurrentLocation: locate,
  } as unknown as LocationService);
  getIt.registerSingleton(ClipboardToken, new FakeClipboard());
  // `details` is declared further down, which works because it is read only when the function is
  // called, after the module has loaded.
  getBooking = jest.fn(async () => ServiceBookingResponseModel.fromJson(details));
  getIt.registerSingleton(ServiceBookingRemoteDataSourceToken, {
    getBooking,
  } as unknown as ServiceBookingRemoteDataSource);
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * The base record for the payment and details tests: the payment test spreads it and replaces only
 * `payment_method`, and the total reappears on screen as "Total: 1500.0".
 */
const details = {
  id: 7,
  booking_number: 'SB-40007',
  status: 'pending',
  payment_status: 'pending',
  payment_method: 'cod',
  total_amount: 1500,
};

/**
 * Its raw status is displayed as "Booking: on_the_way", the text these tests use as the sign that
 * the content is showing.
 */
const onTheWay = ServiceTrackingModel.fromJson({
  status: 'on_the_way',
  provider: { name: 'Imran Qureshi', rating: 4.5 },
  start_otp: '3147',
});

async function open() {
  const view = render(
    <AppNavigationContext.Provider value={fakeNavigation()}>
      <ServiceTrackingChatPage bookingId={7} />
    </AppNavigationContext.Provider>,
  );
  // Lets the start-up work run, so that the first requests are recorded before a test asks for
  // them.
  await act(async () => {});
  return view;
}

/** Answers every read the holder has made, and those the answers lead to. */
function answerReads(messages: ServiceChatMessageModel[] = []) {
  return answerPending(repository, [
    ['trackBooking', onTheWay],
    ['getMessages', messages],
  ]);
}

/** Opens the screen and answers its start-up reads with the record and an empty chat. */
async function openWithRecord() {
  const view = await open();
  await answerReads();
  // Checked here so that a page that did not load fails at this point and not at some later,
  // misleading assertion.
  expect(screen.queryByText('Booking: on_the_way')).not.toBeNull();
  return view;
}

/**
 * The style may be a nested array, so it is flattened into one object before the colour is read.
 */
const snackColour = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;

/**
 * An alert takes two presses, the button and its confirmation. The empty `act` then lets the
 * position lookup finish, unless a test holds it back, so that the request reaches the repository.
 */
async function confirmSos() {
  fireEvent.press(screen.getByRole('button', { name: 'Emergency SOS' }));
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM SOS' }));
  await act(async () => {});
}

describe('the tracking screen', () => {
  it('shows the error view when the first load fails, and Retry loads again', async () => {
    await open();
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    await act(() =>
      repository.next('trackBooking').reject(new ServerException('Server error', 500)),
    );
    expect(screen.getByText(TRACKING_UNAVAILABLE)).toBeTruthy();
    // Retry starts a fresh load whose reads are pending again, so they are answered a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    await answerReads();
    expect(screen.queryByText('Booking: on_the_way')).not.toBeNull();
  });

  it('follows the status with its progress', async () => {
    await openWithRecord();
    // "On the way" counts three steps of the progress as done.
    expect(screen.getAllByTestId('progress-done')).toHaveLength(3);
    expect(screen.getByText('Not available')).toBeTruthy();
  });

  // Any failure, even with a record shown, gives the error view and no text of the shop's.
  it.each<[string, string, () => void | Promise<void>]>([
    [
      'a refresh',
      'trackBooking',
      () => fireEvent.press(screen.getByRole('button', { name: 'Refresh booking status' })),
    ],
    ['a call', 'initiateCall', () => fireEvent.press(screen.getByLabelText('Masked Secure Call'))],
    [
      'a refused rating',
      'submitRating',
      () => {
        // The review is submitted just as the dialog opens, without a rating being picked or a
        // comment typed.
        fireEvent.press(screen.getByRole('button', { name: 'Rate & Review Technician' }));
        fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));
      },
    ],
  ])(
    '%s that fails shows the error view, and Retry brings the content back',
    async (_, method, act1) => {
      // The record is shown first, so the test proves that a failure replaces content already on
      // screen.
      await openWithRecord();
      // `act1` is the row's own trigger, named apart from the imported `act`. The empty `act`
      // after it lets the request reach the repository before `next` looks for it.
      await act1();
      await act(async () => {});
      await act(() =>
        repository
          .next(method)
          .reject(new ServerException('You have already rated this booking', 422)),
      );
      expect(screen.getByText(TRACKING_UNAVAILABLE)).toBeTruthy();
      expect(screen.queryByText('Booking: on_the_way')).toBeNull();
      expect(screen.queryByText('You have already rated this booking')).toBeNull();
      expect(screen.queryByText('Thank you for rating your service experience!')).toBeNull();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      // Whichever call failed, Retry is answered through `trackBooking`: it loads the record
      // again.
      await act(() => repository.next('trackBooking').resolve(onTheWay));
      expect(screen.getByText('Booking: on_the_way')).toBeTruthy();
      expect(screen.queryByText(TRACKING_UNAVAILABLE)).toBeNull();
    },
  );

  it('a failed SOS shows the error view, says in red it was not sent, and a retry sends it again', async () => {
    await openWithRecord();
    await confirmSos();
    const first = repository.next('triggerSos');
    // The arguments are the booking id, the latitude and the longitude, here from the default
    // position.
    expect(first.args).toEqual([7, 33.71, 73.04]);
    // Success must not be announced while the alert is still unanswered.
    expect(screen.queryByText('EMERGENCY SOS ALERT SENT! Safety team notified.')).toBeNull();
    await act(() => first.reject(new ServerException('Safety desk offline', 503)));
    expect(screen.getByText(TRACKING_UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('SOS alert NOT sent: Safety desk offline')).toBeTruthy();
    expect(snackColour()).toBe('#DC2626');
    // Two Retry buttons are on screen now, one in the error view and one in the snack bar. The
    // search is narrowed to the snack bar because its button sends the alert again.
    fireEvent.press(within(screen.getByTestId('snack-bar')).getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    const again = repository.next('triggerSos');
    expect(again.args).toEqual([7, 33.71, 73.04]);
    await act(() => again.resolve());
    expect(screen.getByText('EMERGENCY SOS ALERT SENT! Safety team notified.')).toBeTruthy();
  });

  it('sends the alert without coordinates when the device gives no position', async () => {
    // Queued for one call only; later lookups would get the default position again.
    locate.mockResolvedValueOnce(null);
    await openWithRecord();
    await confirmSos();
    expect(repository.next('triggerSos').args).toEqual([7, null, null]);
  });

  it('still sends the alert when the screen is left while the position is found', async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => {};
    // The promise runs its function at once, so `answer` is the real resolver before anything can
    // call it. The lookup then stays open until the test supplies a position.
    locate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await openWithRecord();
    await confirmSos();
    // The page is gone before the position is known, so the alert sent afterwards cannot depend on
    // the page still being mounted.
    view.unmount();
    await act(flush);
    await act(async () => answer({ latitude: 24.86, longitude: 67.0 }));
    expect(repository.next('triggerSos').args).toEqual([7, 24.86, 67.0]);
  });

  it.each([
    ['cod', false],
    ['online', false],
    ['wallet', false],
    ['easypaisa_manual', true],
    ['bank_transfer', true],
  ])('a booking paid by %s shows the transfer receipt card: %s', async (method, shown) => {
    // Replaced before the page opens, because the booking is read for its payment method without
    // any button being pressed.
    getBooking.mockImplementation(async () =>
      ServiceBookingResponseModel.fromJson({ ...details, payment_method: method }),
    );
    await openWithRecord();
    // The booking comes from the data source and not from the deferred repository, so answering
    // the repository's reads does not cover it; this gives it a turn to settle.
    await act(async () => {});
    expect(screen.queryByTestId('payment-evidence-card') !== null).toBe(shown);
  });

  it.each([
    ['the booking', async () => ServiceBookingResponseModel.fromJson(details), 'Total: 1500.0'],
    [
      'a failure',
      async () => Promise.reject(new ServerException('Server error', 500)),
      DETAILS_FAILED,
    ],
  ])('answers the details button with %s', async (_, answer, text) => {
    // Stays in force for every read, so the one behind the details button gets the same answer as
    // any made while opening.
    getBooking.mockImplementation(answer);
    await openWithRecord();
    fireEvent.press(screen.getByRole('button', { name: 'Booking & Payment Details' }));
    await act(async () => {});
    // Matches part of a text, so the expected words may stand inside a longer one.
    expect(screen.queryByText(text, { exact: false })).not.toBeNull();
  });

  it('shows the chat as it arrives and puts a message that fails back into the input', async () => {
    // Opens without answering the reads, since the chat has to be seen before its messages arrive.
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'In-App Chat' }));
    // No conversation is shown before the service's list arrives.
    expect(screen.queryByText(/on my way/)).toBeNull();
    await answerReads([
      ServiceChatMessageModel.fromJson({
        id: 1,
        sender_type: 'provider',
        message: 'Arriving at 10',
      }),
    ]);
    expect(screen.queryByText('Arriving at 10')).not.toBeNull();

    const input = screen.getByLabelText('Message to technician');
    fireEvent.changeText(input, '  Please ring twice ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // The box is emptied on sending, before the request has been answered.
    expect(input.props.value).toBe('');
    await act(async () => {});
    const send = repository.next('sendMessage');
    // The text goes out trimmed. The third argument is checked by its shape, 32 lowercase hex
    // digits, and not by value.
    expect(send.args).toEqual([7, 'Please ring twice', expect.stringMatching(/^[0-9a-f]{32}$/)]);
    await act(() => send.reject(new ServerException('No internet connection')));
    // What returns is the trimmed text that was sent, without the spaces first typed around it.
    expect(screen.getByLabelText('Message to technician').props.value).toBe('Please ring twice');
    expect(screen.queryByText('No internet connection')).toBeNull();
    // The chat shows no error text of its own; the failure is seen as the error view on the
    // tracking tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Live Tracking' }));
    expect(screen.getByText(TRACKING_UNAVAILABLE)).toBeTruthy();
  });
});
