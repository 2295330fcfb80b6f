import type { RouteModels } from '@/core/router/routeModels';
import { Product, ProductModel } from '@/features/products';

/**
 * The catalog's own product records for the product route: a product handed over is used as it
 * is, and a product map (from a content product or a map extra) is read by the product reader.
 */
export const productRouteModels: Pick<
  RouteModels,
  'isProduct' | 'productPdpStyle' | 'parseProduct'
> = {
  isProduct: (value) => value instanceof Product,
  productPdpStyle: (product) => (product instanceof Product ? product.pdpStyle : null),
  parseProduct: (map) => ProductModel.fromJson(map),
};
