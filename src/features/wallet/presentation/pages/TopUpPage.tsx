import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { TopUpRouteProps } from '@/core/router/routeProps';

/** Stands in for the Top Up screen until it is built. */
export const TopUpPage = placeholderPage<TopUpRouteProps>('Top Up');
