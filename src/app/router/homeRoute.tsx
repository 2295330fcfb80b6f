import { useState } from 'react';

import { getIt } from '@/core/di';
import { MarketingPopupsToken, offerPopup } from '@/core/services/MarketingPopups';
import { StorageService } from '@/core/services/StorageService';
import { HomePageServicesToken } from '@/features/home/di';
import { HomePage, homeDialogSlots } from '@/features/home/presentation/pages/HomePage';
import { onboardingCode } from '@/features/onboarding/di';
import { isNewCustomer } from '@/features/popups';

/*
 * The home screen with what it draws (sections, header, cards' rails): its own chunk on the web,
 * fetched as start-up begins, so that the start-up script holds only the splash.
 */

/** The home page with what the home feature's registrations give it. */
export function HomeRoute() {
  const [services] = useState(() => getIt.get(HomePageServicesToken));
  return <HomePage services={services} />;
}

/** Fills the home page's first-appearance dialogs: the onboarding, then the shop's popup. */
export function provideHomeDialogs(): void {
  // Shown once to a first-time customer: its code (the dialog and onboarding's state holder) is
  // fetched then; without it the dialog is left out this time.
  homeDialogSlots.showOnboarding = () =>
    void Promise.all([
      import('@/features/onboarding/presentation/widgets/OnboardingModalDialog'),
      onboardingCode.load(),
    ]).then(
      ([m]) => m.OnboardingModalDialog.show(),
      (error: unknown) =>
        console.log(`[ONBOARDING] the dialog could not be loaded: ${String(error)}`),
    );
  homeDialogSlots.showPopup = (isMounted) =>
    offerPopup(
      getIt.get(MarketingPopupsToken),
      'onAppOpen',
      getIt.get(StorageService),
      '[POPUP_MANAGER]',
      isMounted,
      { isNewUser: isNewCustomer() },
    );
}
