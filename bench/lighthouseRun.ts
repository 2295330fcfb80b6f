/**
 * One Lighthouse run through its node API on a page of its own Chromium:
 * `tsx bench/lighthouseRun.ts '<LighthouseJob as JSON>'` prints a LighthouseOutcome as its last
 * line (bench/lighthouse.ts starts it, one process a run).
 */
import puppeteer from 'puppeteer-core';

import { chromiumPath } from '../e2e/support/chromium';
import type { LighthouseJob, LighthouseOutcome } from './lighthouse';
import { storageScript } from './signedIn';

const FIRST_VISIT_TIMEOUT_MS = 60_000;

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { data?: string } }>;
  runtimeError?: { message: string };
}

async function main() {
  const job = JSON.parse(process.argv[2] ?? '{}') as LighthouseJob;
  const args = ['--disable-gpu', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // without getuid, such as Windows.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    // Registered before any navigation, so the storage is in place before the page's own scripts
    // run, in the first visit and in Lighthouse's load alike.
    if (job.storage) {
      await page.evaluateOnNewDocument(storageScript(new URL(job.url).origin, job.storage));
    }
    let keysBefore: string[] = [];
    // An unmeasured visit fills localStorage first: it waits until each prefix has at least one
    // key, then for a second without network traffic, so late writes are in keysBefore too.
    if (job.storedBefore) {
      await page.goto(job.url, { waitUntil: 'load', timeout: FIRST_VISIT_TIMEOUT_MS });
      await page.waitForFunction(
        (prefixes: string[]) =>
          prefixes.every((prefix) => Object.keys(localStorage).some((k) => k.startsWith(prefix))),
        { timeout: FIRST_VISIT_TIMEOUT_MS, polling: 250 },
        job.storedBefore,
      );
      await page.waitForNetworkIdle({ idleTime: 1_000, timeout: FIRST_VISIT_TIMEOUT_MS });
      keysBefore = await page.evaluate(() => Object.keys(localStorage));
    }
    const { default: lighthouse } = await import('lighthouse');
    // Lighthouse clears the origin's storage before it loads the page unless told not to, which
    // would throw away what the first visit stored.
    const result = await lighthouse(
      job.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: job.storedBefore !== undefined,
      },
      undefined,
      page as never,
    );
    if (!result) throw new Error('lighthouse gave no result');
    const report = result.lhr as unknown as Report;
    // Lighthouse can report a failed load inside its result instead of throwing; unchecked, the
    // missing scores would be printed as 0.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
    // A missing audit becomes NaN, which JSON.stringify writes as null, so it can't pass for a
    // measured 0.
    const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
    // Null means no selector was given, false that nothing matched in the page as Lighthouse left
    // it.
    const present = (selector: string | undefined) =>
      selector
        ? page.evaluate((s: string) => document.querySelector(s) !== null, selector)
        : Promise.resolve(null);
    // Category scores run from 0 to 1, so 0.93 becomes 93; a null score counts as 0.
    const outcome: LighthouseOutcome = {
      performance: Math.round((report.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      keysBefore,
      shows: await present(job.shows),
      notShows: await present(job.notShows),
      screenshot: job.screenshot
        ? (report.audits['final-screenshot']?.details?.data ?? null)
        : null,
    };
    console.log(JSON.stringify(outcome));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error('[bench] lighthouse run failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
