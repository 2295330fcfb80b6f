/*
 * Turns the location picker's URL query into typed props by passing five named values through one
 * shared text-to-decimal step.
 */
import { parseDecimalText } from '@/core/router/paths';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { queryText } from '@/core/router/routeArgs';

/**
 * Null means the query gave no usable number, so a reader must test for null, not falsiness: 0 is
 * a valid coordinate.
 */
export interface LocationPickerRouteProps {
  initialLat: number | null;
  initialLng: number | null;
  centerLat: number | null;
  centerLng: number | null;
  radius: number | null;
}

export function locationPickerProps({ query }: RouteScreenProps): LocationPickerRouteProps {
  const decimal = (name: string) => parseDecimalText(queryText(query, name));
  return {
    initialLat: decimal('lat'),
    initialLng: decimal('lng'),
    centerLat: decimal('centerLat'),
    centerLng: decimal('centerLng'),
    radius: decimal('radius'),
  };
}
