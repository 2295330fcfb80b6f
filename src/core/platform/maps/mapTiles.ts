import { apiBaseUrl } from '@/core/constants/environment';

declare global {
  // Set by the page that serves the web build to point the maps at another tile server, or to
  // the empty text for no tiles at all.
  var __QORVENDA_MAP_TILE_URL__: string | undefined;
}

/** The tile template's path on the shop service. */
export const SHOP_TILE_PATH = '/tiles/{z}/{x}/{y}.png';

/**
 * The tile template of the tile maps ({z}/{x}/{y} placeholders): the page's run-time setting,
 * else the build's `EXPO_PUBLIC_MAP_TILE_URL`, else the shop service's own tiles. The empty text
 * means no tiles: the map shows its plain background.
 */
export function mapTileUrlTemplate(): string | null {
  const runtime = globalThis.__QORVENDA_MAP_TILE_URL__;
  const setting = typeof runtime === 'string' ? runtime : process.env.EXPO_PUBLIC_MAP_TILE_URL;
  if (setting === undefined) return `${apiBaseUrl()}${SHOP_TILE_PATH}`;
  const trimmed = setting.trim();
  return trimmed === '' ? null : trimmed;
}
