/*
 * Drives the refresh controller with a fake clock and a fetch that stays pending until the test
 * settles it, so overlaps between ticks, manual refreshes and disposal can be staged exactly. Time
 * is moved by advancing the timers, and `settle` then lets the awaiting code run before the
 * callbacks are checked.
 */
import { ORDER_REFRESH_INTERVAL_MS, OrderRefreshController } from './OrderRefreshController';

/**
 * Fake timers do not run promise continuations, so several microtask turns are yielded for
 * `refresh` to get past its await and its finally block.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A fetch whose answers the test releases one at a time. */
function gatedFetch() {
  // Each fetch adds to both queues, but `answer` and `fail` shift only their own. After an
  // `answer(1)`, a `fail()` would reject that same settled promise, which does nothing, so a test
  // should use one kind only.
  const pending: ((value: number) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<number>((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
  );
  return {
    fetch,
    answer: (value: number) => pending.shift()?.(value),
    fail: () => failures.shift()?.(new Error('offline')),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrderRefreshController', () => {
  it('fetches at start and every 15 s, one at a time', async () => {
    const gate = gatedFetch();
    const onData = jest.fn();
    const controller = new OrderRefreshController(gate.fetch, onData, jest.fn());
    controller.start();
    controller.start();
    expect(gate.fetch).toHaveBeenCalledTimes(1);
    // The first fetch is still pending, so this call and the tick below both return at the
    // `refreshing` guard and the count stays 1.
    void controller.refresh();
    jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS);
    expect(gate.fetch).toHaveBeenCalledTimes(1);
    gate.answer(1);
    await settle();
    expect(onData).toHaveBeenCalledWith(1);
    jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS);
    expect(gate.fetch).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('a failure reaches onError once and the next tick fetches again', async () => {
    const gate = gatedFetch();
    const onError = jest.fn();
    const controller = new OrderRefreshController(gate.fetch, jest.fn(), onError);
    controller.start();
    gate.fail();
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(false);
    jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS);
    expect(gate.fetch).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('stop keeps manual refreshes; start fetches at once again', async () => {
    const gate = gatedFetch();
    const controller = new OrderRefreshController(gate.fetch, jest.fn(), jest.fn());
    controller.start();
    gate.answer(1);
    await settle();
    controller.stop();
    jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS * 4);
    expect(gate.fetch).toHaveBeenCalledTimes(1);
    void controller.refresh();
    // `refresh` runs synchronously up to the fetch call, so the count shows without settling.
    expect(gate.fetch).toHaveBeenCalledTimes(2);
    gate.answer(2);
    await settle();
    controller.start();
    expect(gate.fetch).toHaveBeenCalledTimes(3);
    controller.dispose();
  });

  it('after dispose a running fetch reaches nobody and nothing ticks', async () => {
    const gate = gatedFetch();
    const onData = jest.fn();
    const onError = jest.fn();
    const controller = new OrderRefreshController(gate.fetch, onData, onError);
    controller.start();
    controller.dispose();
    gate.answer(1);
    await settle();
    jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS * 3);
    // Both calls return early on the disposed flag, leaving the one fetch made before disposal.
    controller.start();
    await controller.refresh();
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(gate.fetch).toHaveBeenCalledTimes(1);
  });
});
