import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { CategoryDetailRouteProps } from '@/core/router/routeProps';

/** Stands in for the Category Products screen until it is built. */
export const CategoryDetailPage = placeholderPage<CategoryDetailRouteProps>('Category Products');
