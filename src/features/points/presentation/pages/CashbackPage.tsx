import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Cashback screen until it is built. */
export const CashbackPage = placeholderPage('Cashback');
