/**
 * Lighthouse with its default (mobile) settings on the system's Chromium, one run a process
 * (bench/lighthouseRun.ts), so the bench's own web server keeps answering while it measures. A
 * job may prepare the browser the way a customer's is: storage written before the page's scripts
 * (a signed-in tab), or a first visit in the same browser whose storage the measured load keeps.
 * Each run checks that the page it measured is the one meant.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from '../e2e/support/chromium';
import { ROOT } from '../e2e/support/services';
import type { StorageEntries } from './signedIn';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

export interface LighthouseJob {
  url: string;
  /** Written into the page's storage, where absent, before its scripts on every load. */
  storage?: StorageEntries;
  /**
   * A returning visit: the page is loaded once before, in the same browser, until localStorage
   * holds a key starting with each of these; the measured load then keeps storage and cache.
   */
  storedBefore?: string[];
  /** A CSS selector the page must show once the measured load is over. */
  shows?: string;
  /** A CSS selector the page must not show then (e.g. the sign-in screen). */
  notShows?: string;
  /** Asks for the final screenshot (a JPEG data URL). */
  screenshot?: boolean;
}

/** What bench/lighthouseRun.ts prints. */
export interface LighthouseOutcome extends LighthouseRun {
  /** The localStorage keys present before the measured load of a returning visit. */
  keysBefore: string[];
  shows: boolean | null;
  notShows: boolean | null;
  screenshot: string | null;
}

const execFileAsync = promisify(execFile);

/** Where BENCH_SHOTS (a folder) is set, each run's final screenshot is written there. */
const SHOTS = process.env.BENCH_SHOTS;
let shotCount = 0;

/** One Lighthouse run of `job`; throws when it measured another page than the job meant. */
export async function lighthouse(job: LighthouseJob, label = 'page'): Promise<LighthouseRun> {
  const { stdout } = await execFileAsync(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'bench', 'lighthouseRun.ts'), JSON.stringify({ ...job, screenshot: !!SHOTS })],
    {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 64 * 1024 * 1024,
      encoding: 'utf8',
    },
  );
  const outcome = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as LighthouseOutcome;
  if (SHOTS && outcome.screenshot) {
    mkdirSync(SHOTS, { recursive: true });
    const data = outcome.screenshot.replace(/^data:image\/\w+;base64,/, '');
    writeFileSync(join(SHOTS, `${label}-${++shotCount}.jpg`), Buffer.from(data, 'base64'));
  }
  const problem = wrongPage(job, outcome);
  if (problem) throw new Error(`lighthouse on ${job.url}: ${problem}`);
  const { performance, accessibility, fcp, lcp, tbt, cls } = outcome;
  return { performance, accessibility, fcp, lcp, tbt, cls };
}

/** Why the run did not measure the page the job meant; null when it did. */
export function wrongPage(job: LighthouseJob, outcome: LighthouseOutcome): string | null {
  for (const prefix of job.storedBefore ?? []) {
    if (!outcome.keysBefore.some((key) => key.startsWith(prefix))) {
      return `not a returning visit: nothing stored under ${prefix} before the measured load`;
    }
  }
  if (job.shows && outcome.shows !== true) return `the page did not show ${job.shows}`;
  if (job.notShows && outcome.notShows !== false) return `the page showed ${job.notShows}`;
  return null;
}
