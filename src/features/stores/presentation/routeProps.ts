/*
 * Turns a route's parameters and extra value into the store page's props.
 */
import { isJsonMap } from '@/core/utils/json';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { integerParam, readOrNull } from '@/core/router/routeArgs';
import type { RouteModels } from '@/core/router/routeModels';

export interface StoreRouteProps {
  storeId: number;
  store: unknown;
}

export function storeProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): StoreRouteProps {
  // A ready store passes unchanged and a JSON map is parsed; a list or undefined leaves null.
  let store: unknown = null;
  if (models.isContentStore(extra)) store = extra;
  else if (isJsonMap(extra)) store = readOrNull(models.parseContentStore, extra, 'store');
  return { storeId: integerParam(params, 'id'), store };
}
