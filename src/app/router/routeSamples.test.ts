import { PluginRegistry } from '@/core/plugins';
import { isShellEntry } from '@/core/router/RouteTable';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import { ALLOWED_PLACEHOLDERS, ROUTE_SAMPLES } from '../../../e2e/support/routes';
import { buildRouteTable } from './routes';

function table() {
  const registry = new PluginRegistry();
  registerAllPlugins(registry);
  return buildRouteTable(registry.allRoutes);
}

/** Every route name of the table: own routes, the shell's branches, the plugins' routes. */
function routeNames(): string[] {
  const routes = table();
  return routes.entries.flatMap((entry) =>
    isShellEntry(entry) ? entry.branches.map((branch) => branch.name) : [entry.name],
  );
}

// The browser test opens every route from these samples; this keeps them in step with the table.
describe('route samples of the browser route test', () => {
  const routes = table();

  it('name every route of the table, and nothing else', () => {
    const sampled = Object.keys(ROUTE_SAMPLES).sort();
    expect(sampled).toEqual(routeNames().sort());
  });

  it.each(Object.entries(ROUTE_SAMPLES))('%s opens from %s', (name, location) => {
    const resolution = routes.resolve(location);
    const opened =
      resolution.kind === 'page'
        ? resolution.route.name
        : resolution.kind === 'branch'
          ? resolution.branch.name
          : resolution.message;
    expect(opened).toBe(name);
  });

  it('allow placeholders only on routes of the table', () => {
    const names = new Set(routeNames());
    expect(ALLOWED_PLACEHOLDERS.filter((name) => !names.has(name))).toEqual([]);
  });
});
