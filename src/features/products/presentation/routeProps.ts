import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';

export interface ProductsRouteProps {
  searchQuery: string | null;
  /** Lists only this brand's products; from the query's `brand` when it is an integer of 1 or more. */
  brandId: number | null;
}

export function productsProps({ query }: RouteScreenProps): ProductsRouteProps {
  const brand = queryText(query, 'brand');
  const brandId = brand !== null && /^[0-9]+$/.test(brand) ? Number(brand) : null;
  return {
    searchQuery: queryText(query, 'q'),
    brandId: brandId !== null && brandId >= 1 && Number.isSafeInteger(brandId) ? brandId : null,
  };
}
