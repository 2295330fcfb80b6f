import type { RouteTable } from './RouteTable';

let knownRoutes: (() => RouteTable) | null = null;

/** Tells the redirect check which routes the app has (the composition root does this once). */
export function setKnownRoutes(table: () => RouteTable): void {
  knownRoutes = table;
}

/** Where the sign-in screen goes when there is no usable `redirect`. */
export const DEFAULT_AFTER_LOGIN = '/home';

// Backslashes (read as "/" by browsers), whitespace and control characters.
const SUSPICIOUS = /[\\\s\u0000-\u001f\u007f]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The in-app location the sign-in screen may follow from its `redirect` query: kept only when
 * it is a path of this app (exactly one leading "/", no scheme, no "//", no backslash, space or
 * control character, no fragment) that a route matches; anything else gives `/home`.
 */
export function safeRedirectTarget(
  value: string | null | undefined,
  table: RouteTable | null = knownRoutes?.() ?? null,
): string {
  if (typeof value !== 'string' || value.length === 0) return DEFAULT_AFTER_LOGIN;
  if (SCHEME.test(value) || !value.startsWith('/') || value.includes('//')) {
    return DEFAULT_AFTER_LOGIN;
  }
  if (SUSPICIOUS.test(value) || value.includes('#')) return DEFAULT_AFTER_LOGIN;
  // Before the router exists (tests of a single screen) only the form of the path is checked.
  if (!table) return value;
  return table.resolve(value).kind === 'error' ? DEFAULT_AFTER_LOGIN : value;
}
