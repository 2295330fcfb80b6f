/*
 * Renders the ride home page over fakes held in the service locator and checks its loading gate,
 * back handling and drawer. Each test calls setup, which rebuilds the locator, mounts the page and
 * returns handles to the fakes. The page shows its spinner until a test adds LoadAppConfig to the
 * config bloc; only then do the ride bloc and the map exist. After each config event, flush lets
 * the pending promises settle before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { FakeGeocoder, GeocoderToken } from '@/core/platform/geocoding';
import { DeviceLocationToken, FakeDeviceLocation } from '@/core/platform/location';
import { createFakeMaps, MapViewToken } from '@/core/platform/maps';
import { FakePlaces, PlacesToken } from '@/core/platform/places';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { StorageService } from '@/core/services/StorageService';
import { ok } from '@/core/utils/result';
import {
  AppConfigBloc,
  AppConfigModel,
  LoadAppConfig,
  RefreshAppConfig,
  type GetAppConfig,
} from '@/features/app_config';
import { FakeRideSharingRepository } from '../../testing/FakeRideSharingRepository';
import { RideSharingBloc } from '../bloc/RideSharingBloc';
import { RideHomeBackController } from './RideHomeBackController';
import { RideHomePage } from './RideHomePage';
import { RideSharingBlocToken } from '../../tokens';
import { memoryAttempts } from '@/core/services/attempts/testing';

/**
 * Handing fixed metrics to SafeAreaProvider lets it draw its children at once; without them it
 * waits for a native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Runs ten microtask turns inside act, so chains of resolved promises finish and their state
 * updates are rendered. It advances no timers, so work that waits on a timeout stays pending.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function setup(drawer?: ReactNode | ((close: () => void) => ReactNode)) {
  // The locator is shared between tests, so it is emptied before anything is registered; the page
  // resolves its services from it while mounting.
  getIt.reset();
  const maps = createFakeMaps();
  getIt.registerSingleton(MapViewToken, maps.MapView);
  const device = new FakeDeviceLocation();
  // With the location service off, the page has no fix to show, and the first test can expect the
  // default pickup point.
  device.serviceEnabled = false;
  getIt.registerSingleton(DeviceLocationToken, device);
  getIt.registerSingleton(GeocoderToken, new FakeGeocoder());
  getIt.registerSingleton(PlacesToken, new FakePlaces());
  getIt.registerSingleton(ApiClient, {} as ApiClient);
  getIt.registerSingleton(
    StorageService,
    new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore()),
  );
  const repository = new FakeRideSharingRepository();
  // Gathers each ride bloc the factory makes, so that a test can tell a kept bloc from a rebuilt
  // one by the count.
  const holders: RideSharingBloc[] = [];
  getIt.registerFactory(RideSharingBlocToken, () => {
    const bloc = new RideSharingBloc(repository, {} as PaymentGatewayService, memoryAttempts());
    holders.push(bloc);
    return bloc;
  });
  // The first load answers at once; a refresh waits, as a slow network would.
  let loads = 0;
  const configBloc = new AppConfigBloc({
    call: () => {
      loads += 1;
      return loads === 1
        ? Promise.resolve(ok(AppConfigModel.defaultConfig()))
        : new Promise(() => {});
    },
  } as unknown as GetAppConfig);
  // canPop answers false, so the page's close button would take its go('/home') branch; pop is
  // therefore not needed on this fake.
  const navigation = { go: jest.fn(), canPop: () => false, location: '/ride-sharing' };
  const controller = new RideHomeBackController();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation as unknown as AppNavigation}>
        <BlocProvider blocs={configBloc}>
          <RideHomePage backController={controller} drawer={drawer} />
        </BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  return { maps, configBloc, holders, repository, controller, view };
}

describe('RideHomePage', () => {
  it('waits for the first configuration only; a refresh keeps the view and its holder', async () => {
    const t = setup();
    expect(screen.getByTestId('ride-home-loading')).toBeTruthy();
    // The ride bloc is created by the inner view, which is not mounted while the configuration is
    // null.
    expect(t.holders).toHaveLength(0);

    await act(async () => t.configBloc.add(new LoadAppConfig()));
    await flush();
    expect(screen.getByText('Where are you going?')).toBeTruthy();
    expect(screen.getByText('Pickup: Current Location')).toBeTruthy();
    // The padding is the lesser of the controller's value and the panel's limit, so 260 here also
    // needs a window tall enough to allow a panel of 260.
    expect(t.maps.last.props).toMatchObject({
      initialCamera: { center: { latitude: 31.502436, longitude: 71.240513 }, zoom: 15 },
      minZoom: 10,
      maxZoom: 20,
      bottomPadding: 260,
    });
    expect(t.maps.last.props.markers).toEqual([
      expect.objectContaining({ id: 'pickup', kind: 'pin', hue: 120 }),
    ]);
    expect(t.holders).toHaveLength(1);
    expect(t.repository.callsOf('getVehicleTypes')).toHaveLength(1);

    // The second load never settles, so the checks below look at the page while the refresh is
    // still in flight.
    await act(async () => t.configBloc.add(new RefreshAppConfig()));
    await flush();
    expect(screen.queryByTestId('ride-home-loading')).toBeNull();
    expect(screen.getByText('Where are you going?')).toBeTruthy();
    expect(t.holders).toHaveLength(1);
    expect(t.maps.maps).toHaveLength(1);
  });

  it('takes the back press while shown and gives it back when closed', async () => {
    const t = setup();
    await act(async () => t.configBloc.add(new LoadAppConfig()));
    await flush();
    expect(t.controller.backHandler).toBeDefined();
    // A handler is attached, but in the initial state it has nothing to close, so it reports the
    // press as not consumed.
    expect(t.controller.handleBack()).toBe(false);
    // Unmounting runs the effect cleanup that detaches the handler.
    t.view.unmount();
    expect(t.controller.backHandler).toBeUndefined();
  });

  it('opens the drawer from the menu button, and an entry can close it', async () => {
    const entry = jest.fn();
    const t = setup((close) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The close action only sets state, so the entry's own work after it still runs in the
          // same press.
          close();
          entry();
        }}
      >
        <Text>My Rides</Text>
      </Pressable>
    ));
    await act(async () => t.configBloc.add(new LoadAppConfig()));
    await flush();
    // Drawer content is mounted only while the drawer is open, so it is absent here and not merely
    // hidden.
    expect(screen.queryByText('My Rides')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByText('My Rides'));
    expect(entry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('My Rides')).toBeNull();
  });
});
