/*
 * Turns a route's `id` parameter and `name` query value into the typed props that the category
 * page takes.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { integerParam, queryText } from '@/core/router/routeArgs';

export interface CategoryDetailRouteProps {
  categoryId: number;
  name: string | null;
}

export function categoryDetailProps({ params, query }: RouteScreenProps): CategoryDetailRouteProps {
  return { categoryId: integerParam(params, 'id'), name: queryText(query, 'name') };
}
