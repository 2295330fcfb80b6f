import { renderHook } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useBackgroundRefresh } from './useBackgroundRefresh';

/** The hook started as the page starts it, with the application's lifecycle in the test's hand. */
function arrange() {
  // Holds the handler the hook registered, and null while nothing is subscribed; `become` and
  // `following` both read it.
  let lifecycle: ((state: AppStateStatus) => void) | null = null;
  // Started in the foreground.
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  const refresh = jest.fn();
  const view = renderHook(() => {
    // Starts as true so that a later false can only come from the hook's handling of a return.
    const prefetchDoneRef = useRef(true);
    const { startTimer, followLifecycle } = useBackgroundRefresh(refresh, prefetchDoneRef);
    useEffect(() => {
      const stop = startTimer();
      const unfollow = followLifecycle();
      return () => {
        unfollow();
        stop();
      };
    }, [startTimer, followLifecycle]);
    return prefetchDoneRef;
  });
  // Does nothing once the hook has unsubscribed, since the handler is then null.
  const become = (state: AppStateStatus) => lifecycle?.(state);
  // `following` is a function because a plain boolean would keep the value from the time of
  // `arrange`.
  return { refresh, become, view, following: () => lifecycle !== null };
}

describe('the background refresh of home', () => {
  // Must come before `arrange`, which starts the interval on mount; an interval on the real clock
  // would not move with `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('refreshes every 30 s in the foreground, and not at all in the background', () => {
    const { refresh, become } = arrange();
    jest.advanceTimersByTime(29_999);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // The interval is cleared here; had it gone on, the next 120 s would have added four calls.
    become('background');
    jest.advanceTimersByTime(120_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // The return comes at 20 s, so the first interval would have fired 10 s later, at 30 s. The
  // replacement fires at 50 s, which is why 29,999 ms after the return the count is still 1.
  it('on a return refreshes at once, allows the prefetch again, and counts 30 s from then', () => {
    const { refresh, become, view } = arrange();
    jest.advanceTimersByTime(20_000);
    become('background');
    become('active');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(view.result.current.current).toBe(false);
    // Not at the old timer's 30 s, which the return replaced.
    jest.advanceTimersByTime(29_999);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, the states sent in order and the immediate refreshes expected. Going
  // inactive does not stop the timer, yet coming back from it counts as a return, because the hook
  // only asks whether the previous state was other than active.
  it.each<[string, AppStateStatus[], number]>([
    ['active again while active', ['active'], 0],
    ['back from inactive (a dialog over the app)', ['inactive', 'active'], 1],
    ['two returns', ['background', 'active', 'background', 'active'], 2],
  ])('refreshes at once once per return: %s', (_, states, refreshes) => {
    const { refresh, become } = arrange();
    states.forEach(become);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // One timer only, however many returns there were.
    jest.advanceTimersByTime(30_000);
    // An interval left over from an earlier return would fire in the same 30 s and push the count
    // past one more.
    expect(refresh).toHaveBeenCalledTimes(refreshes + 1);
  });

  it('stops the timer and the lifecycle when the page leaves', () => {
    const { refresh, become, view, following } = arrange();
    become('background');
    become('active');
    view.unmount();
    expect(following()).toBe(false);
    jest.advanceTimersByTime(120_000);
    // The single call is the immediate one of the return; a surviving interval would have added
    // four.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
