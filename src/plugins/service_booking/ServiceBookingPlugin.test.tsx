/*
 * Checks how the service booking plugin registers its dependencies, which routes it offers, and
 * how its confirmation route treats a wrong extra. The first test uses a real locator with a
 * stubbed client, so lifetimes are seen through lookups; the others read the route list directly.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceLocator } from '@/core/di';
import { AppNavigationContext } from '@/core/router/navigation';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { fakeNavigation } from './testing/fakeNavigation';
import { ApiClient } from '@/core/network/ApiClient';
import { ServiceBookingRepository } from './domain/repositories/ServiceBookingRepository';
import { serviceBookingCode, ServiceBookingPlugin } from './ServiceBookingPlugin';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from './tokens';

describe('ServiceBookingPlugin', () => {
  it('builds nothing at registration, then one data source and repository and a new holder per lookup', async () => {
    // The registered factories take their builders from this code, so it has to be loaded before
    // the first lookup.
    await serviceBookingCode.load();
    const locator = new ServiceLocator();
    // An empty object is enough, because the test builds the objects but sends no request.
    const client = {} as ApiClient;
    let clientLookups = 0;
    locator.registerLazySingleton(ApiClient, () => {
      clientLookups += 1;
      return client;
    });
    locator.registerLazySingleton(RequestAttemptsToken, () => memoryAttempts());
    new ServiceBookingPlugin().registerDependencies(locator);
    // The data source is what asks for the client, so a count of zero shows that registering did
    // not build it.
    expect(clientLookups).toBe(0);

    const first = locator.get(ServiceBookingBlocToken);
    const second = locator.get(ServiceBookingBlocToken);
    expect(first).not.toBe(second);
    // Two state holders over one repository: the holder is made per lookup, while the data behind
    // it is shared.
    expect(first.repository).toBe(second.repository);
    expect(locator.get(ServiceBookingRepository)).toBe(first.repository);
    expect(locator.get(ServiceBookingRemoteDataSourceToken)).toBe(
      locator.get(ServiceBookingRemoteDataSourceToken),
    );
  });

  it('gives a new list of the thirteen routes at each read', () => {
    const plugin = new ServiceBookingPlugin();
    const first = plugin.routes;
    const second = plugin.routes;
    // Compares the arrays by identity; the next check shows that their paths still agree in
    // content and order.
    expect(first).not.toBe(second);
    expect(first.map((r) => r.path)).toEqual(second.map((r) => r.path));
    expect(first.map((r) => [r.name, r.pageKind])).toEqual(
      [
        'serviceBooking',
        'serviceSearch',
        'serviceCategories',
        'categoryServices',
        'serviceDetails',
        'serviceCart',
        'serviceCheckout',
        'serviceConfirmation',
        'serviceHistory',
        'serviceTrack',
        'serviceWallet',
        'serviceSubscriptions',
        'serviceDisputes',
      ].map((name) => [name, 'slide']),
    );
  });

  it('fails the confirmation route for an extra that is not a booking', () => {
    const route = new ServiceBookingPlugin().routes.find((r) => r.name === 'serviceConfirmation');
    const Screen = route!.screen;
    // The extra looks like a booking but is a plain object, not an instance of the response model,
    // so the route shows the error page.
    render(
      <AppNavigationContext.Provider value={fakeNavigation()}>
        <Screen params={{}} query={{}} extra={{ booking_number: 'SB-1' }} />
      </AppNavigationContext.Provider>,
    );
    expect(screen.getByTestId('error-page')).toBeTruthy();
  });
});
