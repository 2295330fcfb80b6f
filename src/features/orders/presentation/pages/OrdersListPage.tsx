import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Orders screen until it is built. */
export const OrdersListPage = placeholderPage('Orders');
