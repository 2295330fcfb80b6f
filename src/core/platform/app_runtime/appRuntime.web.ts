import { afterFirstFrame } from '@/core/utils/firstFrame';
import { stackOf, type AppRuntime } from './types';

/**
 * A media element's `play()` superseded by a `pause()` (a video paused the moment it was asked to
 * play, as an off-screen one is): the browser rejects the play's promise, which is no fault.
 */
export function isInterruptedPlay(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return (
    name === 'AbortError' &&
    typeof message === 'string' &&
    /\bplay\(\) request was interrupted\b/.test(message)
  );
}

/** The browser: window error events, no orientation lock or status bar. */
export const appRuntime: AppRuntime = {
  installErrorHandler(onError) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      event.preventDefault();
      const error = event.error ?? event.message;
      onError(error, stackOf(error));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      if (isInterruptedPlay(event.reason)) return;
      onError(event.reason, stackOf(event.reason));
    });
  },
  async lockPortrait() {
    // A browser tab cannot be locked; the layout is portrait-first.
  },
  setStatusBarStyle() {
    // No status bar in a browser.
  },
  limitImageCache() {
    // The browser manages its own image memory.
  },
  afterFirstFrame(callback) {
    afterFirstFrame(callback);
  },
  onDetach(callback) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('pagehide', callback);
    return () => window.removeEventListener('pagehide', callback);
  },
};
