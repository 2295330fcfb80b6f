/*
 * Checks the route preloads from three sides: the table that maps a route to its chunk files, the
 * inline script that uses the table in the browser, and the export step that writes the script
 * into a page. One made-up list of chunks serves all three; the first two read it in memory, the
 * last writes it to a temporary folder and rewrites a page there. The inline script is taken out
 * of the page and run against a fake `location` and `document`, so the tests see which addresses
 * it would preload.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rewriteExportedPage } from './firstPaint';
import {
  CHUNK_DIR,
  routeChunkMap,
  withRoutePreloads,
  type ChunkFile,
  type RouteChunks,
} from './routeChunks';

/**
 * A chunk's file name counts only with 32 hexadecimal digits after the dash, so `digit` must be a
 * single character of 0-9 or a-f.
 */
const hash = (digit: string) => digit.repeat(32);

/** Chunks as the export writes them: named after their entry, exports kept by name. */
const FILES: ChunkFile[] = [
  { file: `productRoute-${hash('1')}.js`, code: '_e.useProductRouteProps=function(){}' },
  {
    file: `ProductDetailsPage-${hash('2')}.js`,
    code: 'Object.defineProperty(_e,"ERROR_TITLE",{}),_e.ProductDetailsPage=function(){}',
  },
  { file: `routeProps-${hash('3')}.js`, code: '_e.searchProps=function(){}' },
  { file: `routeProps-${hash('4')}.js`, code: '_e.categoryDetailProps=function(){}' },
  { file: `CategoryDetailPage-${hash('5')}.js`, code: '_e.CategoryDetailPage=function(){}' },
  { file: `CartPage-${hash('6')}.js`, code: '_e.CartPage=function(){}' },
  // Names the start-up script's own code and similar names that are no export of the chunk.
  { file: `index-${hash('7')}.js`, code: 'e.CartPage=1;e.checkoutBloc=1' },
  { file: `builders-${hash('8')}.js`, code: 'var checkoutBlocky=1' },
  {
    file: `homeRoute-${hash('9')}.js`,
    code: '_e.provideHomeDialogs=function(){},_e.HomeRoute=function(){}',
  },
  { file: `provideWidgets-${hash('a')}.js`, code: '_e.provideWidgets=function(){}' },
];

const url = (file: string) => `/${CHUNK_DIR}/${file}`;
/** The shop's widgets, which every route's screen draws. */
const WIDGETS = url(`provideWidgets-${hash('a')}.js`);

describe('the chunks of each route, found in the export', () => {
  // `/cart` is absent because `builders` here sets only `checkoutBlocky`, which is not
  // `checkoutBloc`, and no `PaymentGatewayService` chunk exists. The two `routeProps` files share
  // a name, so what they define decides: the category route gets the one with
  // `categoryDetailProps`. The addresses keep the order of the route's needs.
  it('gives each route the chunks named after its screen that define what it loads', () => {
    expect(new Map(routeChunkMap(FILES))).toEqual(
      new Map([
        ['/home', [url(`homeRoute-${hash('9')}.js`), WIDGETS]],
        ['/product/:id', [url(`productRoute-${hash('1')}.js`), url(FILES[1].file), WIDGETS]],
        ['/category/:id/products', [url(FILES[3].file), url(FILES[4].file), WIDGETS]],
      ]),
    );
  });

  // A need must match exactly one file. In the first case `checkoutBloc` matches none: `index`
  // sets it but has the wrong name. In the second, both files define `xProps`, one by assignment
  // and one by `defineProperty`, so two match and neither is picked.
  it.each<[string, RouteChunks, ChunkFile[]]>([
    [
      'a chunk is missing',
      {
        pattern: '/cart',
        chunks: [
          { name: 'CartPage', defines: 'CartPage' },
          { name: 'builders', defines: 'checkoutBloc' },
        ],
      },
      FILES,
    ],
    [
      'two chunks could be the one',
      { pattern: '/x', chunks: [{ name: 'routeProps', defines: 'xProps' }] },
      [
        { file: `routeProps-${hash('a')}.js`, code: '_e.xProps=1' },
        { file: `routeProps-${hash('b')}.js`, code: 'Object.defineProperty(e,"xProps",{})' },
      ],
    ],
  ])('leaves a route out when %s', (_case, route, files) => {
    expect(routeChunkMap(files, [route])).toEqual([]);
  });
});

/** Runs the page's route script for an address; answers the scripts it preloads. */
function preloadsOn(html: string, path: string): string[] {
  // The marker comment tells the route script from the page's other inline scripts, such as the
  // one that starts the app.
  const script = /<!-- route chunks --><script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) return [];
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // The parameters shadow the browser's globals of the same names, so the script runs in Node with
  // just the members it touches.
  new Function('location', 'document', script)({ pathname: path }, document);
  expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
  return links.map((link) => link.href);
}

describe('the page preloads the chunks of the route it is opened on', () => {
  const map = routeChunkMap(FILES);
  const page = withRoutePreloads('<html><head><title>Q</title></head><body></body></html>', map);

  // `/product/:id` becomes `^\/product\/[^/]+\/?$`: the parameter takes one segment and a closing
  // slash may follow, so `/product/12/` matches and `/product/12/reviews` does not. The anchors
  // also keep `/homes` from counting as `/home`.
  it.each([
    ['/product/12', [url(FILES[0].file), url(FILES[1].file), WIDGETS]],
    ['/product/12/', [url(FILES[0].file), url(FILES[1].file), WIDGETS]],
    ['/category/7/products', [url(FILES[3].file), url(FILES[4].file), WIDGETS]],
    ['/product/12/reviews', []],
    ['/category/7', []],
    ['/home', [url(FILES[8].file), WIDGETS]],
    ['/home/', [url(FILES[8].file), WIDGETS]],
    ['/homes', []],
    // On the splash the app asks for home's code itself.
    ['/', []],
  ])('%s', (path, preloaded) => {
    expect(preloadsOn(page, path)).toEqual(preloaded);
  });

  it('writes the script once, at the end of the head', () => {
    expect(page).toMatch(/<\/script><\/head>/);
    // The marker already in the page makes a second call return it as it is; an empty table adds
    // neither marker nor script.
    expect(withRoutePreloads(page, map)).toBe(page);
    const none = '<html><head></head></html>';
    expect(withRoutePreloads(none, [])).toBe(none);
  });
});

describe('the export step', () => {
  let root: string;
  // The step overwrites `index.html`, so each test gets a fresh folder. The script tag must keep
  // this exact form, `src` then `defer`, for the rewrite to find it.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'route-chunks-'));
    mkdirSync(join(root, CHUNK_DIR), { recursive: true });
    for (const { file, code } of FILES) writeFileSync(join(root, CHUNK_DIR, file), code);
    writeFileSync(
      join(root, 'index.html'),
      `<html><head></head><body><script src="${url(FILES[6].file)}" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('preloads the start-up script first, then the opened route’s chunks; a second run changes nothing', () => {
    expect(rewriteExportedPage(root)).toEqual({
      scripts: 1,
      routes: ['/home', '/product/:id', '/category/:id/products'],
    });
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // Both rewrites insert just before `</head>`, so the one that runs first, the start-up
    // script's preload, ends up ahead.
    expect(html.indexOf(`href="${url(FILES[6].file)}"`)).toBeLessThan(
      html.indexOf('<!-- route chunks -->'),
    );
    expect(preloadsOn(html, '/product/3')).toEqual([
      url(FILES[0].file),
      url(FILES[1].file),
      WIDGETS,
    ]);
    // Nothing is left to rewrite: the deferred tag is gone, and the marker stops a second route
    // script.
    rewriteExportedPage(root);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(html);
  });
});
