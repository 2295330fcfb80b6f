import { placeholderPage } from '../PlaceholderScreen';
import type { StoreRouteProps } from '../routeProps';

/** Stands in for the Store screen until it is built. */
export const StorePage = placeholderPage<StoreRouteProps>('Store');
