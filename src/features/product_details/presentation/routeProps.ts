import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';
import type { RouteModels } from '@/core/router/routeModels';
import { Product, ProductModel } from '@/features/products';
import { initialProductFromExtra } from './productExtra';

export interface ProductDetailsRouteProps {
  productId: string;
  initialProduct: unknown;
  pdpStyle: string | null;
}

/**
 * The catalog's own product records, which the page draws at once: a product handed over as it
 * is, and a product map (from a content product or a map extra) read by the product reader.
 */
const catalogModels: Pick<RouteModels, 'isProduct' | 'productPdpStyle' | 'parseProduct'> = {
  isProduct: (value) => value instanceof Product,
  productPdpStyle: (product) => (product instanceof Product ? product.pdpStyle : null),
  parseProduct: (map) => ProductModel.fromJson(map),
};

export function productDetailsProps(
  { params, query, extra }: RouteScreenProps,
  models: RouteModels,
): ProductDetailsRouteProps {
  const initial = initialProductFromExtra(extra, queryText(query, 'style'), {
    ...models,
    ...catalogModels,
  });
  return { productId: params.id, initialProduct: initial.product, pdpStyle: initial.pdpStyle };
}
