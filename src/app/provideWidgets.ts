import {
  GlobalProductCard,
  GridProductCard,
  HorizontalProductCard,
  LargeProductCard,
  SimpleProductCard,
  UniversalProductCard,
} from '@/features/products';
import {
  GlobalProductCard as GlobalCard,
  GridProductCard as GridCard,
  HorizontalProductCard as HorizontalCard,
  LargeProductCard as LargeCard,
  SimpleProductCard as SimpleCard,
  UniversalProductCard as UniversalCard,
} from '@/widgets/product_cards';
import { FloatingCartSummary as FloatingCartPill } from '@/widgets/floating_cart';
import { PaymentEvidenceCard as EvidenceCard } from '@/widgets/payment_evidence';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';
import { FloatingCartSummary } from '@/features/cart';
import { homeDialogSlots } from '@/features/home/presentation/pages/HomePage';
import { getIt } from '@/core/di';
import { MarketingPopupsToken, offerPopup } from '@/core/services/MarketingPopups';
import { StorageService } from '@/core/services/StorageService';
import { onboardingCode } from '@/features/onboarding/di';
import { isNewCustomer } from '@/features/popups';

/** Hands the cross-feature widgets to the slots through which feature screens render them. */
export function provideWidgets(): void {
  UniversalProductCard.provide(UniversalCard);
  GridProductCard.provide(GridCard);
  HorizontalProductCard.provide(HorizontalCard);
  LargeProductCard.provide(LargeCard);
  GlobalProductCard.provide(GlobalCard);
  SimpleProductCard.provide(SimpleCard);
  FloatingCartSummary.provide(FloatingCartPill);
  PaymentEvidenceCard.provide(EvidenceCard);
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
