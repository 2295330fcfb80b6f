/**
 * Benchmarks, one JSON line per figure:
 * - the gzipped size of the scripts the page loads before its first paint, next to all chunks;
 * - the median over 5 cold loads (4x CPU slow-down) of navigation to the root screen's first paint;
 * - the median over 5 runs (4x CPU slow-down) of navigation to the first product section on home:
 *   on a cold load, and on a second load in the same browser context (home answered from cache),
 *   each also counted from the splash's leave, the part the app itself spends;
 * - opening a tracked order from "My Orders" until its rider is drawn, with the shop answering after
 *   2 s, as a ratio to the same without latency (bench/orderTracking.ts);
 * - an order's status changed at the shop until its open detail screen shows it, median of its
 *   five steps (bench/orderTracking.ts);
 * - booking a ride with a slow new position fix: tap to "Finding your captain" with the screen
 *   following the device's position, next to the same waiting for a new fix (bench/rideBooking.ts);
 * - the ride home view's cold load to its panel and pickup pin, as a ratio to the home page's
 *   first product section of the same run (bench/rideHome.ts);
 * - React commits per second in the 5 s after the first section (cold loads, 4x CPU slow-down,
 *   median of 3) with what each commit redrew (by test id), the proof that home at rest is quiet;
 * - Lighthouse (mobile preset, its default throttling; bench/lighthouse.ts): performance and
 *   accessibility scores, FCP, LCP, TBT and CLS, medians of 3 runs, a line each with its `page`:
 *   /home on a first visit; /home on a returning visit (a visit before in the same browser, its
 *   stored header, content and configuration kept); a category; a product; /cart signed in with a
 *   line in the cart (the signed-in tab's sessionStorage written before the page's scripts);
 * - first-visit taps at 4x CPU slow-down, tap to the next screen drawn, median of 5: home to a
 *   product, a product to the cart, home to a category, home to "My Orders" (bench/navigation.ts);
 * - the floor (bench/floor: one screen in bottom tabs on the same libraries), built once and
 *   measured in the same run, taking turns with ours: its first contentful paint, its Lighthouse
 *   figures (the floor of every page's), its tap to the next frame; ours as ratios to them;
 * - dropped frames scrolling /products and the long order chat, and the chat's send, where those
 *   benches are on the branch (bench/productsScroll.ts, bench/chatScroll.ts);
 * - a touch scroll down home and back up at 4x CPU slow-down, long frames and long-task time, next
 *   to the same under a static header (bench/homeScroll.ts; on a second build with test screens).
 *
 * BENCH_ONLY=<groups, comma-separated> runs only the named groups (default: all), e.g.
 * `BENCH_ONLY=lighthouse,navigation make bench`. The groups: parse (product reading), startup
 * (script sizes, first paint, first section, quiet commits, first contentful paint), lighthouse,
 * navigation, orders (tracking and status), rides (booking and the ride home view),
 * products-scroll, chat-scroll, home-scroll (makes the second build). BENCH_SHOTS=<folder> keeps
 * each Lighthouse run's final screenshot there, to see what a run measured.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, startServices } from '../e2e/support/services';
import { rewriteExportedPage } from '../tools/web/firstPaint';
import { copyWebFonts } from '../tools/web/fonts';
import { precompress } from '../tools/web/precompress';

import { STARTUP_PROBE, commitRate, type Commit } from '../e2e/support/startupProbe';

import { Routes } from '../src/core/router/paths';

import { figure, median, ratioTo } from './figures';
import { GROUPS, selectedGroups, type Group } from './groups';
import { buildAndServeFloor } from './floor';
import { homeScrollBench } from './homeScroll';
import { lighthouse, type LighthouseJob, type LighthouseRun } from './lighthouse';
import { navigationBench } from './navigation';
import { CPU_SLOWDOWN, PHONE, slowDown } from './phone';
import { orderStatusBench, orderTrackingBench } from './orderTracking';
import { productParseBench } from './products';
import { rideBookingBench } from './rideBooking';
import { rideHomeBench } from './rideHome';
import { CART_PRODUCT_ID, ONBOARDED, signedInTab } from './signedIn';
import { BUDGET_BYTES, TARGET_BYTES } from '../tools/test/budget.mjs';
import { scriptChunks } from './webBuild';

const COLD_LOADS = 5;
const LIGHTHOUSE_RUNS = 3;
const QUIET_RUNS = 3;
/** The window after the first section in which React commits are counted. */
const QUIET_WINDOW_MS = 5000;
const FIRST_PAINT_MARK = 'velmorant:first-paint';
const FIRST_SECTION_MARK = 'velmorant:first-section';
const SPLASH_LEAVE_MARK = 'velmorant:splash-leave';
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-sync',
];

async function newPhonePage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await slowDown(page);
  // The HTTP cache stays off: a warm figure is the app's own content cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** Milliseconds from the navigation's start to the page's first `mark`. */
async function timeToMark(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
  });
  return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
}

/** One cold load to the first paint; also which scripts the page asked for before it. */
async function coldLoad(baseUrl: string): Promise<{ ms: number; scripts: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await newPhonePage(browser);
    const scripts: string[] = [];
    let painted = false;
    page.on('request', (request) => {
      if (!painted && request.resourceType() === 'script') {
        scripts.push(new URL(request.url()).pathname);
      }
    });
    await page.goto(baseUrl);
    const ms = await timeToMark(page, FIRST_PAINT_MARK);
    painted = true;
    return { ms, scripts };
  } finally {
    await browser.close();
  }
}

interface SectionRun {
  cold: number;
  warm: number;
  coldAfterSplash: number;
  warmAfterSplash: number;
}

/** One cold load to the first home section, then a second load in the same context. */
async function homeFirstSection(baseUrl: string): Promise<SectionRun> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await newPhonePage(browser);
    const load = async () => {
      await page.goto(baseUrl);
      const section = await timeToMark(page, FIRST_SECTION_MARK);
      // The splash leaves before home draws anything, so its mark is there by now.
      const leave = await page.evaluate(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
        SPLASH_LEAVE_MARK,
      );
      return { section, afterSplash: section - leave };
    };
    const cold = await load();
    const warm = await load();
    return {
      cold: cold.section,
      warm: warm.section,
      coldAfterSplash: cold.afterSplash,
      warmAfterSplash: warm.afterSplash,
    };
  } finally {
    await browser.close();
  }
}

/**
 * One cold load with the commit probe: commits per second in the 5 s after the first section and
 * what they redrew. Runs of its own: the probe's walk over each commit would slow the timed runs.
 */
async function quietAfterFirstSection(
  baseUrl: string,
): Promise<{ perSecond: number; causes: [string, number][] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await newPhonePage(browser);
    await page.addInitScript(STARTUP_PROBE);
    await page.goto(baseUrl);
    const shown = await timeToMark(page, FIRST_SECTION_MARK);
    await page.waitForFunction((until) => performance.now() >= until, shown + QUIET_WINDOW_MS, {
      timeout: 60_000,
      polling: 250,
    });
    const commits = await page.evaluate(
      () => (window as unknown as { __startupProbe: { commits: Commit[] } }).__startupProbe.commits,
    );
    return commitRate(commits, shown, shown + QUIET_WINDOW_MS);
  } finally {
    await browser.close();
  }
}

/** One cold load to the browser's first contentful paint (the same measure for any app). */
async function firstContentfulPaint(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const page = await newPhonePage(browser);
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
  } finally {
    await browser.close();
  }
}

/** Runs `measure` on ours and on the floor `runs` times each, the two taking turns first. */
async function sideBySide<T>(
  runs: number,
  ours: string,
  floor: string,
  measure: (url: string) => Promise<T>,
): Promise<{ ours: T[]; floor: T[] }> {
  const result = { ours: [] as T[], floor: [] as T[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      result.ours.push(await measure(ours));
      result.floor.push(await measure(floor));
    } else {
      result.floor.push(await measure(floor));
      result.ours.push(await measure(ours));
    }
  }
  return result;
}

/** The pages Lighthouse measures: a label, the path, and how the browser is prepared. */
function lighthousePages(
  session: Record<string, string>,
): [string, string, Omit<LighthouseJob, 'url'>][] {
  const category = Routes.category('1');
  const product = Routes.product(String(CART_PRODUCT_ID));
  return [
    ['home', '/home', {}],
    [
      'home_returning',
      '/home',
      {
        storage: { local: ONBOARDED },
        storedBefore: [
          'qorvenda.pref.app_config',
          'qorvenda.pref.home_header_config',
          'qorvenda.pref.app_content_',
        ],
        shows: '[data-testid="home-page"]',
      },
    ],
    [
      'category',
      category,
      { storage: { local: ONBOARDED }, shows: '[data-testid="category-detail-page"]' },
    ],
    ['product', product, { storage: { local: ONBOARDED }, shows: '[data-testid="pdp-name"]' }],
    [
      'cart',
      '/cart',
      {
        storage: { local: ONBOARDED, session },
        shows: `[data-testid="cart-line-${CART_PRODUCT_ID}"]`,
        notShows: '[data-testid="login-page"]',
      },
    ],
  ];
}

/**
 * Lighthouse on every page and on the floor, `LIGHTHOUSE_RUNS` each: the floor's runs (one screen)
 * are the floor of every page, taking turns with ours round by round.
 */
async function lighthouseBench(webUrl: string, shopUrl: string, floorUrl: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  let session: Record<string, string>;
  try {
    session = await signedInTab(browser, webUrl, shopUrl);
  } finally {
    await browser.close();
  }
  const pages = lighthousePages(session);
  const ours = new Map<string, LighthouseRun[]>(pages.map(([page]) => [page, []]));
  const floor: LighthouseRun[] = [];
  const runOurs = async () => {
    for (const [page, path, job] of pages) {
      ours.get(page)!.push(await lighthouse({ ...job, url: `${webUrl}${path}` }, page));
    }
  };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    if (i % 2 === 0) await runOurs();
    floor.push(await lighthouse({ url: `${floorUrl}/` }, 'floor'));
    if (i % 2 === 1) await runOurs();
  }
  const metrics: [string, keyof LighthouseRun, string, number][] = [
    ['lighthouse_performance_score', 'performance', 'score', 0],
    ['lighthouse_accessibility_score', 'accessibility', 'score', 0],
    ['lighthouse_fcp_ms', 'fcp', 'ms', 0],
    ['lighthouse_lcp_ms', 'lcp', 'ms', 0],
    ['lighthouse_tbt_ms', 'tbt', 'ms', 0],
    ['lighthouse_cls', 'cls', 'score', 3],
  ];
  for (const [page, path] of pages) {
    for (const [name, key, unit, digits] of metrics) {
      const round = (v: number) => Number(v.toFixed(digits));
      const values = ours.get(page)!.map((run) => run[key]);
      const floors = floor.map((run) => run[key]);
      figure(name, round(median(values)), unit, {
        page,
        path,
        runs: values.map(round),
        preset: 'mobile',
        floor: round(median(floors)),
        floor_runs: floors.map(round),
        ratio_to_floor: ratioTo(median(values), median(floors)),
      });
    }
  }
}

/**
 * Script sizes, the first paint, home's first section (cold and warm), the quiet after it and the
 * first contentful paint beside the floor's. Answers the median cold first section.
 */
async function startupBench(dist: string, webUrl: string, floorUrl: string): Promise<number> {
  const chunks = scriptChunks(dist);
  const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);
  const times: number[] = [];
  let initial: string[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    const run = await coldLoad(webUrl);
    times.push(run.ms);
    initial = run.scripts;
  }
  const initialChunks = chunks.filter((c) => initial.includes(c.url));
  figure(
    'web_js_initial_gzip_bytes',
    initialChunks.reduce((sum, c) => sum + c.gzipBytes, 0),
    'bytes',
    { files: initialChunks.length, target: TARGET_BYTES, budget: BUDGET_BYTES },
  );
  figure('web_js_gzip_bytes', total, 'bytes', { files: chunks.length });
  figure('cold_start_first_paint_ms', Math.round(median(times)), 'ms', {
    runs: times.map((t) => Math.round(t)),
    cpu_slowdown: CPU_SLOWDOWN,
  });

  const runs: SectionRun[] = [];
  for (let i = 0; i < COLD_LOADS; i++) runs.push(await homeFirstSection(webUrl));
  const series = (name: string, key: keyof SectionRun, extra: Record<string, unknown> = {}) => {
    const values = runs.map((r) => r[key]);
    figure(name, Math.round(median(values)), 'ms', {
      ...extra,
      runs: values.map((t) => Math.round(t)),
      cpu_slowdown: CPU_SLOWDOWN,
    });
  };
  series('home_first_section_cold_ms', 'cold');
  series('home_first_section_warm_ms', 'warm');
  series('home_first_section_after_splash_ms', 'coldAfterSplash', { load: 'cold' });
  series('home_first_section_after_splash_ms', 'warmAfterSplash', { load: 'warm' });

  const quiet: { perSecond: number; causes: [string, number][] }[] = [];
  for (let i = 0; i < QUIET_RUNS; i++) quiet.push(await quietAfterFirstSection(webUrl));
  const quietMedian = median(quiet.map((q) => q.perSecond));
  const causes = new Map<string, number>();
  for (const run of quiet) {
    for (const [what, count] of run.causes) causes.set(what, (causes.get(what) ?? 0) + count);
  }
  figure(
    'home_commits_per_second_after_first_section',
    Number(quietMedian.toFixed(2)),
    'commits/s',
    {
      runs: quiet.map((q) => Number(q.perSecond.toFixed(2))),
      window_ms: QUIET_WINDOW_MS,
      cpu_slowdown: CPU_SLOWDOWN,
      // Summed over the runs: what the remaining commits redrew, by the nearest test id.
      redrawn: Object.fromEntries([...causes].sort((a, b) => b[1] - a[1])),
    },
  );

  const paints = await sideBySide(COLD_LOADS, webUrl, floorUrl, firstContentfulPaint);
  const ourPaint = median(paints.ours);
  const floorPaint = median(paints.floor);
  figure('first_contentful_paint_ms', Math.round(ourPaint), 'ms', {
    runs: paints.ours.map(Math.round),
    floor_ms: Math.round(floorPaint),
    floor_runs: paints.floor.map(Math.round),
    ratio_to_floor: ratioTo(ourPaint, floorPaint),
    cpu_slowdown: CPU_SLOWDOWN,
  });
  return median(runs.map((r) => r.cold));
}

/** The bench of `file` (bench/<file>.ts) with its exported `name`, or a note when it is missing. */
async function optionalBench(
  file: string,
  name: string,
  browser: Browser,
  webUrl: string,
  shopUrl: string,
) {
  if (!existsSync(join(__dirname, `${file}.ts`))) {
    console.error(`[bench] bench/${file}.ts is not on this branch: its figures are skipped`);
    return;
  }
  const loaded = (await import(`./${file}`)) as Record<
    string,
    (browser: Browser, webUrl: string, shopUrl: string) => Promise<void>
  >;
  await loaded[name](browser, webUrl, shopUrl);
}

/** Exports the web build into dist/ as it is served (with the test screens when `gallery`). */
function exportWeb(dist: string, gallery: boolean) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', ...(gallery ? { EXPO_PUBLIC_ENABLE_GALLERY: '1' } : {}) },
    stdio: 'ignore',
  });
  copyWebFonts(dist);
  rewriteExportedPage(dist);
  precompress(dist);
}

async function main() {
  const groups = selectedGroups();
  const on = (group: Group) => groups.has(group);
  if (on('parse')) productParseBench();
  const dist = join(ROOT, 'dist');
  // Every group but these two measures the served build.
  const served = GROUPS.filter((group) => group !== 'parse' && group !== 'home-scroll');
  if (served.some(on)) {
    exportWeb(dist, false);
    const needsFloor = on('startup') || on('lighthouse') || on('navigation');
    const floor = needsFloor ? await buildAndServeFloor() : null;
    const services = await startServices();
    try {
      let homeCold: number | null = null;
      if (on('startup')) homeCold = await startupBench(dist, services.webUrl, floor!.url);
      if (on('lighthouse')) await lighthouseBench(services.webUrl, services.shopUrl, floor!.url);

      const browser = await chromium.launch({ executablePath: chromiumPath() });
      try {
        if (on('navigation')) {
          const session = await signedInTab(browser, services.webUrl, services.shopUrl);
          await navigationBench(browser, services.webUrl, floor!.url, session);
        }
        if (on('orders')) {
          await orderTrackingBench(browser, services.webUrl, services.shopUrl);
          await orderStatusBench(browser, services.webUrl, services.shopUrl);
        }
        if (on('rides')) {
          await rideBookingBench(browser, services.webUrl, services.shopUrl);
          if (homeCold === null) {
            const runs: SectionRun[] = [];
            for (let i = 0; i < COLD_LOADS; i++) runs.push(await homeFirstSection(services.webUrl));
            homeCold = median(runs.map((r) => r.cold));
          }
          await rideHomeBench(browser, newPhonePage, services.webUrl, homeCold);
        }
        if (on('products-scroll')) {
          await optionalBench(
            'productsScroll',
            'productsScrollBench',
            browser,
            services.webUrl,
            services.shopUrl,
          );
        }
        if (on('chat-scroll')) {
          await optionalBench(
            'chatScroll',
            'chatScrollBench',
            browser,
            services.webUrl,
            services.shopUrl,
          );
        }
      } finally {
        await browser.close();
      }
    } finally {
      await services.stop();
      await floor?.stop();
    }
  }

  if (on('home-scroll')) {
    // The scroll comparison needs the static-header screen of test builds: a build of its own,
    // made after every other figure so that none of them measures it.
    exportWeb(dist, true);
    const galleryServices = await startServices();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await homeScrollBench(browser, galleryServices.webUrl);
    } finally {
      await browser.close();
      await galleryServices.stop();
    }
  }
}

main().catch((error) => {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
