import type { ComponentType } from 'react';

/**
 * How a route's screen comes in: `slide` from the right, `zoom` over a dimmed barrier, `none`
 * without a transition, `default` the platform's own.
 */
export type PageKind = 'slide' | 'zoom' | 'none' | 'default';

/** What a route's screen receives from the router. */
export interface RouteScreenProps {
  /** Path parameters, as text (`:id` -> `params.id`). */
  params: Record<string, string>;
  /** Query parameters of the location. */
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
}
