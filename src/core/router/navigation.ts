import { createContext, useCallback, useContext } from 'react';

import type { QueryValue } from './paths';

export interface NavigateOptions {
  /** An object handed to the screen as it is (never part of the address). */
  extra?: unknown;
}

export interface PushNamedOptions extends NavigateOptions {
  /** Path parameters by name; encoded into the path. */
  params?: Readonly<Record<string, string | number>>;
  /** Query parameters; encoded, null and undefined ones left out. */
  query?: Readonly<Record<string, QueryValue>>;
}

/** The router's navigation operations, as screens use them. */
export interface AppNavigation {
  /** Replaces the current location (switching tabs for a tab's path). */
  go(location: string, options?: NavigateOptions): void;
  /** Opens `location` on top; resolves with the result it is popped with (undefined if none). */
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined>;
  /** `push` of the route named `name`. */
  pushNamed<T = unknown>(name: string, options?: PushNamedOptions): Promise<T | undefined>;
  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The current location (path and query). */
  readonly location: string;
  /** Whether the route table has a screen for the location (the app's router always answers). */
  canOpen?(location: string): boolean;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The app's router, from the tree the router mounts. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) {
    throw new Error('useAppNavigation: no router here; render the screen inside the app router');
  }
  return navigation;
}

/**
 * Closes the screen: back to the screen beneath (handing it `result`), or, when nothing lies
 * beneath because the screen was opened from its address (a reload, a shared link), to
 * `fallback`.
 */
export function useLeaveTo(fallback: string): (result?: unknown) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (result?: unknown) => (navigation.canPop() ? navigation.pop(result) : navigation.go(fallback)),
    [navigation, fallback],
  );
}

/** Where a route's screen was opened. */
export interface RouteLocation {
  /** The route's name. */
  name: string;
  /** The location the screen shows (path and query). */
  location: string;
  /** The path without the query. */
  path: string;
  /** Whether the screen is one of the shell's tabs. */
  isTab: boolean;
}

export const RouteLocationContext = createContext<RouteLocation | null>(null);

/** The location of the route around this screen; null outside a route. */
export function useRouteLocation(): RouteLocation | null {
  return useContext(RouteLocationContext);
}
