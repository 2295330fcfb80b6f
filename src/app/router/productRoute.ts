import { useMemo } from 'react';

import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { routeModels, type RouteModels } from '@/core/router/routeModels';
import {
  productDetailsProps,
  type ProductDetailsRouteProps,
} from '@/features/product_details/presentation/routeProps';
import { Product, ProductModel } from '@/features/products';

/**
 * The catalog's own product records for the product route: a product handed over is used as it
 * is, and a product map (from a content product or a map extra) is read by the product reader.
 */
const productRouteModels: Pick<RouteModels, 'isProduct' | 'productPdpStyle' | 'parseProduct'> = {
  isProduct: (value) => value instanceof Product,
  productPdpStyle: (product) => (product instanceof Product ? product.pdpStyle : null),
  parseProduct: (map) => ProductModel.fromJson(map),
};

/** The product screen's arguments, read with the catalog's product records. */
export function productRouteProps(input: RouteScreenProps): ProductDetailsRouteProps {
  return productDetailsProps(input, { ...routeModels(), ...productRouteModels });
}

/** The product screen's arguments. */
export function useProductRouteProps(input: RouteScreenProps): ProductDetailsRouteProps {
  // Read once per route: the route draws again with new objects of the same values, and a
  // product read afresh each time would draw the whole page again.
  const { params, query, extra } = input;
  const id = params.id;
  const style = query.style;
  return useMemo(
    () =>
      productRouteProps({
        params: id === undefined ? {} : { id },
        query: style === undefined ? {} : { style },
        extra,
      }),
    [id, style, extra],
  );
}
