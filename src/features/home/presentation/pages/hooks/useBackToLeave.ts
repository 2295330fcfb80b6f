import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { AppNavigation } from '@/core/router/navigation';
import type { SnackBarSpec } from '@/core/shell/ShellSnackBar';
import { BACK_EXIT_WINDOW_MS, PRESS_BACK_AGAIN_TEXT } from '../../homeRefresh';

/**
 * The back button on the home page: it closes the newest page laid over it; on home itself the
 * first press says "Press back again to exit" and a second within 2 s leaves the application.
 * Elsewhere it is left to the router.
 */
export function useBackToLeave(
  navigation: AppNavigation,
  overlayCount: number,
  closeOverlay: () => void,
  showSnack: (snack: SnackBarSpec) => void,
): void {
  const lastBackPressRef = useRef<number | null>(null);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlayCount > 0) {
        closeOverlay();
        return true;
      }
      if (!navigation.location.startsWith('/home')) return false;
      const now = Date.now();
      const last = lastBackPressRef.current;
      if (last === null || now - last > BACK_EXIT_WINDOW_MS) {
        lastBackPressRef.current = now;
        showSnack({
          message: PRESS_BACK_AGAIN_TEXT,
          durationMs: BACK_EXIT_WINDOW_MS,
          floating: true,
        });
        return true;
      }
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, overlayCount, closeOverlay, showSnack]);
}
