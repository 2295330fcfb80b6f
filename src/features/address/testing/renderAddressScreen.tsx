/*
 * Mounts an address screen for a test on fake services and hands back the pieces the test can
 * drive or inspect. The locator is emptied and refilled first, then the configuration is loaded,
 * then the bloc and the recording router are built, and only then is the element rendered inside
 * its providers. The locator is shared by all callers, so a second call discards the registrations
 * of the first.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { FakeGeocoder, GeocoderToken } from '@/core/platform/geocoding';
import { FakeDeviceLocation } from '@/core/platform/location';
import { createFakeMaps, MapViewToken } from '@/core/platform/maps';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { LocationService } from '@/core/services/LocationService';
import { ok } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';
import { AppConfigBloc, AppConfigModel, GetAppConfig, LoadAppConfig } from '@/features/app_config';
import { FakeAppConfigRepository } from '@/features/app_config/testing/FakeAppConfigRepository';
import { AddressRepository } from '../domain/repositories/AddressRepository';
import { AddressBloc } from '../presentation/bloc/AddressBloc';
import { FakeAddressRepository } from './FakeAddressRepository';
import { memoryAttempts } from '@/core/services/attempts/testing';

/** The router's operations, recorded; `push` waits until the test calls `popTop`. */
export class RecordingNavigation implements AppNavigation {
  readonly calls: string[] = [];
  private readonly pushed: ((result: unknown) => void)[] = [];

  constructor(readonly location = '/addresses') {}

  go(location: string): void {
    this.calls.push(`go ${location}`);
  }

  /**
   * The promise stays pending because only its resolver is kept; `pop` records its call but
   * settles nothing, so a screen awaiting a result continues only after `popTop`.
   */
  push<T>(location: string): Promise<T | undefined> {
    this.calls.push(`push ${location}`);
    return new Promise((resolve) => this.pushed.push(resolve as (result: unknown) => void));
  }

  /**
   * Logged as `push <name>`, so the record does not tell a named push from a plain one.
   */
  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push<T>(name);
  }

  pop(): void {
    this.calls.push('pop');
  }

  canPop(): boolean {
    return true;
  }

  /** The screen pushed last closes. */
  popTop(result?: unknown): void {
    // Takes the latest resolver, so nested pushes settle in reverse: after pushing A and then B,
    // the first call answers B. With nothing pushed it does nothing.
    this.pushed.pop()?.(result);
  }
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AddressScreenSetup {
  /** The configuration document the configuration holder loads first; null leaves it unloaded. */
  appConfig?: JsonMap | null;
  prepare?(parts: {
    repository: FakeAddressRepository;
    device: FakeDeviceLocation;
    geocoder: FakeGeocoder;
  }): void;
}

/**
 * Renders an address screen under its own `AddressBloc` over a `FakeAddressRepository`, with fake
 * maps, geocoder and device location in the locator and a recording router.
 */
export async function renderAddressScreen(element: ReactElement, setup: AddressScreenSetup = {}) {
  getIt.reset();
  const repository = new FakeAddressRepository();
  const device = new FakeDeviceLocation();
  const geocoder = new FakeGeocoder();
  // Runs before the fakes are registered or handed to a bloc, so answers set here are in place for
  // the screen's first load.
  setup.prepare?.({ repository, device, geocoder });
  const maps = createFakeMaps();
  getIt.registerSingleton(AddressRepository, repository);
  getIt.registerSingleton(GeocoderToken, geocoder);
  getIt.registerSingleton(LocationService, new LocationService(device));
  getIt.registerSingleton(MapViewToken, maps.MapView);

  const configBloc = new AppConfigBloc(
    new GetAppConfig(
      new FakeAppConfigRepository(ok(AppConfigModel.fromJson(setup.appConfig ?? {}))),
    ),
  );
  // Null and a missing configuration both give the repository an empty document, but only null
  // skips the load; leaving the option out still yields a loaded configuration.
  if (setup.appConfig !== null) {
    configBloc.add(new LoadAppConfig());
    // The load is given up to 20 microtask turns and the wait stops at the first configuration.
    // Failing here keeps a screen from being rendered without the configuration its test asked
    // for.
    for (let i = 0; i < 20 && configBloc.lastConfig === null; i += 1) await Promise.resolve();
    if (configBloc.lastConfig === null) throw new Error('The configuration did not load');
  }
  const bloc = new AddressBloc(repository, memoryAttempts());
  const navigation = new RecordingNavigation();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={[configBloc, bloc]}>{element}</BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  // The screen's first answers (all fakes) arrive inside the test's act.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  return { view, bloc, configBloc, repository, device, geocoder, maps, navigation };
}
