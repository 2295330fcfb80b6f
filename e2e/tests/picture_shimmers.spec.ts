import type { Page, Route } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';

/**
 * What the loading shimmers of the product grid do while their pictures are held back: a band
 * sweeps only in a box on screen, a box below the screen holds its band still until it is
 * scrolled into view, and a picture that arrives ends its shimmer's sweep.
 */

interface BandState {
  tile: string;
  onScreen: boolean;
  playState: string;
}

/**
 * Every drawn tile's shimmer band: whether its box shows in the grid's part of the screen and
 * how its sweep stands.
 */
function bandStates(page: Page): Promise<BandState[]> {
  return page.evaluate(() => {
    const bands: BandState[] = [];
    const grid = document.querySelector('[data-testid="products-grid"]') as HTMLElement;
    const shown = grid.getBoundingClientRect();
    for (const tile of Array.from(grid.querySelectorAll('[data-testid^="products-tile-"]'))) {
      const shimmer = tile.querySelector('[data-testid="shimmer"]');
      const band = shimmer?.firstElementChild as HTMLElement | null | undefined;
      const sweep = band?.getAnimations()[0];
      if (!shimmer || !sweep || getComputedStyle(shimmer).display === 'none') continue;
      const box = shimmer.getBoundingClientRect();
      bands.push({
        tile: tile.getAttribute('data-testid') ?? '',
        onScreen: box.bottom > shown.top && box.top < shown.bottom,
        playState: sweep.playState,
      });
    }
    return bands;
  });
}

/** Bands whose sweep does not match whether their tile is on screen. */
async function mismatched(page: Page): Promise<BandState[]> {
  return (await bandStates(page)).filter(
    (band) => (band.playState === 'running') !== band.onScreen,
  );
}

test.describe('loading shimmers of the product grid', () => {
  test('sweep on screen only, follow a scroll, and stop when the pictures arrive', async ({
    page,
  }) => {
    const held: Route[] = [];
    let holding = true;
    await page.route(/\/media\//, (route) => {
      if (holding && route.request().resourceType() === 'image') held.push(route);
      else void route.continue();
    });
    await page.goto('/products');
    const tiles = page.locator('[data-testid^="products-tile-"]');
    await expect(tiles.first()).toBeVisible();
    await expectAccessible(page);

    // The grid draws rows below the screen too: their bands wait, the ones on screen sweep.
    await expect
      .poll(async () => {
        const bands = await bandStates(page);
        return {
          onScreen: bands.some((band) => band.onScreen),
          below: bands.some((band) => !band.onScreen),
        };
      })
      .toEqual({ onScreen: true, below: true });
    await expect.poll(() => mismatched(page)).toEqual([]);
    const waiting = (await bandStates(page)).find((band) => !band.onScreen);
    expect(waiting?.playState).toBe('paused');

    // Scrolled into view, that tile's band sweeps, and the bands that left the screen wait.
    await page.getByTestId('products-grid').evaluate((grid, id) => {
      const tile = grid.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      grid.scrollTop += tile.getBoundingClientRect().top - 100;
    }, waiting?.tile ?? '');
    await expect
      .poll(async () => (await bandStates(page)).find((band) => band.tile === waiting?.tile))
      .toEqual({ tile: waiting?.tile, onScreen: true, playState: 'running' });
    await expect.poll(() => mismatched(page)).toEqual([]);

    // The pictures arrive: each takes its shimmer away, and no band is left sweeping.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation instanceof CSSAnimation &&
                  animation.playState === 'running' &&
                  (animation.effect as KeyframeEffect | null)?.target?.closest(
                    '[data-testid^="products-tile-"]',
                  ),
              ).length,
        ),
      )
      .toBe(0);
    await expect(page.getByTestId('network-image').first()).toBeVisible();
  });
});
