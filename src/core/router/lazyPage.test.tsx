/*
 * Drives `lazyPage` through loaders whose promises the test settles by hand, so the loading frame,
 * the failure frame and the screen can each be checked between two steps. Pages are mounted inside
 * a navigation context because the frames' "Back" falls back to `useAppNavigation`, which throws
 * without one. Each test wraps its own page, since the load status lives in the closure of
 * `lazyPage` and outlasts an unmount; the `navigation` object is shared by the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { featureCode } from '@/core/di/featureCode';
import { lazyPage } from './lazyPage';
import { AppNavigationContext, type AppNavigation } from './navigation';

const navigation: AppNavigation = {
  go: jest.fn(),
  push: jest.fn(),
  pushNamed: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
  location: '/cart',
};

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose answers the test gives one at a time. */
function scriptedLoader() {
  const calls: { resolve: (c: typeof Screen) => void; reject: (e: Error) => void }[] = [];
  // The promise executor runs synchronously, so `calls` grows the moment `load` is called:
  // `calls[0]` settles the first fetch, `calls[1]` the first retry.
  const load = jest.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function show(Page: React.ComponentType<{ label: string }>) {
  return render(
    <AppNavigationContext.Provider value={navigation}>
      <Page label="Cart screen" />
    </AppNavigationContext.Provider>,
  );
}

describe('lazyPage', () => {
  // A failed fetch is logged by `preload`; the spy keeps those expected lines out of the test
  // output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader, then the screen; a second mount fetches nothing', async () => {
    const { load, calls } = scriptedLoader();
    const Page = lazyPage('Cart', load);
    const first = show(Page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The async `act` lets the promise handlers run and the store's listeners re-render the page
    // before the next assertion.
    await act(async () => calls[0].resolve(Screen));
    expect(screen.getByText('Cart screen')).toBeTruthy();
    first.unmount();
    show(Page);
    // No waiting here: the status is already `loaded`, so the very first render of the new mount
    // draws the screen.
    expect(screen.getByText('Cart screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows Retry when the fetch fails, and Retry fetches again', async () => {
    const { load, calls } = scriptedLoader();
    const Page = lazyPage('Cart', load);
    show(Page);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // There is a second call to reject only because the first failure cleared `pending`; otherwise
    // Retry would have joined the settled fetch.
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await act(async () => calls[2].resolve(Screen));
    expect(screen.getByText('Cart screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks again when a screen opens after a background fetch failed', async () => {
    const { load, calls } = scriptedLoader();
    const Page = lazyPage('Cart', load);
    const preload = Page.preload();
    calls[0].reject(new Error('offline'));
    // The failure is turned into the `failed` status, so a caller that ignores the preload's
    // promise gets no unhandled rejection.
    await expect(preload).resolves.toBeUndefined();

    show(Page);
    // Mounting in the `failed` status starts the second fetch from an effect. The change to
    // `loading` calls `preload` once more, but that call joins the pending fetch, so the count
    // stays at two.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Screen));
    expect(screen.getByText('Cart screen')).toBeTruthy();
  });

  it('draws the screen only once the feature code it needs has arrived; a failed fetch offers Retry', async () => {
    const { load, calls } = scriptedLoader();
    const fetches: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
    const code = featureCode(
      'wallet',
      () =>
        new Promise<string>((resolve, reject) => {
          fetches.push({ resolve, reject });
        }),
    );
    const Page = lazyPage('Wallet', load, [code]);
    show(Page);
    // The screen and the code are asked for together.
    expect([load.mock.calls.length, fetches.length]).toEqual([1, 1]);
    await act(async () => calls[0].resolve(Screen));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(fetches).toHaveLength(2);
    // Retry runs the whole combined load again, so the screen is fetched a second time although
    // its first fetch succeeded.
    await act(async () => calls[1].resolve(Screen));
    expect(screen.queryByText('Cart screen')).toBeNull();
    await act(async () => fetches[1].resolve('wallet'));
    expect(screen.getByText('Cart screen')).toBeTruthy();
    expect(code.isLoaded).toBe(true);
  });

  it('"Back" pops the route, or closes a page laid over another screen, while its code is away', async () => {
    const onClose = jest.fn();
    type OverProps = { label: string; onClose?: () => void };
    const loaders = [scriptedLoader(), scriptedLoader()];
    const Route = lazyPage<OverProps>('Cart', loaders[0].load);
    // Both pages receive `onClose`, but only this one has a `closeWith` to pick it up; the other
    // page's "Back" pops the route.
    const Over = lazyPage<OverProps>('Brands', loaders[1].load, [], (props) => props.onClose);
    for (const [Page, loader] of [
      [Route, loaders[0]],
      [Over, loaders[1]],
    ] as const) {
      const shown = render(
        <AppNavigationContext.Provider value={navigation}>
          <Page label="Cart screen" onClose={onClose} />
        </AppNavigationContext.Provider>,
      );
      // Pressed once in the loading frame and once in the failure frame, which gives two calls for
      // each way of closing.
      fireEvent.press(screen.getByLabelText('Back'));
      await act(async () => loader.calls[0].reject(new Error('offline')));
      expect(screen.getByTestId('page-load-failed')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
      shown.unmount();
    }
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between a preload and the screen opening meanwhile', async () => {
    const { load, calls } = scriptedLoader();
    const Page = lazyPage('Cart', load);
    void Page.preload();
    show(Page);
    await act(async () => calls[0].resolve(Screen));
    expect(screen.getByText('Cart screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
