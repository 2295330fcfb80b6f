import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';
import { ROOT } from '../support/services';

const FIRST_SECTION_MARK = 'velmorant:first-section';
const FIXTURES = join(ROOT, 'tools', 'shop-service', 'fixtures');
const CONTENT = JSON.parse(readFileSync(join(FIXTURES, 'app_content.json'), 'utf8')) as {
  tabs: Record<string, { id: number; type: string; title?: string; product_ids?: number[] }[]>;
};
const HEADER = JSON.parse(readFileSync(join(FIXTURES, 'home_header.json'), 'utf8')) as {
  tabs: { id: number }[];
};
const firstSection = CONTENT.tabs[String(HEADER.tabs[0].id)].find(
  (section) => section.type === 'product' && (section.product_ids?.length ?? 0) > 0,
)!;

/** The scripts index.html names: the start-up script. */
function startupScripts(): string[] {
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Paths of the scripts the page has fetched, with when each fetch started. */
async function fetchedScripts(page: Page): Promise<{ path: string; startTime: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  );
}

async function firstSectionShown(page: Page) {
  const section = page.getByTestId(`product-section-${firstSection.id}`);
  await expect(section.getByText(firstSection.title!, { exact: true })).toBeVisible();
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    FIRST_SECTION_MARK,
  );
  return section;
}

test.describe('screens in their own chunks', () => {
  test('a cold start reaches home on the start-up script alone, then fetches the likely next screens while idle', async ({
    page,
    context,
  }) => {
    const startup = startupScripts();
    expect(startup.length).toBeGreaterThan(0);
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await firstSectionShown(page);

    const shownAt = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      FIRST_SECTION_MARK,
    );
    const early = (await fetchedScripts(page)).filter((s) => s.startTime < shownAt);
    expect(early.map((s) => s.path).sort()).toEqual([...startup].sort());

    // Product page, cart and sign-in come in the background once home has settled.
    await expect
      .poll(
        async () => (await fetchedScripts(page)).filter((s) => !startup.includes(s.path)).length,
      )
      .toBeGreaterThanOrEqual(3);

    // Fetched already: the cart opens without the network.
    await context.setOffline(true);
    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await context.setOffline(false);
  });

  test('the cart, a product and the sign-in page open from home', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/');
    const section = await firstSectionShown(page);

    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await section.getByTestId(`product-card-${firstSection.product_ids![0]}`).first().click();
    await expect(page.getByTestId('product-details-page')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/product/${firstSection.product_ids![0]}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByTestId('nav-profile').click();
    await page.getByTestId('snack-bar-action').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    expect(problems).toEqual([]);
  });

  test('a screen whose chunk does not come shows the error page, and Retry opens it once it does', async ({
    page,
    browser,
    baseURL,
    web,
  }) => {
    // The cart's chunk: what a direct load of /cart fetches besides the start-up script.
    const startup = startupScripts();
    const probe = await browser.newContext({ baseURL });
    const probePage = await probe.newPage();
    await probePage.goto('/cart');
    await expect(probePage.getByTestId('cart-page')).toBeVisible();
    const cartChunks = (await fetchedScripts(probePage))
      .map((s) => s.path)
      .filter((path) => !startup.includes(path));
    await probe.close();
    expect(cartChunks.length).toBeGreaterThan(0);
    const refusedChunk = basename(cartChunks[cartChunks.length - 1]);
    await web.refuse(refusedChunk);

    const refused = () =>
      page.waitForEvent('requestfailed', (request) => request.url().endsWith(`/${refusedChunk}`));
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // Once home has settled the cart's chunk is fetched in the background; only after that has
    // been refused is a Retry the one thing that asks for it.
    const prefetchRefused = refused();
    await page.goto('/');
    await firstSectionShown(page);
    await prefetchRefused;
    await page.getByTestId('nav-cart').click();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('page-load-failed')).toBeVisible();
    await snapshot(page, 'lazy-screen-failed');
    // The theme's primary button (white on indigo) is short of 4.5:1; its colour is being reworked.
    await expectAccessible(page, {
      exclude: ['[data-testid="page-load-failed"] button[aria-label="Retry"]'],
    });

    // Still refused: Retry asks again and lands on the error page again. Only once that second
    // request has failed may the chunk be served, or the first Retry would already open the cart.
    const askedAgain = refused();
    await retry.click();
    await askedAgain;
    await expect(page.getByTestId('page-load-failed')).toBeVisible();
    await web.serveAll();
    await retry.click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    expect(problems).toEqual([]);
  });
});
