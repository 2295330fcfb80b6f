import { afterFirstFrame } from '@/core/utils/firstFrame';
import { stackOf, type AppRuntime } from './types';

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
