/*
 * Drives the rendered cart page against a repository whose calls stay pending until a test settles
 * them, so each loading, loaded and failed stage can be looked at in turn. A test registers its
 * sign-in probe first, then opens the page, then takes the pending cart call and resolves or
 * rejects it. That order matters because the page reads the sign-in flag on its first render. The
 * service registry and the spies are shared by all the tests here and are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { AppNavigationContext } from '@/core/router/navigation';
import { StorageService } from '@/core/services/StorageService';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { addonChipText, ServiceCartPage } from './ServiceCartPage';

let repository: DeferredServiceBookingRepository;

/**
 * The probe itself becomes getToken, so it runs again at each sign-in check and a test can change
 * its answer while the page is open.
 */
function signIn(probe: () => string | null) {
  getIt.registerSingleton(StorageService, { getToken: probe } as unknown as StorageService);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * The subtotal equals 2 x 350 + 3550 = 4250, which leaves the 400 for the coil spray out. The
 * second line has no service name, so the page has to show the fallback "Service Item", and its
 * add-on is a bare number instead of a record.
 */
const cart = ServiceCartModel.fromJson({
  items_count: 2,
  subtotal: 4250,
  items: [
    {
      id: 31,
      service_name: 'AC Service & Cleaning',
      quantity: 2,
      unit_price: 350,
      selected_addons: [{ id: 21, name: 'Coil spray', price: 400 }, { name: 'Drain flush' }],
    },
    { id: 32, quantity: 1, unit_price: 3550, selected_addons: [23] },
  ],
});

async function open() {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceCartPage />
    </AppNavigationContext.Provider>,
  );
  // Lets the queued promise work run, so that the first load has reached the repository before a
  // test asks for its getCart call.
  await act(async () => {});
  return navigation;
}

// A numeric price and a text price both keep their own spelling, a missing price drops the
// bracketed part, a missing name becomes "Addon", and a bare value is written as text.
it.each([
  [{ name: 'Coil spray', price: 150 }, 'Coil spray (+Rs 150)'],
  [{ name: 'Coil spray', price: '150.00' }, 'Coil spray (+Rs 150.00)'],
  [{ name: 'Drain flush' }, 'Drain flush'],
  [{ price: 90 }, 'Addon (+Rs 90)'],
  [23, '23'],
])('writes the add-on %p as %p', (addon, text) => {
  expect(addonChipText(addon)).toBe(text);
});

describe('the service cart page', () => {
  it('shows a guest the lines, the server subtotal and the way to sign in back to the cart', async () => {
    // The probe closes over this variable, so assigning it later signs the customer in without
    // registering the service again.
    let token: string | null = null;
    signIn(() => token);
    const navigation = await open();
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    await act(() => repository.next('getCart').resolve(cart));
    expect(screen.getByText('Login Required to Place Booking')).toBeTruthy();
    expect(screen.getByText('Coil spray (+Rs 400)')).toBeTruthy();
    expect(screen.getByText('Rs 350.00 x 2')).toBeTruthy();
    expect(screen.getByText('Service Item')).toBeTruthy();
    expect(screen.getByText('Rs 4250.00')).toBeTruthy();
    token = 'token-marker';
    // The async act also waits for the work behind the press: the page awaits the push and only
    // then reads the token again.
    await act(async () => {
      fireEvent.press(screen.getByText('Login / Sign In to Proceed'));
    });
    expect(navigation.push).toHaveBeenCalledWith('/login?redirect=/service-booking/cart');
    // Back from the sign-in screen, the page asks again.
    expect(screen.getByText('Proceed to Checkout')).toBeTruthy();
    expect(screen.queryByText('Login Required to Place Booking')).toBeNull();
  });

  it.each([
    ['a signed-in customer', () => 'token-marker', true],
    [
      'a probe that fails',
      (): string => {
        throw new Error('preferences gone');
      },
      false,
    ],
  ])('offers %s the matching button', async (_case, probe, signedIn) => {
    signIn(probe);
    const navigation = await open();
    await act(() => repository.next('getCart').resolve(cart));
    // The banner is shown to guests alone, so its absence stands for being signed in.
    expect(screen.queryByText('Login Required to Place Booking') === null).toBe(signedIn);
    if (signedIn) {
      fireEvent.press(screen.getByText('Proceed to Checkout'));
      expect(navigation.push).toHaveBeenCalledWith('/service-booking/checkout');
    } else {
      expect(screen.getByText('Login / Sign In to Proceed')).toBeTruthy();
    }
  });

  it('removes a line, keeps the cart when a clear fails, and says why', async () => {
    signIn(() => 'token-marker');
    await open();
    await act(() => repository.next('getCart').resolve(cart));
    fireEvent.press(screen.getByRole('button', { name: 'Remove AC Service & Cleaning' }));
    expect(repository.next('removeFromCart').args).toEqual([31]);
    // Calls are numbered in order of arrival: index 0 is the first getCart and index 1 the removal
    // whose arguments were just checked.
    await act(() => repository.calls[1].resolve());
    // A successful removal is followed by a fresh getCart, and the list changes to what that
    // answer holds.
    await act(() =>
      repository.next('getCart').resolve(ServiceCartModel.fromJson({ items: [], subtotal: 0 })),
    );
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' }));
    // The failed clear leaves the bloc in an error state, so the page must show the message and
    // still draw the cart it remembered, here the empty one.
    await act(() => repository.next('clearCart').reject(new ServerException('Server error', 500)));
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it('shows a failed first load with Retry, which loads again', async () => {
    signIn(() => null);
    await open();
    await act(() =>
      repository.next('getCart').reject(new ServerException('Cart unavailable', 503)),
    );
    expect(screen.getByText('Cart unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // With no cart remembered, leaving the error state brings the skeleton back until the second
    // load is answered.
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    await act(() => repository.next('getCart').resolve(cart));
    expect(screen.getByText('Rs 4250.00')).toBeTruthy();
  });
});
