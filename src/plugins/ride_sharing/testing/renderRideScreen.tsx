import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { DeviceLocationToken, FakeDeviceLocation } from '@/core/platform/location';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { PlainPageHost } from '@/core/router/PlainPages';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { LocationService } from '@/core/services/LocationService';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { AppConfigBloc, type AppConfig, type GetAppConfig } from '@/features/app_config';
import { Authenticated, Unauthenticated, type User } from '@/features/auth';
import { TestAuthBloc } from '@/features/auth/presentation/testing/TestAuthBloc';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { RideSharingBloc } from '../presentation/bloc/RideSharingBloc';
import { FakeRideSharingRepository } from './FakeRideSharingRepository';
import { RideSharingBlocToken } from '../tokens';
import { memoryAttempts } from '@/core/services/attempts/testing';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A signed-in customer for the ride screens' tests. */
export function rider(fields: Partial<User> = {}): User {
  return {
    id: 1,
    name: 'Ayesha Khan',
    email: 'ayesha.khan@example.com',
    phone: '+923001234567',
    avatar: null,
    emailVerifiedAt: null,
    createdAt: new Date(0),
    ...fields,
  };
}

/** A router that records where the screen sends the rider. */
export function recordingNavigation(canPop = true) {
  return {
    go: jest.fn(),
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
    location: '/ride-sharing',
  } satisfies AppNavigation;
}

export interface RideScreenOptions {
  /** The signed-in customer; null for a guest. */
  user?: User | null;
  /** The support phone of a loaded configuration; without it no configuration is loaded. */
  supportPhone?: string | null;
  repository?: FakeRideSharingRepository;
  device?: FakeDeviceLocation;
  preferences?: InMemoryPreferenceStore;
  /** Runs after the locator is set up, before the screen is drawn. */
  register?: () => void;
}

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Draws a ride screen with its surroundings: a fresh locator (the ride state holder over a fake
 * repository, a fake device position, preferences in memory), the sign-in state, the router and
 * the overlay host for dialogs.
 */
export async function renderRideScreen(screen: ReactElement, options: RideScreenOptions = {}) {
  getIt.reset();
  RootOverlay.reset();
  const repository = options.repository ?? new FakeRideSharingRepository();
  const device = options.device ?? new FakeDeviceLocation();
  const preferences = options.preferences ?? new InMemoryPreferenceStore();
  getIt.registerFactory(
    RideSharingBlocToken,
    () => new RideSharingBloc(repository, {} as PaymentGatewayService, memoryAttempts()),
  );
  getIt.registerSingleton(LocationService, new LocationService(device));
  getIt.registerSingleton(DeviceLocationToken, device);
  getIt.registerSingleton(PreferenceStoreToken, preferences);
  options.register?.();
  const user = options.user === undefined ? rider() : options.user;
  const auth = new TestAuthBloc(user ? new Authenticated(user) : new Unauthenticated());
  const config = new AppConfigBloc({
    call: () => new Promise(() => {}),
  } as unknown as GetAppConfig);
  if (options.supportPhone !== undefined) {
    jest
      .spyOn(config, 'lastConfig', 'get')
      .mockReturnValue({ supportPhone: options.supportPhone } as AppConfig);
  }
  const navigation = recordingNavigation();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={[auth, config]}>
          <PlainPageHost>{screen}</PlainPageHost>
          <RootOverlayHost />
        </BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  await flush();
  return { view, repository, device, preferences, auth, navigation };
}
