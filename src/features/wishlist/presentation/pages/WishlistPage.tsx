import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Wishlist screen until it is built. */
export const WishlistPage = placeholderPage('Wishlist');
