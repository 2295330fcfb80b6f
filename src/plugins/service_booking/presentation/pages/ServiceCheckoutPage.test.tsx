/*
 * Runs the checkout page from its first load to the booking, with the replies under the test's
 * control. Cart, addresses, price preview and time slots wait in one set of deferred sources,
 * while the booking itself goes through the separate deferred repository. A test can therefore
 * settle the replies in a chosen order and prove that no booking was sent. The date picker and the
 * navigation are fakes that record what they were asked. All of them are built anew for each test
 * and must be registered before the page renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { DatePickerToken } from '@/core/platform/date_picker';
import { FakeDatePicker } from '@/core/platform/date_picker/FakeDatePicker';
import { AppNavigationContext } from '@/core/router/navigation';
import { AddressRepository } from '@/features/address';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { address, cart, DeferredCheckoutSources } from '../../testing/checkoutSources';
import {
  deferServiceBooking,
  type DeferredServiceBookingRepository,
} from '../../testing/DeferredServiceBookingRepository';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { dateText } from '../checkout/serviceCheckout';
import { ServiceCheckoutPage } from './ServiceCheckoutPage';
import { ServiceBookingRemoteDataSourceToken } from '../../tokens';

// The skeletons' shimmer redraws every frame; standing still it keeps this screen's waits short.
jest.mock('../widgets/ShimmerBox', () => {
  // The factory runs ahead of the imports, so it loads React and React Native by itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The module's other exports stay real and ShimmerBox alone is replaced. The replacement keeps
  // the size and the test id, so layout and lookups still work.
  return {
    ...jest.requireActual('../widgets/ShimmerBox'),
    ShimmerBox: (props: { width: number; height: number; testID?: string }) =>
      createElement(View, {
        testID: props.testID,
        style: { width: props.width, height: props.height },
      }),
  };
});

let repository: DeferredServiceBookingRepository;
let sources: DeferredCheckoutSources;
let picker: FakeDatePicker;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
  sources = new DeferredCheckoutSources();
  picker = new FakeDatePicker();
  getIt.registerSingleton(AddressRepository, sources.addresses);
  getIt.registerSingleton(ServiceBookingRemoteDataSourceToken, sources.service);
  getIt.registerSingleton(DatePickerToken, picker);
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

async function open() {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceCheckoutPage />
    </AppNavigationContext.Provider>,
  );
  // Gives the page's first requests time to reach the deferred sources before a test takes them.
  await act(async () => {});
  return navigation;
}

/**
 * Brings the page to a complete bill. The default address is answered before the preview is taken,
 * because the preview is asked for once there is an address to price. The figures add up: 6000 +
 * 190 + 309.5 = 6499.5.
 */
async function priced() {
  const navigation = await open();
  await act(() => sources.take('getCart').resolve(cart(6000)));
  await act(() => sources.take('getAddresses').resolve([address(1, { isDefault: true })]));
  await act(() =>
    sources
      .take('previewCart')
      .resolve({ visiting_fee: 190, distance_km: 2.4, tax_amount: 309.5, total_amount: 6499.5 }),
  );
  return navigation;
}

describe('the service checkout page', () => {
  it('shows the priced bill and confirms only on the booking the server returns', async () => {
    const navigation = await priced();
    expect(screen.getByText('Services subtotal: Rs 6,000.00')).toBeTruthy();
    expect(screen.getByText('Visiting / Zone Fee: Rs 190.00 (2.4 km)')).toBeTruthy();
    expect(screen.getByText('Total bill: Rs 6,499.50')).toBeTruthy();

    // The label is matched by its beginning, so any text that follows it does not matter. This
    // choice is what must appear as "cod" in the booking.
    fireEvent.press(screen.getByLabelText(/^Pay After Service/));
    await act(async () => fireEvent.press(screen.getByText('Confirm & Book Now')));
    const call = repository.next('checkoutBooking');
    expect(call.args[0]).toMatchObject({ payment_method: 'cod', address_label: 'HOME' });
    // The booking is still pending at this point, so moving on now would confirm something the
    // server has not accepted.
    expect(navigation.go).not.toHaveBeenCalled();

    const booking = ServiceBookingResponseModel.fromJson({ id: 1, booking_number: 'SB-40001' });
    await act(() => call.resolve(booking));
    // The returned booking travels as the route's extra, so the confirmation screen gets the very
    // object the server's answer produced.
    expect(navigation.go).toHaveBeenCalledWith('/service-booking/confirmation', { extra: booking });
  });

  it('keeps the form after a refused booking and lets it be sent again', async () => {
    const navigation = await priced();
    await act(async () => fireEvent.press(screen.getByText('Confirm & Book Now')));
    await act(() =>
      repository
        .next('checkoutBooking')
        .reject(new ServerException('The chosen time slot is not available on that date.', 422)),
    );
    expect(screen.getByText('The chosen time slot is not available on that date.')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
    // The second press must create a new repository call, which shows that the refusal did not
    // leave the button blocked.
    await act(async () => fireEvent.press(screen.getByText('Confirm & Book Now')));
    expect(repository.next('checkoutBooking')).toBeTruthy();
  });

  it('offers today to 30 days ahead from tomorrow, and fetches the slots of the day picked', async () => {
    await priced();
    // Takes the slot request made for the starting date out of the way, so that the next one taken
    // belongs to the day picked.
    sources.take('getAvailableSlots');
    // Five days ahead lies inside the 30 that are offered and differs from the preselected
    // tomorrow. The picker's answer is cut to local midnight, a date without a time of day.
    const day = new Date(Date.now() + 5 * 86_400_000);
    picker.answer = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    await act(async () => fireEvent.press(screen.getByText('Change Date')));
    const [request] = picker.requests;
    const now = Date.now();
    // The page read the clock a little earlier than the test does, so each date is compared with a
    // margin of one minute. The three expected distances from now are 0, 30 and 1 times 86,400,000
    // ms.
    expect(Math.abs(request!.firstDate.getTime() - now)).toBeLessThan(60_000);
    expect(Math.abs(request!.lastDate.getTime() - now - 30 * 86_400_000)).toBeLessThan(60_000);
    expect(Math.abs(request!.initialDate.getTime() - now - 86_400_000)).toBeLessThan(60_000);
    expect(sources.take('getAvailableSlots').args).toEqual([0, dateText(picker.answer)]);
    expect(screen.getByText(dateText(picker.answer))).toBeTruthy();
  });

  it('opens in custom mode without saved addresses and asks for a map point first', async () => {
    await open();
    await act(() => sources.take('getAddresses').resolve([]));
    expect(screen.getByText('Select Service Location on Map')).toBeTruthy();
    // The address text is filled in so that the missing map point is what stops the booking.
    fireEvent.changeText(screen.getByLabelText('Service address'), 'Plot 4, DHA Phase 5');
    await act(async () => fireEvent.press(screen.getByText('Confirm & Book Now')));
    expect(screen.getByText('Select the service location on the map first.')).toBeTruthy();
    // The form is stopped on the device: the message appears and no call reaches the repository.
    expect(repository.calls).toHaveLength(0);
  });

  it('blocks the booking while the zone is out of reach', async () => {
    await open();
    await act(() => sources.take('getAddresses').resolve([address(1)]));
    // While the preview is pending the page says it is checking the zone; the refusal below then
    // settles it.
    expect(screen.getByText('Verifying Zone...')).toBeTruthy();
    await act(() =>
      sources
        .take('previewCart')
        .reject(new ServerException('Sorry, we do not serve this location yet.', 422)),
    );
    expect(screen.getByText('Service Unavailable in Selected Zone')).toBeTruthy();
    const button = screen.getByTestId('checkout-confirm');
    expect(screen.getByText('Service Unavailable in Zone')).toBeTruthy();
    // The refusal has to show in the notice, in the button's text and in its disabled state, which
    // is also what assistive technology reads.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
