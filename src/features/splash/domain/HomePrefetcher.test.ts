/*
 * Checks which tab ids are picked for warming, and which prefetcher a locator yields before and
 * after one is registered.
 */
import { ServiceLocator } from '@/core/di';
import {
  HomePrefetcher,
  NoopHomePrefetcher,
  resolveHomePrefetcher,
  tabsToPrefetch,
} from './HomePrefetcher';

describe('tabsToPrefetch', () => {
  // Zeros go before the cut: the first row becomes [12, 15, 20], then [12, 15]. Cutting first
  // would leave just [12].
  it.each([
    [
      [0, 12, 0, 15, 20],
      [12, 15],
    ],
    [[7], [7]],
    [[0, 0], []],
    [[], []],
  ])('takes the first two tabs whose id is not 0 from %j', (ids, expected) => {
    expect(tabsToPrefetch(ids)).toEqual(expected);
  });
});

describe('resolveHomePrefetcher', () => {
  it('uses the registered prefetcher, or one that does nothing', async () => {
    const locator = new ServiceLocator();
    // Resolved before the registration below, which must still take effect afterwards.
    const fallback = resolveHomePrefetcher(locator);
    expect(fallback).toBeInstanceOf(NoopHomePrefetcher);
    await expect(fallback.prefetch()).resolves.toBeUndefined();

    class HomeCaches extends HomePrefetcher {
      async prefetch(): Promise<void> {}
    }
    const registered = new HomeCaches();
    locator.registerSingleton(HomePrefetcher, registered);
    expect(resolveHomePrefetcher(locator)).toBe(registered);
  });
});
