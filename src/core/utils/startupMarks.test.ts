/*
 * Exercises the once-only start-up marks, the listeners waiting for the first section, and
 * `whenIdle`. The marks and listeners share module-level state, so that state is reset before each
 * test of the first group. Global browser functions are replaced by mocks, and timers are faked
 * for `whenIdle`.
 */
import {
  FIRST_SECTION_MARK,
  markFirstSection,
  markSplashLeave,
  onFirstSection,
  resetStartupMarksForTests,
  SPLASH_LEAVE_MARK,
  whenIdle,
} from './startupMarks';

describe('start-up marks', () => {
  const realPerformance = globalThis.performance;
  const mark = jest.fn();

  beforeEach(() => {
    // The flags outlive a test; without this reset, a later `markFirstSection` would return at
    // once.
    resetStartupMarksForTests();
    mark.mockClear();
    // It must stay configurable, or the next redefinition and the final restore would throw.
    Object.defineProperty(globalThis, 'performance', { value: { mark }, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'performance', {
      value: realPerformance,
      configurable: true,
    });
  });

  it('marks the splash leave and the first section once per page load', () => {
    markSplashLeave();
    markSplashLeave();
    markFirstSection();
    markFirstSection();
    expect(mark.mock.calls.map((call) => call[0])).toEqual([SPLASH_LEAVE_MARK, FIRST_SECTION_MARK]);
  });

  it('tells each waiting listener once, a late one at once, and not one that stopped waiting', () => {
    const early = jest.fn();
    const gone = jest.fn();
    onFirstSection(early);
    const stop = onFirstSection(gone);
    // Stopping before the mark removes the listener from the waiting set.
    stop();
    markFirstSection();
    markFirstSection();
    const late = jest.fn();
    // The section has already shown, so this listener runs inside the call itself.
    onFirstSection(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('keeps telling the others when one listener throws', () => {
    // Silences the line logged when the listener below throws.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const after = jest.fn();
    onFirstSection(() => {
      throw new Error('boom');
    });
    // Listeners run in the order they were added, so this one is reached only if the earlier throw
    // is caught.
    onFirstSection(after);
    markFirstSection();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the settle time, then runs at the next idle moment; cancelled, it never runs', () => {
    // This mock reports idleness 50 ms after it is asked, so `run` is due at 1000 + 50 ms.
    const idle = jest.fn((callback: () => void) => setTimeout(callback, 50) as unknown as number);
    Object.defineProperty(globalThis, 'requestIdleCallback', { value: idle, configurable: true });
    const run = jest.fn();
    whenIdle(run, 1000);
    jest.advanceTimersByTime(999);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    // Cancelling during the settle time clears the first timer, so no idle callback is requested.
    whenIdle(cancelled, 1000)();
    jest.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();
    // Fake timers do not undo this global, so it is removed by hand.
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  });
});
