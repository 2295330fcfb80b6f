/**
 * Scrolling all products: `/products` with every page of the catalogue loaded, then at 4x CPU
 * slow-down a scripted touch scroll down the grid and back up, three rounds. Prints the dropped
 * frames as a percentage, the median and the worst frame and the time spent in long tasks, each as
 * the median of the rounds.
 */
import type { Browser, Page } from '@playwright/test';

import {
  DROPPED_FRAME_NOTE,
  frameFigures,
  measureScroll,
  median,
  touchPhoneContext,
  type FrameFigures,
} from './frames';
import { CPU_SLOWDOWN } from './phone';

const ROUNDS = 3;
const DISTANCE_PX = 2400;
const SPEED_PX_PER_S = 1200;
const TILES = '[data-testid^="products-tile-"]';

/** Scrolls the grid to its end until it asks for no further page, then back to its top. */
async function loadEveryPage(page: Page): Promise<void> {
  const grid = page.getByTestId('products-grid');
  for (let step = 0; step < 40; step++) {
    await grid.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await page.waitForTimeout(300);
    const more = await page.getByTestId('products-load-more').count();
    if (more === 0) {
      const atEnd = await grid.evaluate(
        (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
      );
      if (atEnd) break;
    }
  }
  await grid.evaluate((node) => node.scrollTo({ top: 0 }));
  await page.locator(TILES).first().waitFor();
}

/** Prints the figure lines for `/products`; the shop's total is the number of cards listed. */
export async function productsScrollBench(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<void> {
  const context = await touchPhoneContext(browser, webUrl);
  const page = await context.newPage();
  try {
    const found = await page.request.get(`${shopUrl}/api/v1/products?per_page=1`);
    const cards = ((await found.json()) as { meta: { total: number } }).meta.total;
    const rounds: FrameFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto('/products');
      await page.locator(TILES).first().waitFor({ timeout: 30_000 });
      await loadEveryPage(page);
      await page.waitForTimeout(1_000);
      const run = await measureScroll(page, {
        distancePx: DISTANCE_PX,
        speedPxPerS: SPEED_PX_PER_S,
        cpuSlowdown: CPU_SLOWDOWN,
      });
      rounds.push(frameFigures(run));
    }
    const of = (pick: (figures: FrameFigures) => number) => rounds.map(pick);
    const line = (
      name: string,
      unit: string,
      pick: (figures: FrameFigures) => number,
      extra = {},
    ) =>
      console.log(
        JSON.stringify({
          figure: `products_scroll_${name}`,
          value: median(of(pick)),
          unit,
          runs: of(pick),
          cards,
          cpu_slowdown: CPU_SLOWDOWN,
          ...extra,
        }),
      );
    line('dropped_frames', '%', (figures) => figures.droppedPercent, {
      frames: of((figures) => figures.frames),
      scrolled_px: of((figures) => figures.furthestPx),
      note: DROPPED_FRAME_NOTE,
    });
    line('median_frame_ms', 'ms', (figures) => figures.medianFrameMs);
    line('worst_frame_ms', 'ms', (figures) => figures.worstFrameMs);
    line('long_task_ms', 'ms', (figures) => figures.longTaskMs);
  } finally {
    await context.close();
  }
}
