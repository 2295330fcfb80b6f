import { createContext } from 'react';

import { createComponentSlot } from '@/core/widgets/ComponentSlot';
import type { Product } from '../../domain/entities/Product';

// The product tiles as the screens of every feature use them. The tiles themselves read the cart,
// the catalogue and the configuration, so they are built above the features and supplied to these
// slots by the composition root at start-up.

export interface TileProductProps {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  imageUrl: string;
  unit?: string | null;
  onTap: () => void;
  inStock: boolean;
}

export interface GridProductCardProps {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  imageUrl: string;
  unit?: string | null;
  rating?: number | null;
  reviewCount?: number | null;
  onTap: () => void;
  inStock?: boolean;
  /** Layout hints callers pass; the card looks and behaves the same whatever they are. */
  heroTag?: string;
  isHorizontal?: boolean;
  isLarge?: boolean;
  crossAxisCount?: number;
}

/** Width of the horizontal tile; the rails that hold it size their cells by it. */
export const HORIZONTAL_CARD_WIDTH = 150;

export interface HorizontalProductCardProps extends TileProductProps {
  rating?: number | null;
}

export type LargeProductCardProps = TileProductProps;

export interface GlobalProductCardProps {
  product: Product;
  onTap: () => void;
}

export interface SimpleProductCardProps {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  imageUrl?: string | null;
  unit?: string | null;
  rating?: number | null;
  reviewCount?: number | null;
  onTap: () => void;
  product: Product;
}

export interface UniversalProductCardProps {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  /** As the caller has it: absolute ("http...") or a path on the shop's media origin. */
  imageUrl?: string | null;
  unit?: string | null;
  rating?: number | null;
  reviewCount?: number | null;
  onTap: () => void;
  /** False makes the card unavailable even without a product. */
  inStock: boolean;
  /** A look forced by the caller ("style-1" to "style-10"). */
  cardStyle?: string | null;
  /** The full product: enables the store, range, activity and variant rules. */
  product?: Product | null;
}

/**
 * The card style of the home header's selected tab; the home page provides it around its
 * sections, every other screen leaves it null.
 */
export const SelectedTabCardStyleContext = createContext<string | null>(null);

/** What the wishlist is told about a product a card toggles. */
export interface WishlistProduct {
  id: number;
  name: string;
  price: number;
  comparePrice: number | null;
  imageUrl: string | null;
  unit: string | null;
  product: Product | null;
}

/** The wishlist as the cards use it; the wishlist feature provides one through the context. */
export interface WishlistToggle {
  isInWishlist(id: number): boolean;
  toggle(product: WishlistProduct): void;
  /** Tells about changes of the list; without it the hearts follow their parents' redraws. */
  subscribe?(onChange: () => void): () => void;
}

/** The wishlist of a screen without one: nothing is wishlisted and a toggle does nothing. */
export const NO_WISHLIST: WishlistToggle = {
  isInWishlist: () => false,
  toggle: () => undefined,
};

export const WishlistToggleContext = createContext<WishlistToggle>(NO_WISHLIST);

export const UniversalProductCard =
  createComponentSlot<UniversalProductCardProps>('UniversalProductCard');
export const GridProductCard = createComponentSlot<GridProductCardProps>('GridProductCard');
export const HorizontalProductCard =
  createComponentSlot<HorizontalProductCardProps>('HorizontalProductCard');
export const LargeProductCard = createComponentSlot<LargeProductCardProps>('LargeProductCard');
export const GlobalProductCard = createComponentSlot<GlobalProductCardProps>('GlobalProductCard');
export const SimpleProductCard = createComponentSlot<SimpleProductCardProps>('SimpleProductCard');
