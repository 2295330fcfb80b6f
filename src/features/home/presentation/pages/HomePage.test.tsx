import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { DataSyncService } from '@/core/services/DataSyncService';
import { StorageService } from '@/core/services/StorageService';
import { NetworkFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import type { GetAppConfig } from '@/features/app_config';
import { AppConfigBloc, RefreshAppConfig } from '@/features/app_config';
import type { AppContent, GetCategoryScreenContent } from '@/features/app_content';
import { GetAppContent, AppContentBloc } from '@/features/app_content';
import { HomeHeaderConfig, HomeHeaderTab, HomeHeaderBloc } from '@/features/home_header';
import type { GetHomeHeaderConfig } from '@/features/home_header';
import { HomePage } from './HomePage';

const config = new HomeHeaderConfig({
  tabs: [1, 2, 3, 4].map((id) => new HomeHeaderTab({ id, name: `Tab ${id}` })),
});

function setUp({
  held = true,
  headerFailures = 0,
}: { held?: boolean; headerFailures?: number } = {}) {
  const sync = new DataSyncService();
  // The splash prefetch already put the header in the shared state.
  if (held) sync.updateHomeHeader({ data: config, isStale: false });
  let failuresLeft = headerFailures;
  const contentCalls: [boolean, number | null][] = [];
  const headerCalls: boolean[] = [];
  const getAppContent = {
    call: async (force: boolean, tabId: number | null) => {
      contentCalls.push([force, tabId]);
      return ok([] as AppContent[]);
    },
  } as unknown as GetAppContent;
  const getHeader = {
    call: async (force = false) => {
      headerCalls.push(force);
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return err(new NetworkFailure('No internet connection'));
      }
      return ok(config);
    },
  } as unknown as GetHomeHeaderConfig;
  getIt.reset();
  getIt.registerSingleton(GetAppContent, getAppContent);
  getIt.registerFactory(HomeHeaderBloc, () => new HomeHeaderBloc(getHeader, sync));
  getIt.registerFactory(
    AppContentBloc,
    () =>
      new AppContentBloc(
        getAppContent,
        { call: async () => ok([]) } as unknown as GetCategoryScreenContent,
        sync,
      ),
  );
  getIt.registerSingleton(StorageService, {
    isOnboardingCompleted: () => true,
    incrementAppOpenCount: async () => 1,
  } as unknown as StorageService);
  const configBloc = new AppConfigBloc({
    call: () => new Promise(() => {}),
  } as unknown as GetAppConfig);
  const configEvents = jest.spyOn(configBloc, 'add');
  const navigation = {
    push: jest.fn(async () => undefined),
    location: '/home',
  } as unknown as AppNavigation;
  const view = render(
    <AppNavigationContext.Provider value={navigation}>
      <BlocProvider blocs={configBloc}>
        <HomePage />
      </BlocProvider>
    </AppNavigationContext.Provider>,
  );
  return { contentCalls, headerCalls, configEvents, view };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('HomePage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    getIt.reset();
  });

  it('takes a header held at start, loads its first tab, then prefetches two neighbours 250 ms apart', async () => {
    const { contentCalls, view } = setUp();
    await advance(20);
    expect(contentCalls).toEqual([[false, 1]]);
    await advance(250);
    expect(contentCalls).toEqual([
      [false, 1],
      [false, 2],
    ]);
    await advance(1000);
    // Only the first two neighbours, once.
    expect(contentCalls).toEqual([
      [false, 1],
      [false, 2],
      [false, 3],
    ]);
    view.unmount();
  });

  it('on a first start with the shop down shows placeholders, then the error with Retry, which loads home', async () => {
    const { contentCalls, headerCalls, view } = setUp({ held: false, headerFailures: 1 });
    expect(screen.getByTestId('sections-loading')).toBeTruthy();
    await advance(20);
    expect(screen.getByTestId('sections-error')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(contentCalls).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await advance(20);
    expect(headerCalls).toEqual([false, true]);
    expect(contentCalls).toEqual([[false, 1]]);
    expect(screen.queryByTestId('sections-error')).toBeNull();
    view.unmount();
  });

  it('refreshes header, content and configuration every 30 s, and stops when it leaves', async () => {
    const { contentCalls, headerCalls, configEvents, view } = setUp();
    await advance(2000);
    const contentBefore = contentCalls.length;
    const headerBefore = headerCalls.length;
    expect(configEvents).not.toHaveBeenCalled();

    await advance(30_000);
    expect(contentCalls.slice(contentBefore)).toEqual([[false, 1]]);
    expect(headerCalls.slice(headerBefore)).toEqual([false]);
    expect(configEvents.mock.calls.map(([event]) => event)).toEqual([new RefreshAppConfig()]);

    view.unmount();
    await advance(60_000);
    expect(configEvents).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh forces header and content and closes once both have answered', async () => {
    const { contentCalls, headerCalls, configEvents, view } = setUp();
    await advance(2000);
    contentCalls.length = 0;
    headerCalls.length = 0;
    const scroll = () => screen.getByTestId('home-scroll').props.refreshControl.props;

    act(() => scroll().onRefresh());
    expect(scroll().refreshing).toBe(true);
    await advance(10);
    expect(headerCalls).toEqual([true]);
    expect(contentCalls).toEqual([[true, 1]]);
    expect(configEvents.mock.calls.map(([event]) => event)).toEqual([new RefreshAppConfig()]);
    expect(scroll().refreshing).toBe(false);
    view.unmount();
  });
});
