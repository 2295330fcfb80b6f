import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { StoreRouteProps } from '@/core/router/routeProps';

/** Stands in for the Store screen until it is built. */
export const StorePage = placeholderPage<StoreRouteProps>('Store');
