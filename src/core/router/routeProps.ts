/*
 * Turns the product route's id, `style` query value and extra into the product screen's arguments;
 * the id stays text, while product and final style both come from `initialProductFromExtra`.
 */
import { queryText } from './routeArgs';
import { initialProductFromExtra } from './productExtra';
import type { RouteScreenProps } from './RouteEntry';
import type { RouteModels } from './routeModels';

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
  return { productId: params.id, initialProduct: initial.product, pdpStyle: initial.pdpStyle };
}
