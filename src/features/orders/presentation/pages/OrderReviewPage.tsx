import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { OrderReviewRouteProps } from '@/core/router/routeProps';

/** Stands in for the Order Review screen until it is built. */
export const OrderReviewPage = placeholderPage<OrderReviewRouteProps>('Order Review');
