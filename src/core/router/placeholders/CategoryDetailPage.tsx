import { placeholderPage } from '../PlaceholderScreen';
import type { CategoryDetailRouteProps } from '../routeProps';

/** Stands in for the Category Products screen until it is built. */
export const CategoryDetailPage = placeholderPage<CategoryDetailRouteProps>('Category Products');
