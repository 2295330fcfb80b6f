/*
 * Turns the route's `q` parameter into the search screen's opening text, null included.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';

export interface SearchRouteProps {
  initialQuery: string | null;
}

export function searchProps({ query }: RouteScreenProps): SearchRouteProps {
  return { initialQuery: queryText(query, 'q') };
}
