/*
 * Renders the category page against a repository whose calls stay pending until the test settles
 * them, so each stage between request and answer can be checked. A press on an add button leads to
 * addToCart and then getCart, and the tests answer those calls in that order. The shared setup
 * replaces the repository before each test and clears the container afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServerException } from '@/core/error';
import { getIt } from '@/core/di';
import { AppNavigationContext } from '@/core/router/navigation';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { ServiceModel } from '../../data/models/ServiceModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { CategoryServicesPage } from './CategoryServicesPage';

let repository: DeferredServiceBookingRepository;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * Returns the fake navigation that the page receives through context, for tests that need to
 * inspect it.
 */
function show(node: React.ReactNode) {
  const navigation = fakeNavigation();
  render(<AppNavigationContext.Provider value={navigation}>{node}</AppNavigationContext.Provider>);
  return navigation;
}

const bathroom = ServiceModel.fromJson({ id: 4, name: 'Bathroom Deep Cleaning', price: 3200 });
const kitchen = ServiceModel.fromJson({ id: 5, name: 'Kitchen Deep Cleaning', price: 4500 });
/**
 * Builds a cart from the two fields these tests care about, the item count and the subtotal.
 */
const cart = (count: number, subtotal: number) =>
  ServiceCartModel.fromJson({ items_count: count, subtotal });

describe('the category services page', () => {
  // Brings the page to its loaded state with two rows. The empty act lets the load event reach the
  // repository first, and calls[0] relies on getServices being the first call recorded.
  async function openWithServices() {
    show(<CategoryServicesPage categoryId={2} name="Cleaning" />);
    await act(async () => {});
    expect(repository.next('getServices').args).toEqual([{ categoryId: 2, search: null }]);
    await act(() => repository.calls[0].resolve([bathroom, kitchen]));
  }

  it('titles itself from the route and shows the empty list under that title', async () => {
    show(<CategoryServicesPage categoryId={9} name={null} />);
    await act(async () => {});
    // The request is still unanswered here, so the skeleton must stand in place of the empty
    // message.
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    await act(() => repository.next('getServices').resolve([]));
    expect(screen.getByRole('header', { name: 'Category Services' })).toBeTruthy();
    expect(screen.getByText('No services found in Category Services')).toBeTruthy();
  });

  it('confirms an add only once the holder reports it, with the server subtotal', async () => {
    await openWithServices();
    fireEvent.press(screen.getByRole('button', { name: 'Add Bathroom Deep Cleaning to cart' }));
    await act(async () => {});
    // The press alone must not announce success, because addToCart has not been answered yet.
    expect(screen.queryByText('Bathroom Deep Cleaning added to cart!')).toBeNull();
    await act(() => repository.next('addToCart').resolve());
    // The add is followed by a cart request; its answer supplies the count and the 3200 shown as
    // "Rs 3200.00" in the bar.
    await act(() => repository.next('getCart').resolve(cart(1, 3200)));
    expect(screen.getByText('Bathroom Deep Cleaning added to cart!')).toBeTruthy();
    expect(screen.getByText('1 Item in Cart')).toBeTruthy();
    expect(screen.getByText('Rs 3200.00')).toBeTruthy();
  });

  it('shows a refused add with the reason, not as added', async () => {
    await openWithServices();
    fireEvent.press(screen.getByRole('button', { name: 'Add Kitchen Deep Cleaning to cart' }));
    await act(async () => {});
    await act(() =>
      repository
        .next('addToCart')
        .reject(new ServerException('Chimney degreasing is required', 422)),
    );
    expect(screen.getByText('Chimney degreasing is required')).toBeTruthy();
    expect(screen.queryByText('Kitchen Deep Cleaning added to cart!')).toBeNull();
    // A refused add must leave the loaded rows on screen.
    expect(screen.getByText('Kitchen Deep Cleaning')).toBeTruthy();
  });
});
