import { useCallback, useRef, type RefObject } from 'react';

import { AppConfigLoaded, type AppConfigBloc } from '@/features/app_config';
import type { HomePageServices } from '../../../di';

/**
 * The first-appearance dialogs of the home page; empty until the onboarding dialog and the
 * marketing popups are built (the checks before them already run).
 */
export const homeDialogSlots: {
  showOnboarding: (() => void) | null;
  showPopup: ((isMounted: () => boolean) => Promise<void>) | null;
} = { showOnboarding: null, showPopup: null };

/**
 * The page's first-appearance dialogs, shown by the returned call: onboarding once per page; a
 * popup only when onboarding is neither due nor possibly due (no configuration yet).
 */
export function useFirstAppearanceDialogs(
  services: HomePageServices,
  appConfigBloc: AppConfigBloc,
  mountedRef: RefObject<boolean>,
) {
  const onboardingShownRef = useRef(false);
  return useCallback(() => {
    if (!mountedRef.current) return;
    const storage = services.storage;
    const configState = appConfigBloc.state;
    const configLoaded = configState instanceof AppConfigLoaded;
    const enabled = configLoaded ? configState.config.onboardingEnabled : true;
    const completed = storage.isOnboardingCompleted();
    if (!onboardingShownRef.current) {
      console.log(`[ONBOARDING_POPUP] enabled=${enabled}, isCompleted=${completed}`);
      if (enabled && !completed) {
        onboardingShownRef.current = true;
        homeDialogSlots.showOnboarding?.();
      }
    }
    void (async () => {
      if (!mountedRef.current) return;
      if (enabled && !completed) {
        console.log('[POPUP_MANAGER] Onboarding is active for first-time user. Skipping popup.');
        return;
      }
      await storage.incrementAppOpenCount();
      if (!mountedRef.current) return;
      await homeDialogSlots.showPopup?.(() => mountedRef.current);
    })();
  }, [appConfigBloc, mountedRef, services]);
}
