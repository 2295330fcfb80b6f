import type { RouteScreenProps } from '../RouteEntry';

/** A route's input with no path parameters or query but those given. */
export const routeInput = (partial: Partial<RouteScreenProps>): RouteScreenProps => ({
  params: {},
  query: {},
  ...partial,
});
