import { parseIntegerText } from '@/core/router/paths';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { BrandProductsPage } from './BrandProductsPage';

/** "/brands/:id" (an integer, checked by the router), titled with the query's `name`. */
export function BrandProductsRoute({ params, query }: RouteScreenProps) {
  const brandId = parseIntegerText(params.id) ?? 0;
  return <BrandProductsPage key={brandId} brandId={brandId} brandName={query.name ?? ''} />;
}
