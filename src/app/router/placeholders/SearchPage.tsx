import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { SearchRouteProps } from '@/core/router/routeProps';

/** Stands in for the Search screen until it is built. */
export const SearchPage = placeholderPage<SearchRouteProps>('Search');
