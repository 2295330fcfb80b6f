/*
 * Tests the ride-sharing plugin in two parts: the lifetimes of what it registers in a locator, and
 * the way its paths resolve to screens. The page module is replaced by fakes that print their name
 * and props, so a route test shows both which page was opened and exactly what the route handed to
 * it. The code bundle must be loaded before the locator can build anything from it.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { AppNavigationContext } from '@/core/router/navigation';
import { RouteTable } from '@/core/router/RouteTable';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { RideSharingRepository } from './domain/repositories/RideSharingRepository';
import { RideSharingBloc } from './presentation/bloc/RideSharingBloc';
import { rideSharingCode, RideSharingPlugin } from './RideSharingPlugin';
import { RideSharingBlocToken } from './tokens';
import { recordingNavigation } from './testing/renderRideScreen';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';

jest.mock('./presentation/pages/rideSharingScreens', () => {
  // Jest hoists this mock above the imports, so the factory fetches Text itself instead of using
  // an imported binding.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (name: string) =>
    function FakeScreen(props: Record<string, unknown>) {
      // Props are printed as JSON so their types show: a numeric id appears as {"id":42}, a string
      // one would appear as {"id":"42"}.
      return <Text testID="screen">{`${name} ${JSON.stringify(props)}`}</Text>;
    };
  return {
    RideShellPage: named('shell'),
    RideHistoryPage: named('history'),
    RideDetailsPage: named('details'),
    EmergencyContactsPage: named('contacts'),
  };
});

describe('RideSharingPlugin', () => {
  it('makes one repository and a new state holder at every lookup, once its code is there', async () => {
    // The registered builders read the loaded code synchronously, so the lookups below depend on
    // this load having finished.
    await rideSharingCode.load();
    const locator = new ServiceLocator();
    // Empty objects are enough because the test only constructs the repository and state holder
    // and calls none of their operations.
    locator.registerSingleton(ApiClient, {} as ApiClient);
    locator.registerSingleton(NetworkInfo, {} as NetworkInfo);
    locator.registerSingleton(PaymentGatewayServiceToken, {} as PaymentGatewayService);
    locator.registerSingleton(RequestAttemptsToken, memoryAttempts());
    new RideSharingPlugin().registerDependencies(locator);
    expect(locator.get(RideSharingBlocToken)).toBeInstanceOf(RideSharingBloc);
    expect(locator.get(RideSharingBlocToken)).not.toBe(locator.get(RideSharingBlocToken));
    expect(locator.get(RideSharingRepository)).toBe(locator.get(RideSharingRepository));
  });

  it.each([
    ['/ride-sharing', 'rideSharing', 'shell {}'],
    ['/ride-sharing/history', 'rideHistory', 'history {}'],
    ['/ride-sharing/details/42', 'rideDetails', 'details {"id":42}'],
    ['/emergency-contacts', 'emergencyContacts', 'contacts {}'],
  ])('%s opens %s with a slide', async (path, name, shown) => {
    // A new plugin is made for the declaration and another for the table, so they are matched by
    // name rather than by identity.
    const route = new RideSharingPlugin().routes.find((r) => r.name === name)!;
    expect(route.pageKind).toBe('slide');
    const found = new RouteTable([], new RideSharingPlugin().routes).resolve(path);
    if (found.kind !== 'page') throw new Error(`${path} is not a page`);
    expect(found.route.name).toBe(name);
    const Screen = found.route.screen;
    render(
      <AppNavigationContext.Provider value={recordingNavigation()}>
        <Screen params={found.params} query={{}} />
      </AppNavigationContext.Provider>,
    );
    // The pages are lazy, so the query has to wait for the screen to appear. The "{}" expected for
    // the other routes proves that params and query are not passed on.
    expect(await screen.findByTestId('screen')).toHaveTextContent(shown);
  });

  // Neither a word nor a fraction counts as an id, so both resolve to an error instead of a page.
  it.each(['/ride-sharing/details/abc', '/ride-sharing/details/4.5'])(
    '%s is refused before the details page',
    (path) => {
      expect(new RouteTable([], new RideSharingPlugin().routes).resolve(path).kind).toBe('error');
    },
  );
});
