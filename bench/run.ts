/**
 * Benchmarks, one JSON line per figure:
 * - the gzipped size of the web build's JavaScript;
 * - the median over 5 cold loads (4x CPU slow-down) of navigation to the root screen's first paint.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, startServices } from '../e2e/support/services';
import { productParseBench } from './products';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_PAINT_MARK = 'velmorant:first-paint';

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
  } finally {
    await services.stop();
  }
}

main().catch((error) => {
  console.error('[bench] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
