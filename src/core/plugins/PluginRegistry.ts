import type { ServiceLocator } from '@/core/di';
import type { RouteEntry } from '@/core/router/RouteEntry';
import type { AppPlugin } from './AppPlugin';
import { PluginHeaderTab } from './PluginHeaderTab';

const PREFIX = 'tarvix-';

function ownEntry(map: Readonly<Record<string, string>> | undefined, key: string): string | null {
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return null;
  const value: unknown = map[key];
  return typeof value === 'string' ? value : null;
}

/** The registered plugins, in registration order; filled once at start-up. */
export class PluginRegistry {
  private static _instance: PluginRegistry | null = null;

  /** The process-wide registry, created on first use. */
  static get instance(): PluginRegistry {
    PluginRegistry._instance ??= new PluginRegistry();
    return PluginRegistry._instance;
  }

  private _plugins: readonly AppPlugin[] = [];

  /** Replaces the registered plugins by `plugins`, in their order. */
  registerPlugins(plugins: readonly AppPlugin[]): void {
    this._plugins = [...plugins];
  }

  /** Lets every plugin register its objects, in registration order. */
  registerAllDependencies(locator: ServiceLocator): void {
    for (const plugin of this._plugins) plugin.registerDependencies(locator);
  }

  /** Every plugin's routes, in registration order (a new list on each read). */
  get allRoutes(): RouteEntry[] {
    return this._plugins.flatMap((plugin) => plugin.routes);
  }

  /**
   * The header tabs of the active plugins, in registration order. An empty `activeSlugs` makes
   * every plugin active. `iconUrls` (slug -> image address) overrides a tab's own icon address;
   * an empty address leaves the tab as it is.
   */
  getActiveHeaderTabs(
    activeSlugs: ReadonlySet<string>,
    iconUrls?: Readonly<Record<string, string>>,
  ): PluginHeaderTab[] {
    const tabs: PluginHeaderTab[] = [];
    for (const plugin of this._plugins) {
      if (!this._isSlugActive(plugin, activeSlugs)) continue;
      const tab = plugin.headerTab;
      if (!tab) continue;
      const iconUrl =
        ownEntry(iconUrls, plugin.slug) ??
        ownEntry(iconUrls, plugin.slug.replaceAll('-', '_')) ??
        tab.iconUrl;
      tabs.push(
        iconUrl === null || iconUrl.length === 0
          ? tab
          : new PluginHeaderTab({ icon: tab.icon, label: tab.label, route: tab.route, iconUrl }),
      );
    }
    return tabs;
  }

  /**
   * Whether the configuration turns `plugin` on: its slug as is or with hyphens, either of them
   * with the "tarvix-" prefix, or an empty set (every plugin on).
   */
  private _isSlugActive(plugin: AppPlugin, activeSlugs: ReadonlySet<string>): boolean {
    if (activeSlugs.size === 0) return true;
    const slug = plugin.slug;
    const dashed = slug.replaceAll('_', '-');
    return (
      activeSlugs.has(slug) ||
      activeSlugs.has(dashed) ||
      activeSlugs.has(PREFIX + slug) ||
      activeSlugs.has(PREFIX + dashed)
    );
  }
}
