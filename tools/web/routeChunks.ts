/**
 * The exported page fetches the code of the screen it is opened on alongside the start-up script:
 * a page opened on a product, a category or the cart would otherwise ask for that screen's
 * chunks only once the start-up script has been fetched and run and the router has drawn the
 * route. At export, each route below is given the hashed chunk files of its screen, found by
 * their names and by what they define; a small script at the top of the page matches the
 * address it was opened on and preloads them. A route whose chunks cannot all be found is left
 * out (its screen then loads as before).
 * Run after `expo export`, with the page rewrite: `tsx tools/web/firstPaint.ts dist`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A chunk of the export: `name-<hash>.js` that defines (exports) `defines`. */
export interface ChunkNeed {
  name: string;
  defines: string;
}

export interface RouteChunks {
  /** The route's path pattern, `:param` for one path segment. */
  pattern: string;
  chunks: readonly ChunkNeed[];
}

/** The shop's widgets (the product cards, the floating cart), which every routed screen draws. */
const SHOP_WIDGETS: ChunkNeed = { name: 'provideWidgets', defines: 'provideWidgets' };

/**
 * The screens most often opened first (home itself, shared links to inner screens), with the code
 * their route loads. On the splash the app asks for home's code itself, the splash outlasting it.
 */
export const ROUTE_CHUNKS: readonly RouteChunks[] = [
  { pattern: '/home', chunks: [{ name: 'homeRoute', defines: 'HomeRoute' }, SHOP_WIDGETS] },
  {
    pattern: '/product/:id',
    chunks: [
      { name: 'productRoute', defines: 'useProductRouteProps' },
      { name: 'ProductDetailsPage', defines: 'ProductDetailsPage' },
      SHOP_WIDGETS,
    ],
  },
  {
    pattern: '/category/:id/products',
    chunks: [
      { name: 'routeProps', defines: 'categoryDetailProps' },
      { name: 'CategoryDetailPage', defines: 'CategoryDetailPage' },
      SHOP_WIDGETS,
    ],
  },
  {
    pattern: '/cart',
    chunks: [
      { name: 'CartPage', defines: 'CartPage' },
      { name: 'builders', defines: 'checkoutBloc' },
      { name: 'builders', defines: 'orderRepository' },
      { name: 'builders', defines: 'walletRepository' },
      { name: 'PaymentGatewayService', defines: 'PaymentGatewayService' },
      SHOP_WIDGETS,
    ],
  },
];

/** Where the export writes the web chunks, under its root. */
export const CHUNK_DIR = '_expo/static/js/web';

const CHUNK_FILE = /^([A-Za-z0-9_]+)-[0-9a-f]{32}\.js$/;

/** A chunk's code defines `name` when it sets it as an export (`e.name=`, `"name",{`). */
export function definesExport(code: string, name: string): boolean {
  return new RegExp(`[.]${name}=|"${name}"\\s*,`).test(code);
}

/** The path pattern as a test of a whole address path (a trailing slash allowed). */
export function patternSource(pattern: string): string {
  const segments = pattern
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return `^${segments.join('\\/')}\\/?$`;
}

export interface ChunkFile {
  file: string;
  code: string;
}

/** Each route's chunk addresses, in the table's order; a route missing one of them is left out. */
export function routeChunkMap(
  files: readonly ChunkFile[],
  routes: readonly RouteChunks[] = ROUTE_CHUNKS,
): [string, string[]][] {
  const map: [string, string[]][] = [];
  for (const route of routes) {
    const urls = route.chunks.map((need) => {
      const found = files.filter(
        ({ file, code }) =>
          CHUNK_FILE.exec(file)?.[1] === need.name && definesExport(code, need.defines),
      );
      return found.length === 1 ? `/${CHUNK_DIR}/${found[0].file}` : null;
    });
    if (urls.every((url): url is string => url !== null)) map.push([route.pattern, urls]);
  }
  return map;
}

/** The script that preloads the chunks of the route the page was opened on. */
export function preloadScript(map: readonly [string, string[]][]): string {
  const table = JSON.stringify(map.map(([pattern, urls]) => [patternSource(pattern), urls]));
  return (
    '<script>(function(){var path=location.pathname;' +
    `${table}.some(function(r){if(!new RegExp(r[0]).test(path))return false;` +
    "r[1].forEach(function(src){var l=document.createElement('link');l.rel='preload';l.as='script';" +
    'l.href=src;document.head.appendChild(l);});return true;});})();</script>'
  );
}

const MARK = '<!-- route chunks -->';

/** The page with the route preloads at the end of its head; a page that has them is kept. */
export function withRoutePreloads(html: string, map: readonly [string, string[]][]): string {
  if (map.length === 0 || html.includes(MARK)) return html;
  return html.replace('</head>', `${MARK}${preloadScript(map)}</head>`);
}

/** The export's chunk files under `root`. */
export function chunkFiles(root: string): ChunkFile[] {
  const dir = join(root, CHUNK_DIR);
  return readdirSync(dir)
    .filter((file) => CHUNK_FILE.test(file))
    .map((file) => ({ file, code: readFileSync(join(dir, file), 'utf8') }));
}
