import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { ProductDetailsRouteProps } from '@/core/router/routeProps';

/** Stands in for the Product Details screen until it is built. */
export const ProductDetailsPage = placeholderPage<ProductDetailsRouteProps>('Product Details');
