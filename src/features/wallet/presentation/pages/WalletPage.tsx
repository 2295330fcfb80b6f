import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Wallet screen until it is built. */
export const WalletPage = placeholderPage('Wallet');
