/*
 * Renders SplashPage with the real splash registration over a fake API client and fake storage,
 * and checks what is drawn, when the screen leaves and where it goes. The tests drive time by
 * hand: advance moves the fake timers, while settle runs promise callbacks without moving the
 * clock. An answered request therefore needs settle before its design can show. Fakes are handed
 * over through the shared locator getIt, which is reset before and after each test, and leaving is
 * observed through the go mock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import type { PreferenceValue } from '@/core/platform/preferences';
import { StorageService } from '@/core/services/StorageService';
import * as firstFrame from '@/core/utils/firstFrame';
import { ServerFailure } from '@/core/error';
import {
  AppConfigBloc,
  AppConfigError,
  AppConfigLoading,
  LoadAppConfig,
} from '@/features/app_config';
import { registerSplash } from '../../di';
import { HomePrefetcher } from '../../domain/HomePrefetcher';
import {
  FakeApiClient,
  FakeAppConfigRepository,
  appConfigBloc,
  fakeStorage,
} from '../../testing/fakes';
import type { SplashNavigator } from '../SplashNavigator';
import { SplashPage } from './SplashPage';

const CACHE_KEY = '_splash_config_cache';

class CountingPrefetcher extends HomePrefetcher {
  calls = 0;
  constructor(private readonly outcome: 'resolves' | 'rejects' = 'resolves') {
    super();
  }
  async prefetch(): Promise<void> {
    // Counted before the outcome is decided, so a rejected prefetch counts as a call too.
    this.calls += 1;
    if (this.outcome === 'rejects') throw new Error('home header failed');
  }
}

interface SetupOptions {
  preferences?: Record<string, PreferenceValue>;
  cachedDesign?: Record<string, unknown>;
  prefetcher?: HomePrefetcher;
  configBloc?: AppConfigBloc;
}

function setup(options: SetupOptions = {}) {
  // Copied because the cached design is added to it next, and the caller's object should stay as
  // it was.
  const preferences = { ...options.preferences };
  if (options.cachedDesign) preferences[CACHE_KEY] = JSON.stringify(options.cachedDesign);
  const { store, storage } = fakeStorage(preferences);
  const api = new FakeApiClient();
  // Everything is registered before render, since the page itself is handed nothing but the
  // navigator.
  getIt.registerSingleton(ApiClient, api);
  getIt.registerSingleton(StorageService, storage);
  registerSplash(getIt);
  if (options.prefetcher) getIt.registerSingleton(HomePrefetcher, options.prefetcher);
  // No LoadAppConfig is added here, so a test that needs a loaded configuration passes a started
  // holder or adds the event itself.
  const configBloc = options.configBloc ?? appConfigBloc(FakeAppConfigRepository.of({}));
  const go = jest.fn<void, Parameters<SplashNavigator['go']>>();
  const view = render(
    <BlocProvider blocs={configBloc}>
      <SplashPage navigator={{ go }} />
    </BlocProvider>,
  );
  return { api, store, go, view, configBloc };
}

/** Lets pending promise callbacks run (fake timers leave promises alone). */
async function settle(): Promise<void> {
  await act(async () => {
    // Each await yields one microtask turn. A fetch passes through several awaits in the
    // repository and the flow, so a single turn would be too few; a chain longer than twenty would
    // need a higher count.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

function advance(ms: number): void {
  // Wrapped in act so that state changes made by timer callbacks are rendered before the next
  // expectation.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A configuration holder after its start-up load over `repository`. */
async function startedBloc(repository: FakeAppConfigRepository): Promise<AppConfigBloc> {
  const bloc = appConfigBloc(repository);
  bloc.add(new LoadAppConfig());
  // Settle counts turns instead of waiting for the load, so it also returns for a repository that
  // never answers, with the holder still loading.
  await settle();
  return bloc;
}

beforeEach(() => {
  // Installed before a test renders, so that the timers the screen sets are the ones advance can
  // move.
  jest.useFakeTimers();
  getIt.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  getIt.reset();
});

describe('SplashPage look', () => {
  it('starts with the built-in look when nothing is cached and the design cannot be fetched', async () => {
    const { api, go } = setup();
    expect(screen.getByText('Qorvenda')).toBeOnTheScreen();
    expect(screen.getByText('Everything Delivered to Your Doorstep')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-built-in-logo')).toBeOnTheScreen();
    expect(screen.getByText('Fast · Reliable · Premium')).toBeOnTheScreen();

    expect(api.requests.map((request) => request.path)).toEqual(['/api/v1/splash-screen']);
    // The built-in texts are already up while the request is pending. The failure must leave them
    // alone, as the flow stops at an err result.
    api.failOffline();
    await settle();
    expect(screen.getByText('Qorvenda')).toBeOnTheScreen();

    // The timeline takes 400 ms to the footer and 1000 ms more to the leave; the other 100 ms
    // leave room for the frame that the leave waits for.
    advance(1500);
    expect(go.mock.calls).toEqual([['/home', undefined]]);
  });

  it('shows the cached design at once, then the fetched one, and keeps the fetched one', async () => {
    const fresh = { title_text: 'Qorvenda Fresh', tagline_text: 'Groceries in minutes' };
    const { api, store } = setup({ cachedDesign: { title_text: 'Qorvenda Cached' } });
    expect(screen.getByText('Qorvenda Cached')).toBeOnTheScreen();
    // A design sets every key: the cached one has no subtitle, so the built-in one is gone.
    expect(screen.queryByText('Everything Delivered to Your Doorstep')).toBeNull();

    api.answer(fresh);
    await settle();
    expect(screen.getByText('Qorvenda Fresh')).toBeOnTheScreen();
    expect(screen.getByText('Groceries in minutes')).toBeOnTheScreen();
    expect(JSON.parse(store.getString(CACHE_KEY) ?? 'null')).toEqual(fresh);
  });

  it.each([
    ['an answer without a data object', { success: true, data: [1, 2] }],
    ['an error envelope', { success: false, message: 'down' }],
  ])('ignores %s and keeps the cache as it was', async (_case, body) => {
    const cached = { title_text: 'Kept' };
    const { api, store, go } = setup({ cachedDesign: cached });
    api.answerBody(body);
    await settle();
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(JSON.parse(store.getString(CACHE_KEY) ?? 'null')).toEqual(cached);
    // A refused answer must not stop or delay the timeline, which runs independently of the fetch.
    advance(1500);
    expect(go).toHaveBeenCalledWith('/home', undefined);
  });

  it('does not show a fetched design that a failed cache write could not keep', async () => {
    const { api, store } = setup({ cachedDesign: { title_text: 'Kept' } });
    // Set before the answer arrives, so the fetch succeeds but the repository returns a
    // CacheFailure and the flow never gets the new design.
    store.failWrites();
    api.answer({ title_text: 'Unkept' });
    await settle();
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it('shows only the background and the footer in the full-screen style', () => {
    // The title and the floating_rings background would normally bring texts and particles, so
    // their absence shows that style 2 overrides them. The tagline is not switched off, and stays
    // with its default text.
    setup({
      cachedDesign: {
        active_screen_style: 2,
        fullscreen_media_url: '/media/placeholder/eid-sale.png',
        title_text: 'Hidden',
        background_style: 'floating_rings',
        show_loading_bar: false,
      },
    });
    expect(screen.getByTestId('splash-fullscreen-media')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('splash-particles')).toBeNull();
    expect(screen.queryByTestId('splash-loading-dots')).toBeNull();
    expect(screen.getByText('Fast · Reliable · Premium')).toBeOnTheScreen();
  });

  it('falls back on the background style in the full-screen style without a picture', () => {
    // Without a picture the background style is drawn again, but the logo and texts stay hidden
    // because the style is still 2.
    setup({ cachedDesign: { active_screen_style: 2, background_style: 'solid_brand' } });
    expect(screen.queryByTestId('splash-fullscreen-media')).toBeNull();
    expect(screen.getByTestId('splash-background-solid_brand')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-content')).toBeNull();
    expect(screen.getByTestId('splash-footer')).toBeOnTheScreen();
  });

  it.each([
    ['geometric_particles', true],
    ['floating_rings', true],
    ['dark_glassmorphic', false],
    ['gradient_vibrant', false],
  ])('draws particles over %s: %s', (style, particles) => {
    setup({ cachedDesign: { background_style: style, title_text: 'Q' } });
    expect(screen.getByTestId(`splash-background-${style}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-particles') !== null).toBe(particles);
  });

  it('hides blank titles and the footer parts the design turns off', () => {
    setup({
      cachedDesign: {
        title_text: '   ',
        subtitle_text: '',
        show_tagline: false,
        show_loading_bar: false,
      },
    });
    // A title made of spaces counts as blank just like an empty one, so no heading may be left
    // behind.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Fast · Reliable · Premium')).toBeNull();
    expect(screen.queryByTestId('splash-loading-dots')).toBeNull();
  });

  it('loads a relative logo path from the shop service and falls back on the built-in logo', () => {
    setup({ cachedDesign: { logo_url: '/media/placeholder/qorvenda-logo.png' } });
    const image = screen.getByTestId('splash-logo-image');
    // Only the scheme and the path are pinned down, so the test holds for whichever host the app
    // is configured with.
    expect(image.props.source).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          uri: expect.stringMatching(/^https?:\/\/.+\/media\/placeholder\/qorvenda-logo\.png$/),
        }),
      ]),
    );
    expect(screen.queryByTestId('splash-built-in-logo')).toBeNull();
  });
});

describe('SplashPage leaving', () => {
  it('leaves once, about 1.4 s after it opened', () => {
    const { go } = setup();
    // The leave timer is due at 1400 ms and the navigation follows a frame later: nothing may
    // happen by 1399, and it must be done by 1499. The further 10 seconds would expose a second
    // leave.
    advance(1399);
    expect(go).not.toHaveBeenCalled();
    advance(100);
    expect(go).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('leaves right after the first frame when the cached design is not active', () => {
    const prefetcher = new CountingPrefetcher();
    const { go } = setup({
      cachedDesign: { is_active: false },
      preferences: { _has_token: true },
      prefetcher,
    });
    // An inactive cached design leaves before the footer timer is set. The prefetch starts from
    // that timer, so even this signed-in customer gets none. The 50 ms cover the wait for the
    // frame.
    advance(50);
    expect(go.mock.calls).toEqual([['/home', undefined]]);
    advance(3000);
    expect(go).toHaveBeenCalledTimes(1);
    expect(prefetcher.calls).toBe(0);
  });

  it('applies an inactive fresh design and leaves at once; the timeline does not leave again', async () => {
    const { api, go } = setup();
    // At 300 ms the footer is still to come. The fresh design is shown before the flow leaves,
    // which is why its title can be seen; the timeline's own leave at 1400 ms then finds the
    // screen already left.
    advance(300);
    api.answer({ is_active: false, title_text: 'Closed for Eid' });
    await settle();
    expect(screen.getByText('Closed for Eid')).toBeOnTheScreen();
    advance(50);
    expect(go).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('keeps a design that arrives after leaving for the next start without showing it', async () => {
    const { api, go, store } = setup();
    advance(1500);
    expect(go).toHaveBeenCalledTimes(1);
    // Inactive on purpose: if the flow still applied this design it would try to leave again. The
    // repository has stored it before the flow checks whether the screen has left.
    api.answer({ title_text: 'Next time', is_active: false });
    await settle();
    expect(screen.getByText('Qorvenda')).toBeOnTheScreen();
    expect(screen.queryByText('Next time')).toBeNull();
    expect(go).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.getString(CACHE_KEY) ?? 'null')).toEqual({
      title_text: 'Next time',
      is_active: false,
    });
  });

  it('does not navigate once the screen is gone', () => {
    const { go, view } = setup();
    // Unmounted between the footer at 400 ms and the leave at 1400 ms, while the leave timer is
    // still pending.
    advance(1000);
    view.unmount();
    advance(2000);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    {
      state: 'loaded, in maintenance with a picture',
      document: {
        maintenance_mode: true,
        maintenance_title: 'Stock count',
        maintenance_message: 'Back at 6 pm',
        maintenance_image_url: 'https://cdn.example.pk/maintenance.png',
      },
      call: [
        '/maintenance',
        {
          extra: {
            title: 'Stock count',
            message: 'Back at 6 pm',
            imageUrl: 'https://cdn.example.pk/maintenance.png',
          },
        },
      ],
    },
    {
      state: 'loaded, in maintenance with the default texts and no picture',
      document: { maintenance_mode: true },
      call: [
        '/maintenance',
        {
          extra: {
            title: "We'll be back soon!",
            message: 'We are performing scheduled maintenance. Please check back shortly.',
            imageUrl: null,
          },
        },
      ],
    },
    {
      state: 'loaded, out of maintenance',
      document: { maintenance_mode: false },
      call: ['/home', undefined],
    },
  ])('goes where a configuration $state says', async ({ document, call }) => {
    const { go } = setup({ configBloc: await startedBloc(FakeAppConfigRepository.of(document)) });
    advance(1500);
    // Compares the whole call, so going home must carry no extra, and a missing picture must
    // arrive as null.
    expect(go.mock.calls).toEqual([call]);
  });

  it.each([
    ['still loading', new FakeAppConfigRepository('never'), AppConfigLoading],
    [
      'failed',
      new FakeAppConfigRepository(new ServerFailure('Server error: 503', 503)),
      AppConfigError,
    ],
  ])('goes home while the configuration is %s', async (_case, repository, stateType) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const configBloc = await startedBloc(repository);
    // Confirms that the holder is really in the state the case names. Home is also the target for
    // a configuration that was never loaded, so the last expectation alone would not show it.
    expect(configBloc.state).toBeInstanceOf(stateType);
    const { go } = setup({ configBloc });
    advance(1500);
    expect(go.mock.calls).toEqual([['/home', undefined]]);
  });

  it('reads the configuration when it leaves, not when it opens', async () => {
    const configBloc = appConfigBloc(FakeAppConfigRepository.of({ maintenance_mode: true }));
    const { go } = setup({ configBloc });
    // The configuration is still not loaded after 1000 ms. It loads during settle, while the clock
    // stands still, and the last 500 ms carry the timeline past 1400. A target chosen on opening
    // would have been home.
    advance(1000);
    configBloc.add(new LoadAppConfig());
    await settle();
    advance(500);
    expect(go).toHaveBeenCalledWith('/maintenance', expect.anything());
  });
});

describe('SplashPage home prefetch', () => {
  it.each<{ who: string; preferences: Record<string, PreferenceValue>; calls: number }>([
    { who: 'a signed-in customer', preferences: { _has_token: true }, calls: 1 },
    { who: 'a guest', preferences: {}, calls: 0 },
    { who: 'a guest whose marker is off', preferences: { _has_token: false }, calls: 0 },
  ])('runs $calls time(s) for $who, 400 ms in', ({ preferences, calls }) => {
    const prefetcher = new CountingPrefetcher();
    setup({ preferences, prefetcher });
    // 399 ms and then 1 ms land exactly on the footer delay. The timer callback calls the
    // prefetcher directly, so no settle is needed before counting.
    advance(399);
    expect(prefetcher.calls).toBe(0);
    advance(1);
    expect(prefetcher.calls).toBe(calls);
  });

  it('never holds up leaving when it fails', async () => {
    const prefetcher = new CountingPrefetcher('rejects');
    const { go } = setup({ preferences: { _has_token: true }, prefetcher });
    advance(400);
    // Lets the rejection run its course before the timeline continues; the 1100 ms that follow
    // bring the total to 1500.
    await settle();
    advance(1100);
    expect(prefetcher.calls).toBe(1);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('SplashPage after the page has drawn its own splash', () => {
  /** The page's own splash began its entrance `shownMs` before the screen started. */
  function pageSplashShownFor(shownMs: number | null) {
    // The start time is worked out from the clock at this call, so call it right before setup,
    // with no advance in between. Null stands for a page that drew no splash.
    jest
      .spyOn(firstFrame, 'staticSplashStartedAt')
      .mockReturnValue(shownMs === null ? null : performance.now() - shownMs);
  }

  // Both times shrink by what was already shown, down to 0. With 250 ms, 400 becomes 150 and 1400
  // becomes 1150. With 900 ms the footer is due at once and counts as 500 ms old, so 500 of its
  // 1000 ms remain.
  it.each<{ shown: number | null; prefetchAt: number; leaveAt: number }>([
    { shown: null, prefetchAt: 400, leaveAt: 1400 },
    { shown: 250, prefetchAt: 150, leaveAt: 1150 },
    { shown: 900, prefetchAt: 0, leaveAt: 500 },
    { shown: 3000, prefetchAt: 0, leaveAt: 0 },
  ])(
    'keeps one timeline from the first appearance: shown $shown ms before, prefetch $prefetchAt ms and leave $leaveAt ms after the screen starts',
    ({ shown, prefetchAt, leaveAt }) => {
      pageSplashShownFor(shown);
      const prefetcher = new CountingPrefetcher();
      const { go } = setup({ preferences: { _has_token: true }, prefetcher });
      if (prefetchAt > 0) {
        advance(prefetchAt - 1);
        expect(prefetcher.calls).toBe(0);
      }
      if (leaveAt > 0) {
        // The clock may already stand at prefetchAt - 1, so only the difference is added. For 250
        // ms shown that is 149 first and then 1000, which stops at 1149, 1 ms before the leave.
        advance(leaveAt - 1 - Math.max(0, prefetchAt - 1));
        expect(go).not.toHaveBeenCalled();
      }
      // The leave waits for the screen's first frame to be drawn (two timer turns here).
      advance(20);
      expect(prefetcher.calls).toBe(1);
      expect(go.mock.calls).toEqual([['/home', undefined]]);
      advance(3000);
      expect(go).toHaveBeenCalledTimes(1);
    },
  );

  it('plays its own timeline with a cached design, whatever the page drew before', () => {
    // If these 900 ms counted, the screen would leave after 500 ms. With a cached design the
    // timeline starts from 0, so it must still be there at 1399.
    pageSplashShownFor(900);
    const { go } = setup({ cachedDesign: { title_text: 'Qorvenda Cached' } });
    advance(1399);
    expect(go).not.toHaveBeenCalled();
    advance(100);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
