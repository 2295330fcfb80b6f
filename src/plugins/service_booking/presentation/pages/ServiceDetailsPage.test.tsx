/*
 * Tests the service details page against a repository whose calls stay open until the test settles
 * them. That lets a test look at the page before an answer arrives, then resolve or reject the
 * call and check the result. Each test opens the page through one helper, which supplies a fake
 * navigation to inspect. The module-wide details cache and the service container are emptied
 * between tests, because the page reads from both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { AppNavigationContext } from '@/core/router/navigation';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { ServiceModel } from '../../data/models/ServiceModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { FakeShareSheet } from '@/core/platform/share/FakeShareSheet';
import { ShareSheetToken } from '@/core/platform/share';
import { serviceDetailsCache, ServiceDetailsPage } from './ServiceDetailsPage';

/**
 * Replaced before each test, so the recorded calls start from nothing and indexes such as calls[1]
 * are reliable.
 */
let repository: DeferredServiceBookingRepository;

// The cache lives in the page's module and outlasts a rendered page. Without the clear, a service
// loaded by an earlier test would show at once, and the skeleton expected here would be missing.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
  serviceDetailsCache.clear();
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * The first tier costs 5500 and the preselected add-on 1200, which gives the 6700 expected as the
 * opening total. The script tag in the description is there to prove that its content is not
 * displayed while the bold text is.
 */
const refill = ServiceModel.fromJson({
  id: 2,
  name: 'AC Gas Refill',
  price: 5500,
  avg_rating: 0,
  description: '<p>Leak check <script>steal()</script>and <strong>refill</strong></p>',
  variations: [
    { id: 14, name: 'R22 Gas', price: 5500, duration: 90 },
    { id: 15, name: 'R410 Gas', price: 7000, duration: 90 },
  ],
  addons: [{ id: 23, name: 'Leak test & sealing', price: 1200, is_preselected: 1 }],
});

/**
 * The empty act lets pending promises and effects run, so the page has asked for its details
 * before the test looks for that call.
 */
async function open(id = 2) {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceDetailsPage id={id} />
    </AppNavigationContext.Provider>,
  );
  await act(async () => {});
  return navigation;
}

describe('the service details page', () => {
  it('shows the service as it is, with its own rating, no sample reviews and the allowed description', async () => {
    await open();
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    await act(() => repository.next('getServiceDetails').resolve(refill));
    expect(screen.getByText(' 0.0 (0 reviews)')).toBeTruthy();
    expect(screen.getByText('0 ratings')).toBeTruthy();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.getByText('refill')).toBeTruthy();
    expect(screen.getByTestId('service-total')).toHaveTextContent('Rs 6700.00');
  });

  it('refuses the add while a required add-on is unticked, then adds and opens the cart on success', async () => {
    const navigation = await open();
    await act(() => repository.next('getServiceDetails').resolve(refill));
    fireEvent.press(screen.getByRole('radio', { name: 'R410 Gas, Rs 7000.00, 90 mins' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /^Leak test & sealing/ }));
    // The dearer tier alone: 7000, with the add-on's 1200 gone after it was unticked.
    expect(screen.getByTestId('service-total')).toHaveTextContent('Rs 7000.00');
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(
      screen.getByText('Please select required add-on: Leak test & sealing to proceed.'),
    ).toBeTruthy();
    // The check for required add-ons must stop the press before any request is made, not merely
    // show a message.
    expect(repository.methods).not.toContain('addToCart');

    fireEvent.press(screen.getByRole('checkbox', { name: /^Leak test & sealing/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    await act(async () => {});
    // Service 2, quantity 1, tier 15 and the add-on that was ticked again.
    expect(repository.next('addToCart').args).toEqual([2, 1, 15, [23]]);
    expect(navigation.push).not.toHaveBeenCalled();
    // calls[0] was the details load, so calls[1] is the add. Success is reported only after the
    // cart fetch that follows has been answered too.
    await act(() => repository.calls[1].resolve());
    await act(() =>
      repository.next('getCart').resolve(ServiceCartModel.fromJson({ items_count: 1 })),
    );
    expect(screen.getByText('Added to service cart!')).toBeTruthy();
    expect(navigation.push).toHaveBeenCalledWith('/service-booking/cart');
  });

  it('shows a refused add with its message and stays', async () => {
    const navigation = await open();
    await act(() => repository.next('getServiceDetails').resolve(refill));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    await act(async () => {});
    await act(() =>
      repository.next('addToCart').reject(new ServerException('Service not found.', 404)),
    );
    expect(screen.getByText('Service not found.')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('shows a service seen before at once, and keeps it when the fresh load fails', async () => {
    // Filling the cache before opening stands for an earlier visit. The failed refresh below must
    // then leave both the page and its total in place.
    serviceDetailsCache.set(2, refill);
    await open();
    expect(screen.queryByTestId('service-skeleton')).toBeNull();
    expect(screen.getByTestId('service-total')).toHaveTextContent('Rs 6700.00');
    await act(() =>
      repository.next('getServiceDetails').reject(new ServerException('Server error', 500)),
    );
    expect(screen.getByTestId('service-total')).toHaveTextContent('Rs 6700.00');
    expect(screen.queryByText(/Unable to load service details/)).toBeNull();
  });

  it('shows a failed first load, and Retry loads again', async () => {
    await open(7);
    await act(() => repository.next('getServiceDetails').reject(new ServerException('Gone', 404)));
    expect(screen.getByText('Unable to load service details:\nGone')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    // One call from opening the page and one from Retry.
    expect(repository.calls.filter((c) => c.method === 'getServiceDetails')).toHaveLength(2);
  });

  it('offers sharing only once the service is known, with its price and web link', async () => {
    const share = new FakeShareSheet();
    getIt.registerSingleton(ShareSheetToken, share);
    await open();
    expect(screen.queryByLabelText('Share Service')).toBeNull();
    // The answer carries id 7 although the page was opened with 2, and the shared link ends in 7:
    // the text is built from the loaded service, not from the page's prop.
    await act(() =>
      repository
        .next('getServiceDetails')
        .resolve(ServiceModel.fromJson({ id: 7, name: 'Full Home Deep Cleaning', price: 1500 })),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Share Service')));
    expect(share.texts).toEqual([
      'Check out this service on Qorvenda:\nFull Home Deep Cleaning (Starting at Rs 1500.00)\nBook now: https://qorvenda.pk/services/7',
    ]);

    // The same sheet now fails, and the error's own message is expected on screen.
    share.failWith = new Error('Sharing is not available.');
    await act(async () => fireEvent.press(screen.getByLabelText('Share Service')));
    expect(screen.getByText('Sharing is not available.')).toBeTruthy();
  });
});
