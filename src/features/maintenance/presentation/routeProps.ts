/*
 * Turns the untyped extra of a route into the props of the maintenance screen, judging each field
 * by itself, so one unusable value does not cost the others.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { extraMap, textOr } from '@/core/router/routeArgs';

export const DEFAULT_MAINTENANCE_TITLE = "We'll be back soon!";
export const DEFAULT_MAINTENANCE_MESSAGE = 'Scheduled maintenance in progress.';

export interface MaintenanceRouteProps {
  title: string;
  message: string;
  /**
   * Null when the extra names no picture.
   */
  imageUrl: string | null;
}

export function maintenanceProps({ extra }: RouteScreenProps): MaintenanceRouteProps {
  const map = extraMap(extra);
  return {
    title: textOr(map.title, DEFAULT_MAINTENANCE_TITLE),
    message: textOr(map.message, DEFAULT_MAINTENANCE_MESSAGE),
    imageUrl: textOr(map.imageUrl, null),
  };
}
