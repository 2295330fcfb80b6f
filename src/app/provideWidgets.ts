/*
 * Fills the slots of the product cards, the floating cart and the payment evidence with the
 * widgets that draw them. Slot and widget share a name, so the widgets are imported under shorter
 * ones.
 */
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

/** Hands the cross-feature widgets to the slots through which feature screens render them. */
export function provideWidgets(): void {
  // The slot stands on the left, its widget on the right. The pairs are matched by hand: a swapped
  // card would draw in another variant's place.
  UniversalProductCard.provide(UniversalCard);
  GridProductCard.provide(GridCard);
  HorizontalProductCard.provide(HorizontalCard);
  LargeProductCard.provide(LargeCard);
  GlobalProductCard.provide(GlobalCard);
  SimpleProductCard.provide(SimpleCard);
  FloatingCartSummary.provide(FloatingCartPill);
  PaymentEvidenceCard.provide(EvidenceCard);
}
