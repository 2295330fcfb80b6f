/*
 * Drives pages that open over another screen while the address stays that of the screen beneath.
 * Each entry in the table first reads from the shop (or creates there) what the page should show,
 * then returns closures that share those values, so opening, checking and going back all compare
 * against the same data. One test is made per entry: it opens the page by taps, checks content and
 * address, then goes back and checks the screen beneath. A last test reloads with two such pages
 * stacked and expects the home page again.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { pathOf, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BAND = 91; // a product with twelve reviews
const NESTLE = 2; // a brand of the home page's brand section
const BRAND_CIRCLES = 117; // that brand section

/** What the shop answers on one of its public (or the signed-in customer's) reads. */
async function shopData<T>(
  request: APIRequestContext,
  shopUrl: string,
  path: string,
  token?: string,
): Promise<T> {
  const response = await request.get(`${shopUrl}${path}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  // Checked before the body is read, so a refused request fails with its path and status rather
  // than as a puzzling missing field later on.
  expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  // The cast checks nothing at run time: T is the caller's own claim about the shape of the
  // answer's `data`.
  return (await response.json()).data as T;
}

/**
 * The order matters: `open` runs first, `shows` while the pushed page stands, and `beneath.shows`
 * only after the back arrow has closed it.
 */
interface Road {
  /** Signs in if needed and opens the page by taps, from the page it is opened from. */
  open(page: Page): Promise<void>;
  /** The pushed page's own element. */
  testId: string;
  /** Checks that the page shows what the shop holds. */
  shows(page: Page): Promise<void>;
  /** The screen it was pushed over: its address, which stays, and what it shows. */
  beneath: { path: string; shows(page: Page): Promise<void> };
  /** Parts axe cannot look into (a sandboxed frame runs no script, axe's neither). */
  notChecked?: string[];
}

/**
 * A function rather than a ready object, because test names must be known when the file loads,
 * while the shop's address comes from a fixture that exists only once a test runs.
 */
type RoadOf = (ctx: { request: APIRequestContext; shopUrl: string }) => Promise<Road>;

const profileShown = async (page: Page) =>
  await expect(page.getByTestId('profile-content')).toBeVisible();

/** Home, then the "View All" of its brand section: a page handed the section's brands. */
const openAllBrands = async (page: Page) => {
  await page.goto('/home');
  const viewAll = page.getByTestId(`view-all-${BRAND_CIRCLES}`);
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();
};

const openProductReviews = async (page: Page) => {
  await page.goto(`/product/${BAND}?style=standard`);
  const reviews = page.getByTestId('pdp').getByTestId('product-reviews');
  await reviews.scrollIntoViewIfNeeded();
  // Only the start of the label is matched, so anything that follows those words does not matter.
  await reviews.getByText(/^View All Reviews/).click();
};

const ROADS: [string, RoadOf][] = [
  [
    'the information pages',
    async ({ request, shopUrl }) => {
      const pages = await shopData<{ title: string }[]>(request, shopUrl, '/api/v1/config/pages');
      return {
        open: async (page) => {
          await signIn(page);
          await page.getByTestId('nav-profile').click();
          await page.getByTestId('row-general-info').click();
        },
        testId: 'general-info-page',
        shows: async (page) => {
          const list = page.getByTestId('general-info-page');
          // Each title has to match a single element of the list: text is matched by substring,
          // ignoring case, and the visibility check fails on two matches.
          for (const { title } of pages) await expect(list.getByText(title)).toBeVisible();
        },
        beneath: { path: '/profile', shows: profileShown },
      };
    },
  ],
  [
    'one information page',
    async ({ request, shopUrl }) => {
      const pages = await shopData<{ id: number; slug: string; title: string }[]>(
        request,
        shopUrl,
        '/api/v1/config/pages',
      );
      // The shop's data must hold a page with this slug. Its slug picks the row to tap, and its
      // title is looked for afterwards.
      const refund = pages.find((p) => p.slug === 'refund-policy')!;
      return {
        open: async (page) => {
          await signIn(page);
          await page.getByTestId('nav-profile').click();
          await page.getByTestId('row-general-info').click();
          await page.getByTestId(`static-page-${refund.slug}`).click();
        },
        testId: 'static-page-detail',
        shows: async (page) => {
          const detail = page.getByTestId('static-page-detail');
          await expect(detail.getByRole('heading', { name: refund.title })).toBeVisible();
          // The title is expected twice: as a heading of the app's page, and as a heading in the
          // framed document, which page locators do not reach into by themselves.
          const frame = page.frameLocator('[data-testid="static-page-frame"]');
          await expect(frame.getByRole('heading', { name: refund.title })).toBeVisible();
        },
        notChecked: ['[data-testid="static-page-frame"]'],
        // The list it was pushed over is a plain page on the profile too.
        beneath: {
          path: '/profile',
          // The address alone cannot tell the list from the profile, as both stand at /profile; a
          // row of the list can.
          shows: async (page) =>
            await expect(page.getByTestId(`static-page-${refund.slug}`)).toBeVisible(),
        },
      };
    },
  ],
  [
    'one manual top-up',
    async ({ request, shopUrl }) => {
      // This must be the same customer as the one `signIn` uses, or the new top-up would not
      // appear in the wallet opened below.
      const token = await shopToken(request, shopUrl);
      // Every run adds a top-up to the shop, so the checks look for the newest one in the first
      // row.
      const started = await request.post(`${shopUrl}/api/v1/wallet/top-up`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { amount: 750, gateway: 'easypaisa_manual' },
      });
      expect(started.ok()).toBeTruthy();
      const id = (await started.json()).data.manual_topup_id as number;
      // Padded to at least six digits: id 42 gives WT-000042, and an id longer than six digits is
      // kept whole.
      const reference = `WT-${String(id).padStart(6, '0')}`;
      return {
        open: async (page) => {
          await signIn(page);
          await page.goto('/wallet');
          await page.getByTestId('wallet-manual-topups').click();
          // Waits until the first row is the top-up just made, so that the tap does not land on an
          // older one.
          await expect(page.getByTestId('manual-topup-row').first()).toContainText(reference);
          await page.getByTestId('manual-topup-row').first().click();
        },
        testId: 'manual-topup-page',
        shows: async (page) => {
          const card = page.getByTestId('manual-topup-page').getByTestId('payment-evidence-card');
          await expect(card.getByTestId('payment-evidence-account')).toContainText('Easypaisa');
        },
        beneath: {
          path: '/wallet',
          shows: async (page) => {
            const row = page.getByTestId('manual-topup-row').first();
            await expect(row).toContainText(reference);
            await expect(row).toContainText('Easypaisa · Pending account verification');
          },
        },
      };
    },
  ],
  [
    "a brand's products",
    async ({ request, shopUrl }) => {
      const products = await shopData<{ name: string }[]>(
        request,
        shopUrl,
        `/api/v1/products?brand_id=${NESTLE}`,
      );
      return {
        open: async (page) => {
          // Leaves two pushed pages stacked over home, so going back must close only the upper
          // one.
          await openAllBrands(page);
          await page
            .getByTestId('all-brands-page')
            .getByRole('button', { name: 'Open Nestlé' })
            .click();
        },
        testId: 'brand-products-page',
        shows: async (page) => {
          const list = page.getByTestId('brand-products-page');
          await expect(list.getByRole('heading', { name: 'Nestlé' })).toBeVisible();
          // Needs at least one product of this brand in the shop. `first()` allows the name to
          // appear more than once.
          await expect(list.getByText(products[0].name).first()).toBeVisible();
        },
        // Pushed over the brands list, itself laid over the home page.
        beneath: {
          path: '/home',
          shows: async (page) => await expect(page.getByTestId('all-brands-page')).toBeVisible(),
        },
      };
    },
  ],
  [
    "a product's reviews",
    async ({ request, shopUrl }) => {
      // The page size must stay above the product's number of reviews, since the length of this
      // one answer is taken as the total: twelve reviews give twelve rows and "12 Reviews".
      const reviews = await shopData<{ user_name: string }[]>(
        request,
        shopUrl,
        `/api/v1/products/${BAND}/reviews?per_page=50`,
      );
      return {
        open: openProductReviews,
        testId: 'all-reviews-page',
        shows: async (page) => {
          const all = page.getByTestId('all-reviews-page');
          await expect(all.getByTestId('review')).toHaveCount(reviews.length);
          await expect(all.getByTestId('all-reviews-count')).toHaveText(
            `${reviews.length} Reviews`,
          );
          await expect(all.getByText('Smart Health Band')).toBeVisible();
        },
        beneath: {
          path: `/product/${BAND}`,
          shows: async (page) =>
            await expect(page.getByTestId('pdp-name')).toHaveText('Smart Health Band'),
        },
      };
    },
  ],
];

test.describe('pages pushed over another screen, without an address of their own', () => {
  for (const [name, road] of ROADS) {
    test(`${name}: shows what the shop holds over the screen beneath, whose address stays; its back arrow closes it`, async ({
      page,
      request,
      services,
    }) => {
      // Built before the page is opened, so whatever the entry creates in the shop is already
      // there when the app loads.
      const { open, testId, shows, beneath, notChecked } = await road({
        request,
        shopUrl: services.shopUrl,
      });
      await open(page);
      const pushed = page.getByTestId(testId);
      await expect(pushed).toBeVisible();
      await shows(page);
      expect(pathOf(page.url())).toBe(beneath.path);
      await expectAccessible(page, { exclude: notChecked });
      await snapshot(page, `pushed-${testId}`);

      // Looked up inside the pushed page, so a back button of the screen beneath is not pressed
      // instead.
      await pushed.getByRole('button', { name: 'Back' }).first().click();
      // Waits until the page has left the DOM, not merely been hidden, before the address is read.
      await expect(pushed).toHaveCount(0);
      expect(pathOf(page.url())).toBe(beneath.path);
      await beneath.shows(page);
    });
  }

  test('a reload shows the screen the pages were pushed over', async ({ page }) => {
    await openAllBrands(page);
    await page.getByTestId('all-brands-page').getByRole('button', { name: 'Open Nestlé' }).click();
    await expect(page.getByTestId('brand-products-page')).toBeVisible();
    await page.reload();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    // Shows that home has been drawn again; without it, the two checks below could pass on a page
    // that is still empty.
    await expect(page.getByTestId(`view-all-${BRAND_CIRCLES}`)).toBeAttached();
    await expect(page.getByTestId('brand-products-page')).toHaveCount(0);
    // Passes whether the brands list is absent or merely hidden, unlike the count of zero asked of
    // the products page.
    await expect(page.getByTestId('all-brands-page')).toBeHidden();
  });
});
