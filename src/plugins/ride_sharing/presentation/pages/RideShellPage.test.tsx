/*
 * Checks the shell at two levels: the back-press rule as a plain function, and the rendered shell
 * with its tabs. The first group feeds rideShellBack fixed answers from a controller and a
 * recording navigation. The second renders RideShellPage with a fake home view and stubbed wallet
 * use cases, then switches tabs and looks at what was kept, created or closed. Dependencies are
 * registered through the register callback handed to renderRideScreen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { ok } from '@/core/utils/result';
import {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
  WalletBloc,
  WalletModel,
  WalletBlocToken,
} from '@/features/wallet';
import { flush, recordingNavigation, renderRideScreen } from '../../testing/renderRideScreen';
import { RideHomeBackController } from './RideHomeBackController';
import { rideShellBack, RideShellPage } from './RideShellPage';

// The home view stands in with a piece of state of its own, as the map's drawn route is.
jest.mock('./RideHomePage', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported modules and
  // loads React and React Native itself.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RideHomePage: function FakeRideHome() {
      // Lives only as long as the fake stays mounted. If the shell unmounted the Home tab, the
      // text would return to 'none', which is what the keep-alive test relies on.
      const [route, setRoute] = useState('none');
      return (
        <Pressable accessibilityRole="button" onPress={() => setRoute('Gulberg → Liberty')}>
          <Text testID="home-route">{route}</Text>
        </Pressable>
      );
    },
  };
});

describe('rideShellBack', () => {
  // Builds a real controller whose home view gives a fixed answer: true means it takes the press,
  // false means it lets it through.
  const controller = (handles: boolean) => {
    const c = new RideHomeBackController();
    c.backHandler = () => handles;
    return c;
  };

  // Columns are the case name, current tab index, the home view's answer, whether a page lies
  // below, and the expected outcome. The Profile row answers true on a tab other than Home to show
  // that the result does not depend on it there.
  it.each([
    ['Wallet', 2, false, true, 'stays'],
    ['Profile', 3, true, true, 'stays'],
    ['Home, the view taking it', 0, true, true, 'stays'],
    ['Home in its first state, a page below', 0, false, true, 'pops'],
    ['Home in its first state, nothing below', 0, false, false, 'goes home'],
  ])('back on %s %s', (_case, index, handled, canPop, outcome) => {
    const navigation = recordingNavigation(canPop);
    // The tab to show is 0 in all five rows, even when the plugin is being left.
    expect(rideShellBack(index, controller(handled), navigation)).toBe(0);
    expect(navigation.pop).toHaveBeenCalledTimes(outcome === 'pops' ? 1 : 0);
    // Comparing the full call list also proves that 'stays' and 'pops' never navigate to '/home'.
    expect(navigation.go.mock.calls).toEqual(outcome === 'goes home' ? [['/home']] : []);
  });

  it('asks the home view only on the Home tab', () => {
    const backHandler = jest.fn(() => true);
    const c = new RideHomeBackController();
    c.backHandler = backHandler;
    rideShellBack(1, c, recordingNavigation());
    expect(backHandler).not.toHaveBeenCalled();
  });
});

describe('RideShellPage', () => {
  // Records the blocs the factory hands out, so tests can count them and see whether they were
  // closed.
  let wallets: WalletBloc[];
  const register = () => {
    wallets = [];
    getIt.registerSingleton(ApiClient, {
      get: async () => ({ success: true, data: null }),
    } as unknown as ApiClient);
    // A factory makes a new bloc per request, so a second request by the shell would show up as a
    // second entry in wallets.
    getIt.registerFactory(WalletBlocToken, () => {
      const bloc = new WalletBloc(
        {
          // The balance of 1500 is what the Wallet tab later shows as 'Rs 1,500'.
          call: async () => ok(WalletModel.fromJson({ balance: 1500 })),
        } as unknown as GetWalletBalance,
        { call: async () => ok([]) } as unknown as GetWalletTransactions,
        {} as InitiateWalletTopUp,
      );
      wallets.push(bloc);
      return bloc;
    });
  };
  // Flushes after the press so that the asynchronous wallet stubs can settle before the test looks
  // at the screen.
  const tab = async (label: string) => {
    fireEvent.press(screen.getByTestId(`ride-tab-${label}`));
    await flush();
  };
  // The bar's highlight animates on timers; the tests do not wait for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the home view as it was while another tab is shown', async () => {
    await renderRideScreen(<RideShellPage />, { register });
    // Changes the fake's state from 'none' to a route before leaving the tab, giving the test
    // something that a remount would lose.
    fireEvent.press(screen.getByText('none'));
    await tab('Profile');
    expect(screen.getByTestId('ride-profile-page')).toBeTruthy();
    await tab('Home');
    expect(screen.getByTestId('home-route')).toHaveTextContent('Gulberg → Liberty');
    expect(screen.getByTestId('ride-tab-Home').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('makes the wallet holder when the Wallet tab is first shown and closes it with the shell', async () => {
    const { view } = await renderRideScreen(<RideShellPage />, { register });
    await tab('My Rides');
    // Visiting My Rides must not create a wallet bloc; only index 2 does.
    expect(wallets).toHaveLength(0);
    await tab('Wallet');
    // Leaving and returning checks that the second visit reuses the first bloc.
    await tab('Home');
    await tab('Wallet');
    expect(wallets).toHaveLength(1);
    expect(screen.getByTestId('ride-wallet-balance')).toHaveTextContent('Rs 1,500');
    view.unmount();
    expect(wallets[0].isClosed).toBe(true);
  });

  it('falls back to Home on a back press on another tab, and leaves from Home', async () => {
    // Holds the captured back handlers. The mocked remove does nothing, so older handlers stay in
    // the list and the last entry is the current one.
    const presses: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      presses.push(handler);
      return { remove: () => undefined };
    });
    const { navigation } = await renderRideScreen(<RideShellPage />, { register });
    // Wrapped in act because the handler sets state in the shell.
    const back = () => act(() => void presses[presses.length - 1]());
    await tab('Wallet');
    back();
    expect(screen.getByTestId('ride-tab-Home').props.accessibilityState.selected).toBe(true);
    expect(navigation.pop).not.toHaveBeenCalled();
    // The fake home view installs no back handler, so this second press, now on Home, passes on to
    // the navigation.
    back();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('lets the profile switch the shell to My Rides and Wallet', async () => {
    await renderRideScreen(<RideShellPage />, { register });
    await tab('Profile');
    // The profile menu calls the shell's own tab switch, so the Wallet tab is built and given its
    // bloc just as if the bar had been pressed.
    fireEvent.press(screen.getByTestId('profile-menu-Wallet'));
    await flush();
    expect(screen.getByTestId('ride-tab-Wallet').props.accessibilityState.selected).toBe(true);
    await tab('Profile');
    fireEvent.press(screen.getByTestId('profile-menu-My Rides'));
    await flush();
    expect(screen.getByTestId('ride-tab-My Rides').props.accessibilityState.selected).toBe(true);
  });
});
