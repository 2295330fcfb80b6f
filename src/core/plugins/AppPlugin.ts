import type { ServiceLocator } from '@/core/di';
import type { RouteEntry } from '@/core/router/RouteEntry';
import type { PluginHeaderTab } from './PluginHeaderTab';

/**
 * A self-contained feature module: its screens as routes, its objects in the service locator and
 * at most one tab for the home header. The core knows a plugin only through this contract.
 */
export abstract class AppPlugin {
  /** Human-readable name ("Ride Sharing"). */
  abstract readonly name: string;
  /** The plugin's key in the server configuration, lower case with underscores ("ride_sharing"). */
  abstract readonly slug: string;
  /** The tab the plugin offers to the home header; null for a plugin without one. */
  abstract readonly headerTab: PluginHeaderTab | null;
  /** The plugin's screens; present whether or not the configuration shows its tab. */
  abstract readonly routes: RouteEntry[];

  /** Registers the plugin's data sources, repositories and state holders. */
  abstract registerDependencies(locator: ServiceLocator): void;
}
