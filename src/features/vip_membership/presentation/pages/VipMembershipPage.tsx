import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the VIP Membership screen until it is built. */
export const VipMembershipPage = placeholderPage('VIP Membership');
