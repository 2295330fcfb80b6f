import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Referral screen until it is built. */
export const ReferralPage = placeholderPage('Referral');
