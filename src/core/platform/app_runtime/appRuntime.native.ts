import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { AppState } from 'react-native';

import { afterFirstFrame } from '@/core/utils/firstFrame';
import { stackOf, type AppRuntime } from './types';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Android: the JS error hook, the orientation lock and the status bar. */
export const appRuntime: AppRuntime = {
  installErrorHandler(onError) {
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    utils?.setGlobalHandler((error) => onError(error, stackOf(error)));
    const tracking = globalThis as {
      HermesInternal?: { enablePromiseRejectionTracker?: (options: unknown) => void };
    };
    tracking.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, error: unknown) => onError(error, stackOf(error)),
    });
  },
  lockPortrait() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setStatusBarStyle() {
    // Android draws edge to edge, so the bar is already transparent; only the icons are set.
    setStatusBarStyle('dark');
  },
  limitImageCache() {
    // expo-image keeps its memory cache bounded by the platform's image loader.
  },
  afterFirstFrame(callback) {
    afterFirstFrame(callback);
  },
  onDetach(callback) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'unknown') callback();
    });
    return () => subscription.remove();
  },
};
