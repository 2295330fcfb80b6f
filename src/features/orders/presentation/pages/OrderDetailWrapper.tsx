import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { OrderDetailRouteProps } from '@/core/router/routeProps';

/** Stands in for the Order Details screen until it is built. */
export const OrderDetailWrapper = placeholderPage<OrderDetailRouteProps>('Order Details');
