import { PluginRegistry } from '../plugins/PluginRegistry';
import { buildRouteTable } from './routes';
import type { RouteTable } from './RouteTable';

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
  table: RouteTable = buildRouteTable(PluginRegistry.instance.allRoutes),
): string {
  if (typeof value !== 'string' || value.length === 0) return DEFAULT_AFTER_LOGIN;
  if (SCHEME.test(value) || !value.startsWith('/') || value.includes('//')) {
    return DEFAULT_AFTER_LOGIN;
  }
  if (SUSPICIOUS.test(value) || value.includes('#')) return DEFAULT_AFTER_LOGIN;
  return table.resolve(value).kind === 'error' ? DEFAULT_AFTER_LOGIN : value;
}
