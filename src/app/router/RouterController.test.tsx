/*
 * Runs the router controller together with its real navigators on the app's route table, with a
 * few screens swapped for stubs and some probe routes added as plugin routes. `setUp` renders the
 * whole arrangement, and the tests then navigate, change the sign-in or configuration state and
 * read the router's location and the drawn screen. The lazy stubs write to one shared event log,
 * which a test empties before the steps it measures. The last group holds the router's commits
 * back and runs them by hand, to look at the moment between a request and its drawing.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocProvider, Cubit } from '@/core/bloc';
import { AppConfigModel } from '@/features/app_config';
import { AppConfigInitial, AppConfigLoaded, type AppConfigState } from '@/features/app_config';
import { AuthInitial, Unauthenticated } from '@/features/auth';
import { TestAuthBloc } from '@/features/auth/presentation/testing/TestAuthBloc';
import { ShellServicesContext } from '../shell/MainShell';
import { AppRouterView } from './AppRouterView';
import { useAppNavigation } from '@/core/router/navigation';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import { RouterController } from './RouterController';
import { appRoutes } from './routes';
import { isShellEntry, RouteTable } from '@/core/router/RouteTable';

// The shop's widgets (the shell's cart pill, the cards) are not the router's: their code is
// left out, so the shell draws without them.
jest.mock('../shopWidgets', () => {
  // Jest lifts the mock above the imports, so the factory fetches the real `featureCode` itself
  // instead of using an imported name.
  const { featureCode } =
    jest.requireActual<typeof import('@/core/di/featureCode')>('@/core/di/featureCode');
  return { shopWidgetsCode: featureCode('shop widgets', () => Promise.resolve({})) };
});

/**
 * Opens the protected `emit` through `set`, so a test can put the router's configuration into any
 * state at any moment.
 */
class Holder<S> extends Cubit<S> {
  // Cubit's constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: S) {
    super(initial);
  }
  set(state: S): void {
    this.emit(state);
  }
}

/** The sign-in holder, driven by the test. */

/** A plugin screen that shows what it received and can pop with a result. */
function ProbeScreen({ params, query, extra }: RouteScreenProps) {
  const navigation = useAppNavigation();
  // `extra` falls back to null because `JSON.stringify` drops keys whose value is undefined, and
  // the key would vanish from the output.
  return (
    <>
      <Text testID="probe">{JSON.stringify({ params, query, extra: extra ?? null })}</Text>
      <Text onPress={() => navigation.pop('picked')}>Pick</Text>
    </>
  );
}

/** What happened to the screens whose code comes on demand, in order. */
const lazyEvents: string[] = [];

/** A screen whose code is fetched on demand: it notes when it is asked for and when drawn. */
function lazyStub(name: string) {
  // Logs on each render, not just the first, so a redraw adds another "drawn" entry. Tests that
  // compare the log have to allow for repeats.
  function LazyStub() {
    lazyEvents.push(`${name} drawn`);
    return <Text testID={`lazy-${name}`}>{name}</Text>;
  }
  // Attached to the component function itself, where the router finds it without drawing the
  // screen.
  LazyStub.preload = () => {
    lazyEvents.push(`${name} asked for`);
    return Promise.resolve();
  };
  return LazyStub;
}

/** A lazy screen that starts reading its data when a navigation to it begins. */
function preparingStub(name: string) {
  // `lazyStub` returns a new function on each call, so adding `prepare` to it leaves other stubs
  // unchanged. The params are logged as JSON to let a test check the exact path values.
  return Object.assign(lazyStub(name), {
    prepare: (params: Record<string, string>) =>
      lazyEvents.push(`${name} data asked for ${JSON.stringify(params)}`),
  });
}

const probeRoutes: RouteEntry[] = [
  { path: '/probe/:id', name: 'probe', pageKind: 'default', screen: ProbeScreen },
  { path: '/lazy-probe', name: 'lazyProbe', pageKind: 'default', screen: lazyStub('page') },
  {
    path: '/ready-probe/:id',
    name: 'readyProbe',
    pageKind: 'default',
    screen: preparingStub('ready'),
  },
];

/**
 * The app's table, with the splash, maintenance, home and categories screens (tested on their
 * own, and reaching into the locator) replaced by stubs.
 */
function testTable(): RouteTable {
  // The stubs are made inside the function, so each table has component types of its own.
  const Stub = ({ params }: RouteScreenProps) => <Text>{JSON.stringify(params)}</Text>;
  const HomeStub = () => <Text testID="placeholder-home">Home</Text>;
  const CategoriesStub = () => {
    lazyEvents.push('tab drawn');
    return <Text testID="placeholder-categories">Categories</Text>;
  };
  CategoriesStub.preload = () => {
    lazyEvents.push('tab asked for');
    return Promise.resolve();
  };
  const tabStubs: Record<string, () => ReactElement> = {
    home: HomeStub,
    categories: CategoriesStub,
  };
  // Entries are copied before a screen is replaced, which leaves the objects from `appRoutes` as
  // they were. The shell entry is handled first because its screens sit in its branches; a branch
  // without a stub, such as the cart, keeps its real screen.
  const own = appRoutes().map((entry) => {
    if (isShellEntry(entry)) {
      return {
        ...entry,
        branches: entry.branches.map((branch) =>
          tabStubs[branch.name] ? { ...branch, screen: tabStubs[branch.name] } : branch,
        ),
      };
    }
    return ['splash', 'maintenance'].includes(entry.name) ? { ...entry, screen: Stub } : entry;
  });
  return new RouteTable(own, probeRoutes);
}

/**
 * The router on the app's table. Its navigations commit in a microtask unless the test holds
 * them in `commits` and runs them itself.
 */
function setUp(location = '/home', commits?: (() => void)[]) {
  // Both states are set before the router exists: signed out, with the configuration not loaded
  // yet. A test that needs another state changes it afterwards through the returned holders.
  const auth = new TestAuthBloc(new Unauthenticated());
  const config = new Holder<AppConfigState>(new AppConfigInitial());
  const router = new RouterController({
    table: testTable(),
    authBloc: auth,
    configBloc: config,
    postTask: commits ? (run) => commits.push(run) : (run) => queueMicrotask(run),
  });
  // `initialLocation` makes the start independent of any browser address, and `hasToken` answers
  // false to match the signed-out state.
  render(
    <ShellServicesContext.Provider value={{ hasToken: () => false }}>
      <BlocProvider blocs={auth}>
        <AppRouterView controller={router} initialLocation={location} />
      </BlocProvider>
    </ShellServicesContext.Provider>,
  );
  return { router, auth, config };
}

/**
 * The zero timeout fires only after the microtasks already waiting, among them the commits of the
 * default `postTask`, and `act` applies the React updates they cause. It needs real timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('RouterController with its navigators', () => {
  afterEach(() => jest.useRealTimers());

  it('opens the location it starts at and follows go, push and pop', async () => {
    const { router } = setUp('/home');
    await flush();
    expect(router.location).toBe('/home');
    expect(screen.getByTestId('placeholder-home')).toBeTruthy();

    let result: unknown = 'pending';
    await act(async () => {
      // The push is not awaited, since its promise settles only when the screen goes away;
      // awaiting it here would hang the test. The location keeps `%26` encoded, while the query
      // the screen receives has `&`.
      void router.push('/probe/9?tab=a%26b', { extra: { from: 'home' } }).then((r) => (result = r));
    });
    expect(router.location).toBe('/probe/9?tab=a%26b');
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      params: { id: '9' },
      query: { tab: 'a&b' },
      extra: { from: 'home' },
    });
    expect(router.canPop()).toBe(true);

    fireEvent.press(screen.getByText('Pick'));
    await flush();
    expect(result).toBe('picked');
    expect(router.location).toBe('/home');
    expect(router.canPop()).toBe(false);
  });

  it('settles a push with undefined when its screen is replaced', async () => {
    const { router } = setUp('/home');
    await flush();
    // Starting from 'pending' lets the last check tell a push settled with undefined from one that
    // never settled.
    let result: unknown = 'pending';
    await act(async () => {
      void router.pushNamed('probe', { params: { id: 3 } }).then((r) => (result = r));
    });
    await act(async () => router.go('/cart'));
    await flush();
    expect(router.location).toBe('/cart');
    expect(result).toBeUndefined();
  });

  // Two different failures: `/nowhere` matches no route, while `/probe/x` fits the pattern
  // `/probe/:id` but carries a value that is not an id. The location stays the address that was
  // asked for.
  it('shows the error page for a location no route opens, and for a bad id', async () => {
    const { router } = setUp('/nowhere');
    await flush();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('no routes for location: /nowhere')).toBeTruthy();
    expect(router.location).toBe('/nowhere');

    await act(async () => router.go('/probe/x'));
    expect(screen.getByText('"x" is not a valid id in /probe/x')).toBeTruthy();

    fireEvent.press(screen.getByText('Go Home'));
    await flush();
    expect(router.location).toBe('/home');
  });

  it('re-runs the redirect when the sign-in check finishes', async () => {
    const { router, auth } = setUp('/wallet');
    // The router started signed out, so the test goes back to the unfinished check and asks for
    // `/wallet` again. While the check is open the address stands; once it ends signed out, the
    // login address carries it in `redirect`.
    auth.set(new AuthInitial());
    await flush();
    await act(async () => router.go('/wallet'));
    expect(router.location).toBe('/wallet');

    await act(async () => auth.set(new Unauthenticated()));
    await flush();
    expect(router.location).toBe('/login?redirect=/wallet');
  });

  it('sends every path to maintenance once the configuration says so, and back after', async () => {
    const { router, config } = setUp('/cart');
    await flush();
    await act(async () =>
      config.set(new AppConfigLoaded(AppConfigModel.fromJson({ maintenance_mode: true }))),
    );
    await flush();
    expect(router.location).toBe('/maintenance');

    // A refresh that ends out of maintenance passes through the initial state first.
    await act(async () => {
      // Both states are set inside one `act`, so the router has to cope with the initial state in
      // between. It ends at `/`, not at the `/cart` it was on before maintenance.
      config.set(new AppConfigInitial());
      config.set(new AppConfigLoaded(AppConfigModel.fromJson({ maintenance_mode: false })));
    });
    await flush();
    expect(router.location).toBe('/');
  });

  it('asks for the code of the screen it opens before drawing it, on a push and a tab switch', async () => {
    const { router } = setUp('/home');
    await flush();
    // Setting the length empties the very array the stubs write to, and drops the events of the
    // start.
    lazyEvents.length = 0;

    await act(async () => void router.push('/lazy-probe'));
    expect(screen.getByTestId('lazy-page')).toBeTruthy();
    router.pop();
    await flush();
    await act(async () => router.goBranch(1));
    expect(screen.getByTestId('placeholder-categories')).toBeTruthy();
    // Each asked for once, before its first drawing.
    expect(lazyEvents.filter((event, i) => lazyEvents.indexOf(event) === i)).toEqual([
      'page asked for',
      'page drawn',
      'tab asked for',
      'tab drawn',
    ]);
  });

  it('asks for a screen’s data at the navigation, once, with its path’s values', async () => {
    const { router } = setUp('/home');
    await flush();
    // The same checks run for a push and for a go, as both must start the data load. The log is
    // emptied on each round, so after the loop it holds the events of the second one only, with id
    // 8.
    for (const navigate of [
      () => void router.push('/ready-probe/7'),
      () => router.go('/ready-probe/8'),
    ]) {
      lazyEvents.length = 0;
      await act(async () => navigate());
      await flush();
      expect(lazyEvents[0]).toBe('ready asked for');
      expect(lazyEvents.filter((event) => event.includes('data'))).toHaveLength(1);
      // This also fails if the screen was never drawn: `indexOf` would give -1, which is not
      // greater than the index of the data event.
      expect(lazyEvents.indexOf('ready drawn')).toBeGreaterThan(
        lazyEvents.findIndex((event) => event.includes('data')),
      );
    }
    expect(lazyEvents.find((event) => event.includes('data'))).toBe(
      'ready data asked for {"id":"8"}',
    );
  });

  it('switches tabs and keeps each tab as it was left', async () => {
    const { router } = setUp('/home');
    await flush();
    const home = screen.getByTestId('placeholder-home');
    // The categories tab is not built before its first visit, so nothing of it can be found yet.
    expect(screen.queryByTestId('placeholder-categories')).toBeNull();

    fireEvent.press(screen.getByTestId('nav-categories'));
    await flush();
    expect(router.location).toBe('/categories');
    expect(screen.getByTestId('placeholder-categories')).toBeTruthy();

    await act(async () => router.go('/home'));
    expect(router.location).toBe('/home');
    // `toBe` compares identity: the same element instance as before the switch means the home tab
    // stayed mounted and was not built again.
    expect(screen.getByTestId('placeholder-home')).toBe(home);
  });

  describe('commits a navigation in the task after the tap', () => {
    async function heldUp(location = '/home') {
      const commits: (() => void)[] = [];
      const set = setUp(location, commits);
      await flush();
      // `splice(0)` empties the queue before the first commit runs, so a commit posted during the
      // run waits for the next call.
      const commit = async () => {
        await act(async () => commits.splice(0).forEach((run) => run()));
      };
      return { ...set, commits, commit };
    }

    it('asks for the screen’s data before the navigation is drawn', async () => {
      const { router, commit } = await heldUp();
      lazyEvents.length = 0;
      // Called outside `act` and checked at once: the code and the data are asked for
      // synchronously, while the location stays `/home` until the commit.
      void router.push('/ready-probe/7');
      expect(lazyEvents).toEqual(['ready asked for', 'ready data asked for {"id":"7"}']);
      expect(router.location).toBe('/home');

      await commit();
      expect(router.location).toBe('/ready-probe/7');
      expect(lazyEvents.filter((event) => event.includes('data'))).toHaveLength(1);
      expect(lazyEvents.at(-1)).toBe('ready drawn');
    });

    it('keeps the order of navigations asked in one task, a pop included', async () => {
      const { router, commit, commits } = await heldUp();
      void router.push('/probe/1');
      void router.push('/probe/2');
      router.pop();
      // Three requests share one posted commit. Run in order, they push 1, push 2 and pop 2, which
      // leaves `/probe/1` on top of home, so a pop is still possible.
      expect(commits).toHaveLength(1);
      await commit();
      expect(router.location).toBe('/probe/1');
      expect(router.canPop()).toBe(true);
    });

    it('navigates once on a double tap, both taps getting the one result', async () => {
      const { router, commit } = await heldUp();
      const first = router.push('/probe/5');
      const second = router.push('/probe/5');
      // The second push returns the very promise of the first. One pop then leads straight to
      // `/home`; a second entry would have left `/probe/5` showing.
      expect(second).toBe(first);
      await commit();
      expect(router.location).toBe('/probe/5');
      fireEvent.press(screen.getByText('Pick'));
      await flush();
      await expect(first).resolves.toBe('picked');
      expect(router.location).toBe('/home');
      expect(router.canPop()).toBe(false);
    });

    it('applies the redirect of the states current at the commit', async () => {
      const { router, auth, commit } = await heldUp();
      await act(async () => auth.set(new AuthInitial()));
      // Asked for while the sign-in check is open, but the check ends before the commit, so the
      // navigation must land on the login address.
      router.go('/wallet');
      auth.set(new Unauthenticated());
      await commit();
      await flush();
      expect(router.location).toBe('/login?redirect=/wallet');
    });
  });
});
