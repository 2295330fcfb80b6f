import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { OrderChatRouteProps } from '@/core/router/routeProps';

/** Stands in for the Order Chat screen until it is built. */
export const OrderChatPage = placeholderPage<OrderChatRouteProps>('Order Chat');
