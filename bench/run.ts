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
 * - Lighthouse (mobile preset, its default throttling) on the served build's /home: performance
 *   and accessibility scores, FCP, LCP, TBT and CLS (medians of 3 runs);
 * - the floor (bench/floor: one screen in bottom tabs on the same libraries), built once and
 *   measured in the same run, the two taking turns in every pair of runs: its Lighthouse figures
 *   and first contentful paint, and ours as ratios to them;
 * - a touch scroll down home and back up at 4x CPU slow-down, long frames and long-task time, next
 *   to the same under a static header (bench/homeScroll.ts; on a second build with test screens).
 */
import { chromium, type Page } from '@playwright/test';
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, startServices } from '../e2e/support/services';
import { rewriteExportedPage } from '../tools/web/firstPaint';
import { copyWebFonts } from '../tools/web/fonts';
import { precompress } from '../tools/web/precompress';

import { STARTUP_PROBE, commitRate, type Commit } from '../e2e/support/startupProbe';

import { buildAndServeFloor } from './floor';
import { homeScrollBench } from './homeScroll';
import { orderStatusBench, orderTrackingBench } from './orderTracking';
import { productParseBench } from './products';
import { rideBookingBench } from './rideBooking';
import { rideHomeBench } from './rideHome';
import { BUDGET_BYTES, TARGET_BYTES } from '../tools/test/budget.mjs';
import { scriptChunks } from './webBuild';

const COLD_LOADS = 5;
const LIGHTHOUSE_RUNS = 3;
const QUIET_RUNS = 3;
/** The window after the first section in which React commits are counted. */
const QUIET_WINDOW_MS = 5000;
const CPU_SLOWDOWN = 4;
const FIRST_PAINT_MARK = 'velmorant:first-paint';
const FIRST_SECTION_MARK = 'velmorant:first-section';
const SPLASH_LEAVE_MARK = 'velmorant:splash-leave';
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-sync',
];

function figure(name: string, value: number, unit: string, extra: Record<string, unknown> = {}) {
  console.log(JSON.stringify({ figure: name, value, unit, ...extra }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function newPhonePage(browser: import('@playwright/test').Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The HTTP cache stays off: a warm figure is the app's own content cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const execFileAsync = promisify(execFile);

/**
 * Lighthouse's command line with its default (mobile) settings, on the system's Chromium. It runs
 * aside, so this process's web server keeps answering.
 */
async function lighthouse(url: string): Promise<LighthouseRun> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const { stdout: out } = await execFileAsync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--only-categories=performance,accessibility',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 256 * 1024 * 1024,
      encoding: 'utf8',
    },
  );
  const report = JSON.parse(out) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

async function main() {
  productParseBench();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  const dist = join(ROOT, 'dist');
  copyWebFonts(dist);
  rewriteExportedPage(dist);
  precompress(dist);
  const chunks = scriptChunks(dist);
  const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);

  const floor = await buildAndServeFloor();
  const services = await startServices();
  try {
    const times: number[] = [];
    let initial: string[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const run = await coldLoad(services.webUrl);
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
    for (let i = 0; i < COLD_LOADS; i++) runs.push(await homeFirstSection(services.webUrl));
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
    for (let i = 0; i < QUIET_RUNS; i++) quiet.push(await quietAfterFirstSection(services.webUrl));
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

    const paints = await sideBySide(COLD_LOADS, services.webUrl, floor.url, firstContentfulPaint);
    const ourPaint = median(paints.ours);
    const floorPaint = median(paints.floor);
    figure('first_contentful_paint_ms', Math.round(ourPaint), 'ms', {
      runs: paints.ours.map(Math.round),
      floor_ms: Math.round(floorPaint),
      floor_runs: paints.floor.map(Math.round),
      ratio_to_floor: Number((ourPaint / floorPaint).toFixed(2)),
      cpu_slowdown: CPU_SLOWDOWN,
    });

    const audits = await sideBySide(
      LIGHTHOUSE_RUNS,
      `${services.webUrl}/home`,
      `${floor.url}/`,
      lighthouse,
    );
    const lh = (name: string, key: keyof LighthouseRun, unit: string, digits = 0) => {
      const round = (v: number) => Number(v.toFixed(digits));
      const ours = audits.ours.map((a) => a[key]);
      const floors = audits.floor.map((a) => a[key]);
      const floorMedian = median(floors);
      figure(name, round(median(ours)), unit, {
        runs: ours.map(round),
        preset: 'mobile',
        floor: round(floorMedian),
        floor_runs: floors.map(round),
        ...(floorMedian > 0
          ? { ratio_to_floor: Number((median(ours) / floorMedian).toFixed(2)) }
          : {}),
      });
    };
    lh('lighthouse_performance_score', 'performance', 'score');
    lh('lighthouse_accessibility_score', 'accessibility', 'score');
    lh('lighthouse_fcp_ms', 'fcp', 'ms');
    lh('lighthouse_lcp_ms', 'lcp', 'ms');
    lh('lighthouse_tbt_ms', 'tbt', 'ms');
    lh('lighthouse_cls', 'cls', 'score', 3);

    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await orderTrackingBench(browser, services.webUrl, services.shopUrl);
      await orderStatusBench(browser, services.webUrl, services.shopUrl);
      await rideBookingBench(browser, services.webUrl, services.shopUrl);
      const homeCold = median(runs.map((r) => r.cold));
      await rideHomeBench(browser, newPhonePage, services.webUrl, homeCold);
    } finally {
      await browser.close();
    }
  } finally {
    await services.stop();
    await floor.stop();
  }

  // The scroll comparison needs the static-header screen of test builds: a build of its own,
  // made after every other figure so that none of them measures it.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_ENABLE_GALLERY: '1' },
    stdio: 'ignore',
  });
  copyWebFonts(dist);
  rewriteExportedPage(dist);
  precompress(dist);
  const galleryServices = await startServices();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await homeScrollBench(browser, galleryServices.webUrl);
  } finally {
    await browser.close();
    await galleryServices.stop();
  }
}

main().catch((error) => {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
