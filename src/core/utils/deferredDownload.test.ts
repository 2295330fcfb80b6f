/*
 * Exercises `downloadOnly` together with `featureCode` and `lazyPage`, using a fake chunk loader
 * and fake timers. Chunks requested inside it must stay out of `ran` until the quiet time has
 * passed or a request outside it arrives. The loader has to be installed before `downloadOnly` is
 * called, since that call looks it up and puts its own function in its place.
 */
import { featureCode } from '@/core/di/featureCode';
import { lazyPage } from '@/core/router/lazyPage';
import { QUIET_MS, downloadOnly, resetDeferredCodeForTests } from './deferredDownload';

/**
 * Must equal the key the downloader builds on import, here with no global prefix set.
 */
const LOADER = '__loadBundleAsync';
type Scope = Record<string, unknown>;

/** The bundler's loader as a test double: records what it ran, each chunk resolving at once. */
function installLoader() {
  const ran: string[] = [];
  (globalThis as Scope)[LOADER] = (path: string) => {
    ran.push(path);
    return Promise.resolve();
  };
  return ran;
}

/** A chunk asked for the way a dynamic import does, through whatever loader is installed. */
const chunk =
  <M>(path: string, module: M) =>
  () =>
    ((globalThis as Scope)[LOADER] as (path: string) => Promise<void>)(path).then(() => module);

/** Lets the chained promises of a few loads settle. */
async function flush() {
  // Awaiting resolved promises runs microtasks only, so no timer fires here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The reset comes before the delete because it puts the saved loader back on the global; the
  // other way round, the double would survive into the next test.
  resetDeferredCodeForTests();
  delete (globalThis as Scope)[LOADER];
  jest.useRealTimers();
});

describe('code downloaded ahead of need', () => {
  it('runs nothing until the page has been quiet, then one chunk at a time in order', async () => {
    const ran = installLoader();
    const cart = featureCode('cart', chunk('/cart.js', { cart: true }));
    const orders = featureCode('orders', chunk('/orders.js', { orders: true }));
    downloadOnly(() => {
      void cart.load();
      void orders.load();
    });
    jest.advanceTimersByTime(QUIET_MS - 1);
    await flush();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    // The check at 5000 ms only schedules the evaluation, so a further timer has to run before the
    // chunk does.
    jest.runOnlyPendingTimers();
    await flush();
    expect(ran).toEqual(['/cart.js']);
    expect(cart.isLoaded).toBe(true);
    expect(orders.isLoaded).toBe(false);
    // Two rounds are needed for the second chunk: the first runs the follow-up check, the second
    // the evaluation that check schedules.
    jest.runOnlyPendingTimers();
    await flush();
    jest.runOnlyPendingTimers();
    await flush();
    expect(ran).toEqual(['/cart.js', '/orders.js']);
    expect(orders.isLoaded).toBe(true);
  });

  it.each([
    ['a feature’s code asked for again', 'feature'],
    ['a screen shown while its code waits', 'screen'],
  ])('runs the waiting code at once for %s, and only that code', async (_case, kind) => {
    const ran = installLoader();
    const shared = featureCode('shared', chunk('/shared.js', {}));
    const other = featureCode('other', chunk('/other.js', {}));
    const page = lazyPage(
      'Page',
      chunk('/page.js', () => null),
      [shared],
    );
    downloadOnly(() => {
      void other.load();
      // Asked for first by another screen's fetch, then joined by this one.
      void shared.load();
      void page.preload();
    });
    await flush();
    expect(ran).toEqual([]);
    // Outside `downloadOnly` the same request counts as earnest. No time is advanced, so whatever
    // runs now was started by this request and not by the quiet check.
    if (kind === 'feature') void shared.load();
    else void page.preload();
    await flush();
    // Sorted because the order of the page's chunk and the shared one is not part of the check.
    expect(ran.sort()).toEqual(kind === 'feature' ? ['/shared.js'] : ['/page.js', '/shared.js']);
    expect(other.isLoaded).toBe(false);
  });

  // With no loader on the global, `downloadOnly` simply calls the request, so the code loads
  // without any timer.
  it('fetches and runs as usual where the build has no chunk loader', async () => {
    const fetched = jest.fn(() => Promise.resolve({}));
    const code = featureCode('plain', fetched);
    downloadOnly(() => void code.load());
    await flush();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(code.isLoaded).toBe(true);
  });
});
