import {
  matchPattern,
  normalizeLocation,
  parseIntegerText,
  parseQuery,
  patternParams,
  splitLocation,
} from './paths';
import type { RouteEntry } from './RouteEntry';

/** One tab of the main shell: a route of its own, shown inside the shell. */
export interface ShellBranch extends RouteEntry {
  /** The branch's position, 0 to 3. */
  index: number;
}

/** The main shell: four branches, each with its own stack, under the bottom bar. */
export interface ShellRouteEntry {
  kind: 'shell';
  branches: readonly ShellBranch[];
}

/** An entry of the app's own table: a page route or the shell. */
export type AppRouteEntry = RouteEntry | ShellRouteEntry;

export function isShellEntry(entry: AppRouteEntry): entry is ShellRouteEntry {
  return (entry as ShellRouteEntry).kind === 'shell';
}

export type RouteMatch =
  | { kind: 'page'; route: RouteEntry; params: Record<string, string> }
  | { kind: 'branch'; branch: ShellBranch; params: Record<string, string> };

/** Where a location leads once redirects have run. */
export type Resolution =
  | {
      kind: 'page';
      route: RouteEntry;
      location: string;
      params: Record<string, string>;
      query: Record<string, string>;
    }
  | {
      kind: 'branch';
      branch: ShellBranch;
      location: string;
      params: Record<string, string>;
      query: Record<string, string>;
    }
  | { kind: 'error'; location: string; message: string };

/** Up to this many redirects in a row; one more is a routing error. */
export const REDIRECT_LIMIT = 5;

/** A redirect rule: the location to go to instead of `location`, or null to stay. */
export type Redirect = (location: string) => string | null;

/**
 * The app's routes, then the plugins' routes, in that order; the first that matches a path
 * wins. Built once; the redirect is given per lookup.
 */
export class RouteTable {
  readonly entries: readonly (AppRouteEntry | RouteEntry)[];
  readonly shell: ShellRouteEntry | null;
  /** Every route outside the shell, in table order. */
  readonly pages: readonly RouteEntry[];
  private readonly byName = new Map<string, RouteEntry>();

  constructor(own: readonly AppRouteEntry[], pluginRoutes: readonly RouteEntry[]) {
    this.entries = [...own, ...pluginRoutes.map(withPluginDefaults)];
    this.shell = own.find(isShellEntry) ?? null;
    this.pages = this.entries.filter((entry): entry is RouteEntry => !isShellEntry(entry));
    for (const route of [...this.pages, ...(this.shell?.branches ?? [])]) {
      if (this.byName.has(route.name)) throw new Error(`two routes are named "${route.name}"`);
      this.byName.set(route.name, route);
    }
  }

  get branches(): readonly ShellBranch[] {
    return this.shell?.branches ?? [];
  }

  /** The route named `name` (shell branches included). */
  named(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  /** The first route whose pattern matches the (normalised, encoded) path. */
  match(path: string): RouteMatch | null {
    for (const entry of this.entries) {
      if (isShellEntry(entry)) {
        for (const branch of entry.branches) {
          const params = matchPattern(branch.path, path);
          if (params) return { kind: 'branch', branch, params };
        }
        continue;
      }
      const params = matchPattern(entry.path, path);
      if (params) return { kind: 'page', route: entry, params };
    }
    return null;
  }

  /**
   * Where `location` leads: redirects applied (up to `REDIRECT_LIMIT` in a row, a loop being an
   * error), then the route matched and its integer parameters checked.
   */
  resolve(location: string, redirect: Redirect = () => null): Resolution {
    let current = normalizeLocation(location);
    const visited = [current];
    for (;;) {
      const next = redirect(current);
      if (next === null) break;
      const target = normalizeLocation(next);
      if (visited.includes(target)) {
        return error(current, `redirect loop detected ${[...visited, target].join(' => ')}`);
      }
      visited.push(target);
      if (visited.length - 1 > REDIRECT_LIMIT) {
        return error(target, `too many redirects ${visited.join(' => ')}`);
      }
      current = target;
    }

    const { path, search } = splitLocation(current);
    const match = this.match(path);
    if (!match) return error(current, `no routes for location: ${current}`);
    const route = match.kind === 'page' ? match.route : match.branch;
    for (const name of route.integerParams ?? []) {
      if (parseIntegerText(match.params[name]) === null) {
        return error(current, `"${match.params[name]}" is not a valid id in ${current}`);
      }
    }
    const query = parseQuery(search);
    return match.kind === 'page'
      ? { kind: 'page', route: match.route, location: current, params: match.params, query }
      : { kind: 'branch', branch: match.branch, location: current, params: match.params, query };
  }
}

function error(location: string, message: string): Resolution {
  return { kind: 'error', location, message };
}

/** A plugin route that does not say which parameters are integers takes its `:id` as one. */
function withPluginDefaults(route: RouteEntry): RouteEntry {
  if (route.integerParams) return route;
  return patternParams(route.path).includes('id') ? { ...route, integerParams: ['id'] } : route;
}
