import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Resolution, RouteTable, ShellBranch } from './RouteTable';

/** Names of the root stack's own screens besides the routes. */
export const SHELL_SCREEN = '__shell';
export const ERROR_SCREEN = '__error';

/** The tab of a shell branch. */
export function branchTabName(branch: Pick<ShellBranch, 'name'>): string {
  return `${branch.name}Tab`;
}

/** What the router keeps in a route's navigation parameters (plain JSON only). */
export interface RouteParams {
  /** The location the route shows. */
  location: string;
  /** Key of the navigation's extra in the router's extra store. */
  extraKey?: string;
  /** Set on pushed routes: whose promise the route's pop settles. */
  pushId?: string;
  /** The error page's message. */
  message?: string;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

export type PartialRootState = PartialState<NavigationState>;

/** The tab state of a freshly built shell showing branch `branch`. */
export function shellTabsState(branch: ShellBranch, location: string): PartialRootState {
  return {
    index: 0,
    routes: [
      {
        name: branchTabName(branch),
        state: { routes: [{ name: branch.name, params: { location } satisfies RouteParams }] },
      },
    ],
  };
}

/** The root state that shows `resolution`, when nothing of the current state is kept. */
export function stateForResolution(resolution: Resolution, extraKey?: string): PartialRootState {
  switch (resolution.kind) {
    case 'page': {
      const params: RouteParams = { location: resolution.location };
      if (extraKey !== undefined) params.extraKey = extraKey;
      return { routes: [{ name: resolution.route.name, params }] };
    }
    case 'branch':
      return {
        routes: [
          { name: SHELL_SCREEN, state: shellTabsState(resolution.branch, resolution.location) },
        ],
      };
    case 'error': {
      const params: RouteParams = { location: resolution.location, message: resolution.message };
      return { routes: [{ name: ERROR_SCREEN, params }] };
    }
  }
}

function focusedRoute(state: AnyState): AnyRoute | undefined {
  let current: AnyState | undefined = state;
  let route: AnyRoute | undefined;
  while (current && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  return route;
}

/** The params the router put on a route, when they are its own. */
export function routeParamsOf(route: { params?: object } | undefined): RouteParams | null {
  const params = route?.params as Partial<RouteParams> | undefined;
  return params && typeof params.location === 'string' ? (params as RouteParams) : null;
}

/**
 * The location the state shows: that of its focused route. A shell whose tabs are not built
 * yet shows its first branch; a route without the router's params shows its own pattern.
 */
export function locationOfState(state: AnyState | undefined, table: RouteTable): string {
  if (!state) return '/';
  const route = focusedRoute(state);
  if (!route) return '/';
  const params = routeParamsOf(route);
  if (params) return params.location;
  if (route.name === SHELL_SCREEN) return table.branches[0]?.path ?? '/';
  const tab = table.branches.find((branch) => branchTabName(branch) === route.name);
  if (tab) return tab.path;
  return table.named(route.name)?.path ?? '/';
}
