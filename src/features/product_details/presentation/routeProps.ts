/*
 * Turns the arguments of a product route into its screen's props, settling the product and style
 * through initialProductFromExtra.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';
import type { RouteModels } from '@/core/router/routeModels';
import { initialProductFromExtra } from './productExtra';

export interface ProductDetailsRouteProps {
  productId: string;
  initialProduct: unknown;
  pdpStyle: string | null;
}

export function productDetailsProps(
  { params, query, extra }: RouteScreenProps,
  models: RouteModels,
): ProductDetailsRouteProps {
  const initial = initialProductFromExtra(extra, queryText(query, 'style'), models);
  // The id comes from the path alone, even when the extra carries a product with an id.
  return { productId: params.id, initialProduct: initial.product, pdpStyle: initial.pdpStyle };
}
