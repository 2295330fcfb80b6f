import type { ComponentType } from 'react';

/**
 * How a route's screen comes in: `slide` from the right, `zoom` over a dimmed barrier, `none`
 * without a transition, `default` the platform's own.
 */
export type PageKind = 'slide' | 'zoom' | 'none' | 'default';

/** What a route's screen receives from the router. */
export interface RouteScreenProps {
  /** Path parameters, decoded (`:id` -> `params.id`). */
  params: Record<string, string>;
  /** Query parameters of the location, decoded. */
  query: Record<string, string>;
  /** The object passed along with the navigation, if any. */
  extra?: unknown;
}

/** One entry of the route table. */
export interface RouteEntry {
  /** Path pattern, matched case-sensitively (`/ride-sharing/details/:id`). */
  path: string;
  /** Name for navigation by name. */
  name: string;
  pageKind: PageKind;
  screen: ComponentType<RouteScreenProps>;
  /**
   * Path parameters that must be integers; a location whose value is not one shows the error
   * page. A plugin route that leaves this out gets `['id']` when its pattern has `:id`.
   */
  integerParams?: readonly string[];
}
