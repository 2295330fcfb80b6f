/*
 * Renders a sign-in screen for a test inside the providers it reads from, and hands back the view
 * together with the objects the test inspects. Setup runs in a fixed order: the repository is
 * scripted, the sign-in and configuration holders are built, the configuration is loaded if given,
 * the `before` hook runs, and only then is the screen rendered. The navigation and popup recorders
 * keep plain lists of what the screen asked for and change nothing else. The known routes are set
 * through a shared setter, so each render replaces what an earlier one registered.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { FakePhoneAuth } from '@/core/platform/phone_auth';
import {
  AppNavigationContext,
  RouteLocationContext,
  type AppNavigation,
  type NavigateOptions,
  type PushNamedOptions,
} from '@/core/router/navigation';
import { splitLocation } from '@/core/router/paths';
import { ok } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';
import { AppConfigModel, GetAppConfig, AppConfigBloc, LoadAppConfig } from '@/features/app_config';
import { FakeAppConfigRepository } from '@/features/app_config/testing/FakeAppConfigRepository';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthScreenServicesContext, type AuthScreenServices } from '../services/AuthScreenServices';
import type { MarketingPopups, PopupQuery } from '@/core/services/MarketingPopups';
import { FakeAuthRepository, authUseCasesOver } from './FakeAuthRepository';
import { RouteTable } from '@/core/router/RouteTable';
import { setKnownRoutes } from '@/core/router/safeRedirect';

/**
 * `op` tells the forms apart; `extra` and `query` are absent, not undefined, when the caller gave
 * none.
 */
export type NavigationCall =
  | { op: 'go'; location: string; extra?: unknown }
  | { op: 'push'; location: string; extra?: unknown }
  | { op: 'pushNamed'; name: string; extra?: unknown; query?: PushNamedOptions['query'] }
  | { op: 'pop' };

/** The router's operations, recorded; nothing moves. */
export class RecordingNavigation implements AppNavigation {
  readonly calls: NavigationCall[] = [];

  /**
   * `location` is the starting value and is not changed by the methods below; a test may assign
   * it.
   */
  constructor(public location = '/') {}

  go(location: string, options: NavigateOptions = {}): void {
    this.calls.push({ op: 'go', location, ...extraOf(options) });
  }

  push<T>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    this.calls.push({ op: 'push', location, ...extraOf(options) });
    // Resolves at once with no value, so a screen awaiting the pushed route's result carries on as
    // if it had closed without one.
    return Promise.resolve(undefined);
  }

  pushNamed<T>(name: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    this.calls.push({
      op: 'pushNamed',
      name,
      ...extraOf(options),
      ...(options.query && { query: options.query }),
    });
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.calls.push({ op: 'pop' });
  }

  canPop(): boolean {
    // There is always something to go back to here, so code that asks first takes its `pop`
    // branch.
    return true;
  }
}

function extraOf(options: NavigateOptions): { extra?: unknown } {
  // Leaves the key out when there is no `extra`, which keeps strict comparisons of recorded calls
  // simple. Only undefined counts as none: an `extra` of null or 0 is kept.
  return options.extra === undefined ? {} : { extra: options.extra };
}

/** After-sign-in popups that offer `popup` (none by default) and record what they did. */
export class RecordingLoginPopups implements MarketingPopups {
  readonly queries: PopupQuery[] = [];
  readonly shown: unknown[] = [];

  constructor(public popup: unknown = null) {}

  async findEligible(query: PopupQuery): Promise<unknown> {
    this.queries.push(query);
    // The same popup is offered whatever the query says; the query is only recorded.
    return this.popup;
  }

  /**
   * Leaves no trace; `queries` and `shown` are the only records.
   */
  async markPresented(): Promise<void> {}

  show(popup: unknown): void {
    this.shown.push(popup);
  }
}

export interface AuthScreenSetup {
  /** The route's location (path and query). */
  location?: string;
  /** The shop's sign-in options (the `data` of its options endpoint). */
  authConfig?: JsonMap;
  /** When given, the configuration holder is loaded with it before the screen opens. */
  appConfig?: JsonMap;
  /** Whether the screen is the one on top of its navigator. */
  onTop?: boolean;
  /**
   * The stored profile's customer; left out, it reads as null.
   */
  storedUser?: JsonMap | null;
  /**
   * Runs before the `AuthBloc` is built, the place to replace `answers` or set `cachedUser`.
   */
  prepare?(repository: FakeAuthRepository): void;
  /** Runs on the sign-in holder before the screen opens. */
  before?(authBloc: AuthBloc): void | Promise<void>;
}

/** A few of the app's routes, so that a `redirect` to an unknown path is refused. */
const SIGNED_IN_AREAS = new RouteTable(
  ['/home', '/orders', '/wallet/top-up', '/profile'].map((path) => ({
    path,
    name: path,
    pageKind: 'default' as const,
    screen: () => null,
  })),
  [],
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a sign-in screen under a real `AuthBloc` over a `FakeAuthRepository`, a configuration
 * holder, a recording router and fake phone verification.
 */
export async function renderAuthScreen(element: ReactElement, setup: AuthScreenSetup = {}) {
  // Must come before the render, so that redirects are checked against these routes from the first
  // one on.
  setKnownRoutes(() => SIGNED_IN_AREAS);
  const { location = '/login', authConfig = {}, appConfig, onTop = true } = setup;
  const repository = new FakeAuthRepository();
  // Set before `prepare` runs, so `prepare` can still replace it, for instance with a promise that
  // stays pending.
  repository.answers.authConfig = () => authConfig;
  setup.prepare?.(repository);
  const authBloc = new AuthBloc(authUseCasesOver(repository), {
    uploadPushToken: () => undefined,
    recheckDelaysMs: [],
  });
  const configRepository = new FakeAppConfigRepository(
    ok(AppConfigModel.fromJson(appConfig ?? {})),
  );
  const configBloc = new AppConfigBloc(new GetAppConfig(configRepository));
  // Without `appConfig` no load is requested, so the holder stays in its initial state rather than
  // loading an empty configuration.
  if (appConfig) {
    configBloc.add(new LoadAppConfig());
    // Each turn lets one round of pending promise callbacks run, so the load can settle before the
    // first render without timers. A load with a longer promise chain would need more turns.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }
  await setup.before?.(authBloc);
  const navigation = new RecordingNavigation(location);
  const phoneAuth = new FakePhoneAuth();
  const loginPopups = new RecordingLoginPopups();
  const storedProfile = {
    getUser: () => setup.storedUser ?? null,
    getLanguage: () => null,
  };
  const services: AuthScreenServices = { phoneAuth, loginPopups, storedProfile };
  // Only `isFocused` exists on this object; the cast hides that any other navigation member is
  // undefined, so a screen that starts using one needs it added here.
  const focus = { isFocused: () => onTop } as unknown as NonNullable<
    ContextType<typeof NavigationContext>
  >;
  // The spy still calls the real `add`. Placed after `before` and ahead of the render, it leaves
  // out events from the setup but catches those the screen adds while mounting.
  const add = jest.spyOn(authBloc, 'add');
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthScreenServicesContext.Provider value={services}>
        <AppNavigationContext.Provider value={navigation}>
          <RouteLocationContext.Provider
            value={{ name: 'screen', location, path: splitLocation(location).path, isTab: false }}
          >
            <NavigationContext.Provider value={focus}>
              <BlocProvider blocs={[authBloc, configBloc]}>{element}</BlocProvider>
            </NavigationContext.Provider>
          </RouteLocationContext.Provider>
        </AppNavigationContext.Provider>
      </AuthScreenServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // Reads the spy when called, so it lists the events added up to that moment.
  const events = () => add.mock.calls.map(([event]) => event);
  return { view, authBloc, configBloc, repository, navigation, phoneAuth, loginPopups, events };
}
