/*
 * Turns the top-up route's query into the screen's props, where a null amount means absent or
 * unreadable text.
 */
import { parseDecimalText } from '@/core/router/paths';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';

export interface TopUpRouteProps {
  initialAmount: number | null;
}

export function topUpProps({ query }: RouteScreenProps): TopUpRouteProps {
  return { initialAmount: parseDecimalText(queryText(query, 'amount')) };
}
