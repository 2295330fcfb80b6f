import { placeholderPage } from '../PlaceholderScreen';
import type { SearchRouteProps } from '../routeProps';

/** Stands in for the Search screen until it is built. */
export const SearchPage = placeholderPage<SearchRouteProps>('Search');
