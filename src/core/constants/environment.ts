const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

declare global {
  // Set by the page that serves the web build when it points the app at another shop origin.
  var __QORVENDA_API_BASE_URL__: string | undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Origin of the shop service: the page's run-time setting, else the build's, else loopback. */
export function apiBaseUrl(): string {
  const runtime = globalThis.__QORVENDA_API_BASE_URL__;
  if (typeof runtime === 'string' && runtime.length > 0) return stripTrailingSlash(runtime);
  const built = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (built) return stripTrailingSlash(built);
  return DEFAULT_API_BASE_URL;
}

const DEFAULT_SHOP_WEB_URL = 'https://qorvenda.pk';

/** The shop's public web address, used in shared product links (a build setting). */
export function shopWebUrl(): string {
  const built = process.env.EXPO_PUBLIC_SHOP_WEB_URL;
  return stripTrailingSlash(built && built.trim() !== '' ? built.trim() : DEFAULT_SHOP_WEB_URL);
}
