import { placeholderPage } from '../PlaceholderScreen';
import type { ProductsRouteProps } from '../routeProps';

/** Stands in for the Products screen until it is built. */
export const ProductsPage = placeholderPage<ProductsRouteProps>('Products');
