import type { BlocBase } from '@/core/bloc';
import type { HomeHeaderConfig } from '@/features/home_header';

export const BACKGROUND_REFRESH_MS = 30_000;
export const PREFETCH_DELAY_MS = 250;
export const PREFETCH_TAB_COUNT = 2;
export const PULL_REFRESH_WAIT_MS = 8_000;
export const BACK_EXIT_WINDOW_MS = 2_000;
export const PRESS_BACK_AGAIN_TEXT = 'Press back again to exit';

/** The neighbouring tabs worth prefetching: the first two with an id other than 0 and the selected one. */
export function tabsToPrefetchAround(
  config: Pick<HomeHeaderConfig, 'tabs'>,
  selectedTabId: number,
): number[] {
  return config.tabs
    .map((tab) => tab.id)
    .filter((id) => id !== 0 && id !== selectedTabId)
    .slice(0, PREFETCH_TAB_COUNT);
}

/**
 * Resolves on the holder's next state that `accept` takes, or after `timeoutMs`, whichever comes
 * first; never rejects.
 */
export function nextStateOf<S>(
  bloc: BlocBase<S>,
  accept: (state: S) => boolean,
  timeoutMs: number,
): { promise: Promise<void>; cancel: () => void } {
  let stop = () => {};
  const promise = new Promise<void>((resolve) => {
    const timer = setTimeout(finish, timeoutMs);
    const unsubscribe = bloc.subscribe((state) => {
      if (accept(state)) finish();
    });
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
    stop = finish;
  });
  return { promise, cancel: () => stop() };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
