/**
 * Benchmarks, one JSON line per figure:
 * - the gzipped size of the web build's JavaScript;
 * - the median over 5 cold loads (4x CPU slow-down) of navigation to the root screen's first paint;
 * - the median over 5 runs (4x CPU slow-down) of navigation to the first product section on home:
 *   on a cold load, and on a second load in the same browser context (home answered from cache);
 * - opening a tracked order from "My Orders" until its rider is drawn, with the shop answering after
 *   2 s, as a ratio to the same without latency (bench/orderTracking.ts).
 */
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, startServices } from '../e2e/support/services';
import { orderTrackingBench } from './orderTracking';
import { productParseBench } from './products';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_PAINT_MARK = 'velmorant:first-paint';
const FIRST_SECTION_MARK = 'velmorant:first-section';

function figure(name: string, value: number, unit: string, extra: Record<string, unknown> = {}) {
  console.log(JSON.stringify({ figure: name, value, unit, ...extra }));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function coldLoad(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      FIRST_PAINT_MARK,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      FIRST_PAINT_MARK,
    );
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the navigation's start to the page's first `mark`. */
async function timeToMark(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
  });
  return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
}

/** One cold load to the first home section, then a second load in the same context. */
async function homeFirstSection(baseUrl: string): Promise<{ cold: number; warm: number }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The HTTP cache stays off for both loads: the warm figure is the app's own content cache.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl);
    const cold = await timeToMark(page, FIRST_SECTION_MARK);
    await page.goto(baseUrl);
    const warm = await timeToMark(page, FIRST_SECTION_MARK);
    return { cold, warm };
  } finally {
    await browser.close();
  }
}

async function main() {
  productParseBench();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  const scripts = filesUnder(join(ROOT, 'dist', '_expo')).filter((f) => f.endsWith('.js'));
  const gzipped = scripts.reduce(
    (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
    0,
  );
  figure('web_js_gzip_bytes', gzipped, 'bytes', { files: scripts.length });

  const services = await startServices();
  try {
    const times: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) times.push(await coldLoad(services.webUrl));
    figure('cold_start_first_paint_ms', Math.round(median(times)), 'ms', {
      runs: times.map((t) => Math.round(t)),
      cpu_slowdown: CPU_SLOWDOWN,
    });

    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const run = await homeFirstSection(services.webUrl);
      cold.push(run.cold);
      warm.push(run.warm);
    }
    figure('home_first_section_cold_ms', Math.round(median(cold)), 'ms', {
      runs: cold.map((t) => Math.round(t)),
      cpu_slowdown: CPU_SLOWDOWN,
    });
    figure('home_first_section_warm_ms', Math.round(median(warm)), 'ms', {
      runs: warm.map((t) => Math.round(t)),
      cpu_slowdown: CPU_SLOWDOWN,
    });

    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await orderTrackingBench(browser, services.webUrl, services.shopUrl);
    } finally {
      await browser.close();
    }
  } finally {
    await services.stop();
  }
}

main().catch((error) => {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
