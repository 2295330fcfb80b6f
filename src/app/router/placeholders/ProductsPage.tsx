import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { ProductsRouteProps } from '@/core/router/routeProps';

/** Stands in for the Products screen until it is built. */
export const ProductsPage = placeholderPage<ProductsRouteProps>('Products');
