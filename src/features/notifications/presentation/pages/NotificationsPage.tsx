import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Notifications screen until it is built. */
export const NotificationsPage = placeholderPage('Notifications');
