import { placeholderPage } from '../PlaceholderScreen';
import type { ProductDetailsRouteProps } from '../routeProps';

/** Stands in for the Product Details screen until it is built. */
export const ProductDetailsPage = placeholderPage<ProductDetailsRouteProps>('Product Details');
