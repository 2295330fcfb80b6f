import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Cart screen until it is built. */
export const CartPage = placeholderPage('Cart');
