/*
 * Checks the method-driven holder through a small counter: repeated values are dropped,
 * unsubscribing stops delivery but not state changes, and closing blocks later emits.
 */
import { Cubit } from './Cubit';

class CounterCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'zero' });
  }

  /**
   * Builds a new object on each call, so repeats are dropped by value, not by identity.
   */
  set(count: number, label: string) {
    this.emit({ count, label });
  }

  async setLater(count: number) {
    await Promise.resolve();
    this.emit({ count, label: 'later' });
  }
}

describe('Cubit', () => {
  it('holds the latest state and streams only new, different ones', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s.count));

    cubit.set(0, 'zero'); // equal by value to the initial state
    cubit.set(1, 'one');
    cubit.set(1, 'one');
    expect(cubit.state).toEqual({ count: 1, label: 'one' });
    stop();
    cubit.set(2, 'two');
    expect(seen).toEqual([1]);
    expect(cubit.state.count).toBe(2);
  });

  it('ignores emits after close and completes its stream', async () => {
    const cubit = new CounterCubit();
    const complete = jest.fn();
    cubit.stream.subscribe({ complete });
    // `setLater` is suspended at its await when `close` runs, so its emit of 5 comes too late and
    // the count stays 0.
    const pending = cubit.setLater(5);
    await cubit.close();
    await pending;
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
