/*
 * Drives `featureCode` and `loadFeatureCode` with fetches that the test settles by hand, so it can
 * look at the state before, during and after a load. Each call of the scripted fetch adds one
 * entry to `calls`, which makes `calls[n]` the handle of the n-th fetch and the call count the
 * number of real fetches. The handles are used right after `load()` with no await between, so
 * `load()` has to call the fetch synchronously.
 */
import { featureCode, FeatureCodeNotLoadedError, loadFeatureCode } from './featureCode';

/** A fetch whose answers the test gives one at a time. */
function scriptedFetch<M>() {
  const calls: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

describe('featureCode', () => {
  it('refuses the code before it has arrived, naming it, then hands out what arrived', async () => {
    const { fetch, calls } = scriptedFetch<{ build(): string }>();
    const code = featureCode('wallet', fetch);
    expect(code.isLoaded).toBe(false);
    expect(() => code.get()).toThrow(FeatureCodeNotLoadedError);
    expect(() => code.get()).toThrow('The wallet code is not loaded yet');
    // Making the holder and asking it for its code start nothing; only `load()` fetches.
    expect(fetch).not.toHaveBeenCalled();

    const loading = code.load();
    // Still refused while it is on the way.
    expect(() => code.get()).toThrow(FeatureCodeNotLoadedError);
    const module = { build: () => 'built' };
    calls[0].resolve(module);
    await expect(loading).resolves.toBe(module);
    expect(code.isLoaded).toBe(true);
    expect(code.get().build()).toBe('built');
  });

  it('shares one fetch between callers, and fetches nothing once it has arrived', async () => {
    const { fetch, calls } = scriptedFetch<string>();
    const code = featureCode('orders', fetch);
    const first = code.load();
    const second = code.load();
    // Only `calls[0]` exists here: the second `load()` was handed the promise still pending from
    // the first, so settling it once answers both.
    calls[0].resolve('orders');
    await expect(Promise.all([first, second])).resolves.toEqual(['orders', 'orders']);
    await expect(code.load()).resolves.toBe('orders');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on to every waiting caller and fetches again on the next load', async () => {
    const { fetch, calls } = scriptedFetch<string>();
    const code = featureCode('support', fetch);
    const waiting = [code.load(), code.load()];
    calls[0].reject(new Error('Loading chunk failed'));
    // Both entries are the same promise, so the first `await` already handles the rejection for
    // the two of them.
    for (const load of waiting) await expect(load).rejects.toThrow('Loading chunk failed');
    expect(code.isLoaded).toBe(false);

    // The failure cleared the pending promise without storing a module, so this call starts over
    // and its handle is `calls[1]`.
    const again = code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve('support');
    await expect(again).resolves.toBe('support');
    expect(code.get()).toBe('support');
  });

  it('loads several at once and fails when one of them fails', async () => {
    const a = scriptedFetch<string>();
    const b = scriptedFetch<string>();
    const codeA = featureCode('a', a.fetch);
    const codeB = featureCode('b', b.fetch);
    const both = loadFeatureCode([codeA, codeB]);
    // Both fetches have started before either is settled; loading one after the other would give
    // [1, 0] here.
    expect([a.fetch, b.fetch].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    a.calls[0].resolve('a');
    b.calls[0].reject(new Error('offline'));
    await expect(both).rejects.toThrow('offline');

    const retried = loadFeatureCode([codeA, codeB]);
    // What has arrived is not fetched again.
    expect([a.fetch, b.fetch].map((f) => f.mock.calls.length)).toEqual([1, 2]);
    b.calls[1].resolve('b');
    // The modules themselves are not handed on; callers take them from each code's `get()`.
    await expect(retried).resolves.toBeUndefined();
  });
});
