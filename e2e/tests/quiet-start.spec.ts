import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { ROOT } from '../support/services';
import {
  APP_SPLASH_PROBE,
  FIRST_PAINT_MARK,
  FIRST_SECTION_MARK,
  SPLASH_LEAVE_MARK,
  STARTUP_PROBE,
  appSplashCameAndWent,
  commitRate,
  markTime,
  probeRecords,
} from '../support/startupProbe';
import { homeScripts, startupScripts } from '../support/startupScripts';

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
const APP_CONFIG_PATH = '/api/v1/config/app';
const CONTENT_QUERY = `/api/v1/config/app-content?tab_id=${HEADER.tabs[0].id}`;
/** The picture behind the header's first tab: the largest on the first screen. */
const HERO = HEADER.tabs[0].background.url;

/** The first screen's two requests (home header, first tab's content) as the shop saw them. */
function firstScreenRequests(page: Page) {
  const seen: { path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = url.pathname + url.search;
    if ([HEADER_PATH, CONTENT_QUERY, APP_CONFIG_PATH, HERO].includes(path)) {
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

/**
 * Installed before the page loads: the largest-contentful-paint entries (when, and whether the
 * element was the page's own splash), and the page's splash texts as parsed.
 */
const PAINT_PROBE = `(() => {
  const probe = { paints: [], texts: null };
  window.__paintProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.paints.push({
        at: entry.startTime,
        size: entry.size,
        inPageSplash: !!(entry.element && entry.element.closest('#static-splash')),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const splash = document.getElementById('static-splash');
    const text = (name) => splash.querySelector('.' + name).textContent;
    probe.texts = {
      shown: getComputedStyle(splash.querySelector('.look')).display !== 'none',
      texts: [text('title'), text('subtitle'), text('tagline')],
    };
  });
})();`;

/**
 * Installed before the page loads: how the header's picture stands in the first frame it is in
 * the page (its opacity and running animations), whether it was already there when the page's
 * splash went, and the largest-contentful-paint entries with their pictures' addresses.
 */
const HERO_PROBE = `(() => {
  const probe = { firstFrame: null, atHandOver: null, paints: [] };
  window.__heroProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.paints.push({ at: entry.startTime, size: entry.size, url: entry.url || '' });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const hero = () =>
    [...document.querySelectorAll('img')].find((img) => img.src.endsWith(${JSON.stringify(HERO)}));
  const look = (img) => ({
    opacity: getComputedStyle(img).opacity,
    animations: img.getAnimations().length,
  });
  document.addEventListener('DOMContentLoaded', () => {
    const splash = document.getElementById('static-splash');
    const observer = new MutationObserver(() => {
      const img = hero();
      if (probe.atHandOver === null && !splash.isConnected) {
        probe.atHandOver = img ? look(img) : 'not drawn';
      }
      if (img && probe.firstFrame === null) {
        probe.firstFrame = 'waiting';
        requestAnimationFrame(() => (probe.firstFrame = look(img)));
      }
      if (probe.atHandOver !== null && probe.firstFrame !== null) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})();`;

interface PaintProbe {
  paints: { at: number; size: number; inPageSplash: boolean }[];
  texts: { shown: boolean; texts: string[] } | null;
}

/** What the app's splash screen and the page's own one show, frame by frame, while both stand. */
interface SplashFrame {
  page: number[];
  app: number[];
  /** Whether the app has taken the page's splash away (it is kept here, hidden, to compare). */
  handedOver: boolean;
}

/**
 * Keeps the page's splash (hidden) past the hand-over and records, on every frame while the
 * app's splash screen is in the page (drawn under the page's splash until the hand-over), the logo's box and opacity, the texts' boxes and opacities, the
 * footer's opacity and the dots' sizes and opacities of both.
 */
const HAND_OVER_PROBE = `(() => {
  const frames = [];
  let seen = false;
  let handedOver = false;
  window.__splashFrames = frames;
  document.addEventListener('DOMContentLoaded', () => {
    const splash = document.getElementById('static-splash');
    splash.remove = () => {
      splash.style.visibility = 'hidden';
      handedOver = true;
    };
  });
  const read = (box, fade) => {
    if (!box || !fade) return null;
    const r = box.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height, Number(getComputedStyle(fade).opacity)];
  };
  const sample = () => {
    const splash = document.getElementById('static-splash');
    const app = document.querySelector('[data-testid="splash-page"]');
    if (splash && app) {
      const q = (root, selector) => root.querySelector(selector);
      const title = q(app, '[data-testid="splash-content"] h1');
      const subtitle = title && title.parentElement.nextElementSibling;
      const appDots = [...app.querySelectorAll('[data-testid="splash-loading-dots"] > div')];
      const pageDots = [...splash.querySelectorAll('.dots i')];
      const page = [
        read(q(splash, 'svg'), q(splash, '.logo')),
        read(q(splash, '.title'), q(splash, '.title')),
        read(q(splash, '.subtitle'), q(splash, '.subtitle')),
        read(q(splash, '.tagline'), q(splash, '.footer')),
        ...pageDots.map((dot) => read(dot, dot)),
      ];
      const shown = [
        read(q(app, '[data-testid="splash-built-in-logo"]'), q(app, '[data-testid="splash-logo"]')),
        read(title, title && title.parentElement),
        read(subtitle && subtitle.firstElementChild, subtitle),
        read(q(app, '[data-testid="splash-footer"] > div:last-child'), q(app, '[data-testid="splash-footer"]')),
        ...appDots.map((dot) => read(dot, dot)),
      ];
      if (![...page, ...shown].includes(null) && appDots.length === pageDots.length) {
        frames.push({ page: page.flat(), app: shown.flat(), handedOver });
      }
    }
    // Until the app's splash screen has come and gone.
    if (app) seen = true;
    if (!seen || app) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

test.describe('a quiet start', () => {
  test('a cold start draws the splash, then home, fetching no lazy chunk before the first section and shifting nothing', async ({
    page,
  }) => {
    // The page itself draws the splash before any script; the app takes it away.
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(
      /<div id="static-splash" aria-hidden="true">[\s\S]*<\/div>\s*<div id="root">/,
    );
    await page.addInitScript(STARTUP_PROBE);
    await page.addInitScript(APP_SPLASH_PROBE);
    const requests = firstScreenRequests(page);
    await page.goto('/');
    await appSplashCameAndWent(page);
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
    expect((await scriptsFetchedBefore(page, shownAt)).sort()).toEqual(
      [...startup, ...homeScripts()].sort(),
    );

    // The first screen's requests are the app's own, once each: the page asks for nothing.
    await page.waitForLoadState('networkidle');
    expect(
      [HEADER_PATH, CONTENT_QUERY, APP_CONFIG_PATH].map((path) => requests.count(path)),
    ).toEqual([1, 1, 1]);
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

  test('a customer with a delivery point gets her first section, each request carrying her point', async ({
    page,
  }) => {
    // Her point lies in the Gulberg zone.
    await page.addInitScript(() => {
      localStorage.setItem('qorvenda.pref.selected_lat', '31.515');
      localStorage.setItem('qorvenda.pref.selected_lng', '74.3475');
    });
    const requests = firstScreenRequests(page);
    await page.goto('/home');
    const section = page.getByTestId(`product-section-${firstSection.id}`);
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect([requests.count(HEADER_PATH), requests.count(CONTENT_QUERY)]).toEqual([1, 1]);
    for (const request of requests.all().filter((r) => r.path !== HERO)) {
      expect(request.headers['x-user-lat']).toBe('31.515');
    }
    await expectAccessible(page);
  });

  test("on a warm start home's largest paint, the stored header's picture, stands at full strength in home's first frame, without a fade", async ({
    page,
  }) => {
    await page.addInitScript(HERO_PROBE);
    await page.goto('/home');
    const section = page.getByTestId(`product-section-${firstSection.id}`);
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qorvenda.pref.home_header_config_v3')))
      .not.toBeNull();
    await page.reload();
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    // The paint entries come a little after the frame they were drawn in.
    await expect
      .poll(() =>
        page.evaluate(
          (hero) =>
            (window as unknown as { __heroProbe: { paints: { url: string }[] } }).__heroProbe.paints
              .map((paint) => paint.url)
              .some((url) => url.endsWith(hero)),
          HERO,
        ),
      )
      .toBe(true);
    const probe = await page.evaluate(
      () =>
        (window as unknown as { __heroProbe: { firstFrame: unknown; atHandOver: unknown } })
          .__heroProbe,
    );
    // The page preloaded the stored header's picture; home draws it at once, in the frame that
    // takes the page's splash away, and it does not fade in (a fade would also hold back its
    // paint entry).
    const standing = { opacity: '1', animations: 0 };
    expect(probe).toMatchObject({ firstFrame: standing, atHandOver: standing });
    const paints = (probe as unknown as { paints: { url: string }[] }).paints;
    expect(paints.at(-1)?.url.endsWith(HERO), JSON.stringify(paints)).toBe(true);
    await expectAccessible(page);
  });

  test("a warm start asks for the header and its first tab's content with the stored entity tags and preloads the stored header's picture", async ({
    page,
  }) => {
    const section = page.getByTestId(`product-section-${firstSection.id}`);
    await page.goto('/home');
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qorvenda.pref.home_header_version_v3')))
      .not.toBeNull();
    const requests = firstScreenRequests(page);
    await page.reload();
    await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    const header = requests.all().find((request) => request.path === HEADER_PATH);
    expect(header?.headers['if-none-match']).toBeTruthy();
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      new RegExp(`${HERO.replace(/[.]/g, '\\.')}$`),
    );
    await expect(page.locator(`img[src$="${HERO}"]`).first()).toBeVisible();
    await expectAccessible(page);
  });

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

test.describe("the page's own splash", () => {
  test.beforeEach(async ({ page }) => {
    // A first start that gets no design from the shop: the built-in look all the way.
    await page.route('**/api/v1/splash-screen', (route) => route.abort('connectionrefused'));
  });

  test("draws the splash's built-in look before the app's script: the splash's texts, and the largest paint while the splash is up is the page's, before the app's first frame", async ({
    page,
  }) => {
    await page.addInitScript(PAINT_PROBE);
    await page.addInitScript(APP_SPLASH_PROBE);
    await page.goto('/');
    const { texts: appTexts } = await appSplashCameAndWent(page);
    expect(appTexts).not.toBeNull();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await expectAccessible(page);
    const appStarted = await markTime(page, FIRST_PAINT_MARK);
    const splashLeft = await markTime(page, SPLASH_LEAVE_MARK);

    const probe = await page.evaluate(
      () => (window as unknown as { __paintProbe: PaintProbe }).__paintProbe,
    );
    expect(probe.texts).toEqual({ shown: true, texts: appTexts });
    const whileSplash = probe.paints.filter((paint) => paint.at < splashLeft);
    expect(whileSplash.length).toBeGreaterThan(0);
    for (const paint of whileSplash) {
      expect(paint.inPageSplash, JSON.stringify(probe.paints)).toBe(true);
      expect(paint.at).toBeLessThan(appStarted);
    }
  });

  test("the page draws its first frame before the app's script is put in: a busy phone shows the splash at once", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Counts the page's rendering steps (a frame callback runs in each, before it is drawn)
      // until the app's script element appears.
      const seen = { frames: 0, framesBeforeScript: -1 };
      (window as unknown as { __scriptProbe: typeof seen }).__scriptProbe = seen;
      const tick = () => {
        seen.frames += 1;
        if (seen.framesBeforeScript < 0) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            const src = node instanceof HTMLScriptElement ? node.src : '';
            if (seen.framesBeforeScript < 0 && src.includes('/_expo/static/js/web/')) {
              seen.framesBeforeScript = seen.frames;
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const framesBeforeScript = () =>
      page.evaluate(
        () =>
          (window as unknown as { __scriptProbe: { framesBeforeScript: number } }).__scriptProbe
            .framesBeforeScript,
      );
    // -1 until the app's script element is in the page.
    await expect.poll(framesBeforeScript).not.toBe(-1);
    expect(await framesBeforeScript()).toBeGreaterThanOrEqual(1);
    // Fetched at once all the same: the page preloads it.
    const preload = await page.locator('link[rel="preload"][as="script"]').getAttribute('href');
    expect(startupScripts()).toEqual([preload]);
  });

  test("the app's splash screen goes on from where the page's splash has got to: nothing moves or fades at the hand-over", async ({
    page,
  }) => {
    await page.addInitScript(HAND_OVER_PROBE);
    await page.addInitScript(APP_SPLASH_PROBE);
    await page.goto('/');
    // Both probes look on every frame; once this one has seen the screen go, so has the other.
    await appSplashCameAndWent(page);
    await expect(page).toHaveURL(/\/home$/);
    const frames = await page.evaluate(
      () => (window as unknown as { __splashFrames: SplashFrame[] }).__splashFrames,
    );
    // Frame by frame, each value of the app's splash stands where the page's stands, give or
    // take the one frame by which the two may be read apart (both move on their own clocks).
    const from = frames.findIndex((frame) => frame.handedOver);
    expect(from).toBeGreaterThanOrEqual(0);
    // How many frames the app's screen stands after the hand-over depends on how soon its script
    // ran (it leaves 1.4 s after the page's splash appeared, and a busy machine draws fewer
    // frames): every one there is compared, the last with the frames it has beside it.
    const first = Math.max(1, from);
    expect(frames.length - first).toBeGreaterThanOrEqual(1);
    const labels = ['x', 'y', 'width', 'height', 'opacity'];
    const parts = ['logo', 'title', 'subtitle', 'footer', 'dot 1', 'dot 2', 'dot 3'];
    for (let k = first; k < frames.length; k += 1) {
      frames[k].app.forEach((value, i) => {
        const near = frames.slice(k - 1, k + 2).map((frame) => frame.page[i]);
        const slack = labels[i % 5] === 'opacity' ? 0.02 : 1;
        const what = `${parts[Math.floor(i / 5)]} ${labels[i % 5]} in frame ${k}: ${value} vs ${near}`;
        expect(value, what).toBeGreaterThanOrEqual(Math.min(...near) - slack);
        expect(value, what).toBeLessThanOrEqual(Math.max(...near) + slack);
      });
    }
  });
});
