import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { ROOT } from '../support/services';
import {
  FIRST_PAINT_MARK,
  FIRST_SECTION_MARK,
  SPLASH_LEAVE_MARK,
  STARTUP_PROBE,
  commitRate,
  markTime,
  probeRecords,
} from '../support/startupProbe';

const FIXTURES = join(ROOT, 'tools', 'shop-service', 'fixtures');
const readFixture = (name: string) => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
const HEADER = readFixture('home_header.json') as {
  tabs: { id: number; name: string; background: { type: string; url: string } }[];
};
const CONTENT = readFixture('app_content.json') as {
  tabs: Record<string, { id: number; type: string; title?: string; product_ids?: number[] }[]>;
};
const firstSection = CONTENT.tabs[String(HEADER.tabs[0].id)].find(
  (section) => section.type === 'product' && (section.product_ids?.length ?? 0) > 0,
)!;

/** The scripts index.html names: the start-up script. */
function startupScripts(): string[] {
  return [
    ...readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8').matchAll(
      /<script[^>]*\ssrc="([^"]+)"/g,
    ),
  ].map((m) => m[1]);
}

async function scriptsFetchedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.startTime < before)
        .map((entry) => new URL(entry.name).pathname),
    time,
  );
}

const HEADER_PATH = '/api/v1/config/home-header';
const CONTENT_QUERY = `/api/v1/config/app-content?tab_id=${HEADER.tabs[0].id}`;
/** The picture behind the header's first tab: the largest on the first screen. */
const HERO = HEADER.tabs[0].background.url;

/** The first screen's two requests (home header, first tab's content) as the shop saw them. */
function firstScreenRequests(page: Page) {
  const seen: { path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = url.pathname + url.search;
    if (path === HEADER_PATH || path === CONTENT_QUERY || path === HERO) {
      seen.push({ path, headers: request.headers() });
    }
  });
  return {
    count: (path: string) => seen.filter((request) => request.path === path).length,
    all: () => [...seen],
  };
}

/** Waits until the search hint has moved on `times` times (it changes every 3 s). */
async function hintChanges(page: Page, times: number) {
  const hint = page.getByTestId('search-hint');
  let text = await hint.innerText();
  for (let i = 0; i < times; i++) {
    const before = text;
    await expect.poll(async () => (text = await hint.innerText())).not.toBe(before);
  }
}

/** How far a moving row's content is shifted by its animation, in pixels. */
function shiftOf(row: Locator): Promise<number> {
  return row.evaluate((viewport) => {
    const content = viewport.firstElementChild as HTMLElement;
    return -new DOMMatrixReadOnly(getComputedStyle(content).transform).m41 || 0;
  });
}

test.describe('a quiet start', () => {
  test('a cold start draws the splash, then home, fetching no lazy chunk before the first section and shifting nothing', async ({
    page,
  }) => {
    // The page itself draws the splash's first frame before any script; the app takes it away.
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(/<div id="static-splash"[^>]*><\/div>\s*<div id="root">/);
    await page.addInitScript(STARTUP_PROBE);
    const requests = firstScreenRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    const section = page.getByTestId(`product-section-${firstSection.id}`);
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    for (const tab of HEADER.tabs) {
      await expect(page.getByTestId('home-header').getByText(tab.name).first()).toBeVisible();
    }
    const shownAt = await markTime(page, FIRST_SECTION_MARK);
    const splashLeft = await markTime(page, SPLASH_LEAVE_MARK);
    expect(splashLeft).toBeLessThan(shownAt);

    const startup = startupScripts();
    expect(startup.filter((src) => src.includes('__common'))).toEqual([]);
    expect((await scriptsFetchedBefore(page, shownAt)).sort()).toEqual([...startup].sort());

    // The page itself asked for the header and the first tab's content before the app had drawn
    // its first frame (it asks for neither before then), and the app used those answers: each
    // was asked for once.
    const appStarted = await markTime(page, FIRST_PAINT_MARK);
    const asked = await page.evaluate(
      ([paths, before]) =>
        paths.map((path) => {
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => new URL(e.name).pathname + new URL(e.name).search === path);
          return entry ? entry.startTime < before : 'not asked';
        }),
      [[HEADER_PATH, CONTENT_QUERY], appStarted] as const,
    );
    expect(asked).toEqual([true, true]);
    expect([requests.count(HEADER_PATH), requests.count(CONTENT_QUERY)]).toEqual([1, 1]);
    // The header's picture was preloaded from that answer and drawn from the same request.
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      new RegExp(`${HERO.replace(/[.]/g, '\\.')}$`),
    );
    await expect(page.locator(`img[src$="${HERO}"]`).first()).toBeVisible();
    expect(requests.count(HERO)).toBe(1);

    // Watch on while the page settles: images, the hint's change, the background fetches.
    await hintChanges(page, 1);
    await page.waitForLoadState('networkidle');
    // From the splash's leave on: the splash itself swaps the built-in design for the shop's
    // when it arrives, as it is meant to.
    const { shifts } = await probeRecords(page);
    expect(shifts.filter((shift) => shift.at >= splashLeft)).toEqual([]);
    await expectAccessible(page);
  });

  for (const road of [
    {
      name: 'an early answer that failed',
      // The page's own request dies on the way; the app's gets through.
      prepare: async (page: Page) => {
        let refused = false;
        await page.route(`**${HEADER_PATH}`, (route) => {
          if (refused) return route.continue();
          refused = true;
          return route.abort('connectionreset');
        });
      },
      header: 2,
      content: 1,
    },
    {
      name: 'a customer with a delivery point',
      // Her requests carry her point (in the Gulberg zone): the page asks nothing for her.
      prepare: async (page: Page) => {
        await page.addInitScript(() => {
          localStorage.setItem('qorvenda.pref.selected_lat', '31.515');
          localStorage.setItem('qorvenda.pref.selected_lng', '74.3475');
        });
      },
      header: 1,
      content: 1,
      carriesPoint: true,
    },
  ]) {
    test(`home still draws its first section after ${road.name}, each request sent as the app sends it`, async ({
      page,
    }) => {
      await road.prepare(page);
      const requests = firstScreenRequests(page);
      await page.goto('/home');
      const section = page.getByTestId(`product-section-${firstSection.id}`);
      await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect([requests.count(HEADER_PATH), requests.count(CONTENT_QUERY)]).toEqual([
        road.header,
        road.content,
      ]);
      if (road.carriesPoint) {
        for (const request of requests.all().filter((r) => r.path !== HERO)) {
          expect(request.headers['x-user-lat']).toBe('31.515');
        }
      }
      await expectAccessible(page);
    });
  }

  test('home at rest redraws at most twice a second, and its moving rows are moved by the browser', async ({
    page,
  }) => {
    await page.addInitScript(STARTUP_PROBE);
    await page.goto('/home');
    await expect(page.getByTestId(`product-section-${firstSection.id}`)).toBeVisible();
    const shownAt = await markTime(page, FIRST_SECTION_MARK);
    await hintChanges(page, 2);
    const until = await page.evaluate(() => performance.now());
    const { commits } = await probeRecords(page);
    const rate = commitRate(commits, shownAt, until);
    expect(
      rate.perSecond,
      `commits after the first section: ${JSON.stringify(rate.causes)}`,
    ).toBeLessThanOrEqual(2);

    // The brand row creeps along on its own once on screen, with no script per step.
    const row = page.getByTestId('brand-row-moving').first();
    await row.scrollIntoViewIfNeeded();
    await expect.poll(() => shiftOf(row)).toBeGreaterThan(2);
    const quietFrom = await page.evaluate(() => performance.now());
    await expect.poll(() => shiftOf(row)).toBeGreaterThan(6);
    const quietUntil = await page.evaluate(() => performance.now());
    const moving = commitRate((await probeRecords(page)).commits, quietFrom, quietUntil);
    // Its steps redraw nothing of it; what else redraws meanwhile (the search hint, the media
    // slider's page) keeps to the page's quiet rate.
    expect(moving.causes.filter(([what]) => what.includes('brand-row'))).toEqual([]);
    expect(moving.count, JSON.stringify(moving.causes)).toBeLessThanOrEqual(
      Math.max(1, Math.floor((2 * (quietUntil - quietFrom)) / 1000)),
    );

    // A finger on the row holds it where it has got to; once the finger leaves, that is the
    // row's own scroll position.
    const box = (await row.boundingBox())!;
    await row.dispatchEvent('pointerdown', { clientX: box.x + 20, clientY: box.y + 20 });
    const reached = await shiftOf(row);
    expect(reached).toBeGreaterThan(2);
    await row.dispatchEvent('pointerup', { clientX: box.x + 20, clientY: box.y + 20 });
    await expect.poll(() => row.evaluate((viewport) => viewport.scrollLeft)).toBeGreaterThan(2);
    const held = await row.evaluate((viewport) => viewport.scrollLeft);
    // A scroll position is whole pixels.
    expect(Math.abs(held - reached)).toBeLessThanOrEqual(1);
    // Two seconds after the finger left it moves on from there.
    await expect.poll(() => shiftOf(row)).toBeGreaterThan(held + 1);
    await expectAccessible(page);
  });
});
