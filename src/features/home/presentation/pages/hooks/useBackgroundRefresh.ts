import { useCallback, useRef, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { BACKGROUND_REFRESH_MS } from '../../homeRefresh';

/**
 * The page's quiet refresh: `refresh` every 30 s while the application is in the foreground; on
 * a return to it, at once (the neighbouring tabs may be prefetched again) and every 30 s from then.
 */
export function useBackgroundRefresh(refresh: () => void, prefetchDoneRef: RefObject<boolean>) {
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  /** Starts (or restarts) the 30 s refresh; returns its stop. */
  const startTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = setInterval(refresh, BACKGROUND_REFRESH_MS);
    return stopTimer;
  }, [refresh, stopTimer]);

  /** Follows the application going to the background and back; returns the unfollow. */
  const followLifecycle = useCallback(() => {
    let lifecycle: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && lifecycle !== 'active') {
        prefetchDoneRef.current = false;
        refresh();
        startTimer();
      } else if (next === 'background') {
        stopTimer();
      }
      lifecycle = next;
    });
    return () => subscription.remove();
  }, [prefetchDoneRef, refresh, startTimer, stopTimer]);

  return { startTimer, followLifecycle };
}
