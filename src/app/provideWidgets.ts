import {
  GlobalProductCard,
  GridProductCard,
  HorizontalProductCard,
  LargeProductCard,
  SimpleProductCard,
  UniversalProductCard,
} from '@/features/products';
import * as cards from '@/widgets/product_cards';

/** Hands the cross-feature widgets to the slots through which feature screens render them. */
export function provideWidgets(): void {
  UniversalProductCard.provide(cards.UniversalProductCard);
  GridProductCard.provide(cards.GridProductCard);
  HorizontalProductCard.provide(cards.HorizontalProductCard);
  LargeProductCard.provide(cards.LargeProductCard);
  GlobalProductCard.provide(cards.GlobalProductCard);
  SimpleProductCard.provide(cards.SimpleProductCard);
}
