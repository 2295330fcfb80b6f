/*
 * Checks that pages opened on top of another screen have an address that survives a reload and a
 * browser back that leads to the right page beneath. ROADS describes these pages as data: how to
 * reach one, its address, what it shows and where back goes. One loop turns the entries into tests
 * that open, compare, reload, compare again and go back. The expected contents are read from the
 * shop's API when a test runs, so the checks follow what the shop holds. A last test covers the
 * opposite case, a page that cannot be rebuilt from its address.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { pathOf, shopToken, signIn } from '../support/customers';
import { expect, test } from '../support/fixtures';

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
  // The message carries the path and status, so a failed read is reported as such and not as a
  // puzzling mismatch on the page later.
  expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  return (await response.json()).data as T;
}

interface Road {
  /** Signs in if needed and opens the page by taps, from the page it is opened from. */
  open(page: Page): Promise<void>;
  /** The address the page shows (path and query). */
  address: RegExp;
  /** Checks that the page shows what the shop holds. */
  shows(page: Page): Promise<void>;
  /** Where the browser's back leads after the reload, and what that page shows. */
  back: { path: string; shows(page: Page): Promise<void> };
  /** Parts axe cannot look into (a sandboxed frame runs no script, axe's neither). */
  notChecked?: string[];
}

/**
 * A function and not a ready Road, because the table is built when the module loads, before any
 * test has its request context or shop address. Awaiting it inside the test also lets an entry
 * prepare data at the shop first.
 */
type RoadOf = (ctx: { request: APIRequestContext; shopUrl: string }) => Promise<Road>;

const profileShown = async (page: Page) =>
  await expect(page.getByTestId('profile-content')).toBeVisible();

/** Home, then the "View All" of its brand section: a page handed the section's brands. */
const openAllBrands = async (page: Page) => {
  await page.goto('/home');
  // The section may lie far down the home page, so the button is scrolled into view before the
  // tap.
  const viewAll = page.getByTestId(`view-all-${BRAND_CIRCLES}`);
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();
};

const openProductReviews = async (page: Page) => {
  // The reviews are looked up inside the product page's own element, so a similar block elsewhere
  // can't be taken for them.
  await page.goto(`/product/${BAND}?style=standard`);
  const reviews = page.getByTestId('pdp').getByTestId('product-reviews');
  await reviews.scrollIntoViewIfNeeded();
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
        address: /^\/general-info$/,
        shows: async (page) => {
          const list = page.getByTestId('general-info-page');
          // Every title the shop returned has to be visible. With an empty answer the loop would
          // check nothing.
          for (const { title } of pages) await expect(list.getByText(title)).toBeVisible();
        },
        back: { path: '/profile', shows: profileShown },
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
      // The entry needs a page with this slug in the shop's answer. Its id then forms the address,
      // while the slug forms the test id of the row to tap.
      const refund = pages.find((p) => p.slug === 'refund-policy')!;
      return {
        open: async (page) => {
          await signIn(page);
          await page.goto('/general-info');
          await page.getByTestId(`static-page-${refund.slug}`).click();
        },
        address: new RegExp(`^/general-info/${refund.id}$`),
        // The title is looked for twice: once as the screen's own heading and once inside the
        // frame, which proves that the page's content was loaded and not just its surroundings.
        shows: async (page) => {
          const detail = page.getByTestId('static-page-detail');
          await expect(detail.getByRole('heading', { name: refund.title })).toBeVisible();
          const frame = page.frameLocator('[data-testid="static-page-frame"]');
          await expect(frame.getByRole('heading', { name: refund.title })).toBeVisible();
        },
        notChecked: ['[data-testid="static-page-frame"]'],
        back: {
          path: '/general-info',
          shows: async (page) =>
            await expect(page.getByTestId(`static-page-${refund.slug}`)).toBeVisible(),
        },
      };
    },
  ],
  [
    'one manual top-up',
    async ({ request, shopUrl }) => {
      const token = await shopToken(request, shopUrl);
      // Starts a top-up through the API before the page opens, so the list has a pending one to
      // show and its id is known for the address check.
      const started = await request.post(`${shopUrl}/api/v1/wallet/top-up`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { amount: 750, gateway: 'easypaisa_manual' },
      });
      expect(started.ok()).toBeTruthy();
      const id = (await started.json()).data.manual_topup_id as number;
      // Rebuilds the reference as the list prints it, padded to six digits: id 42 gives WT-000042.
      const reference = `WT-${String(id).padStart(6, '0')}`;
      return {
        open: async (page) => {
          await signIn(page);
          await page.goto('/wallet');
          await page.getByTestId('wallet-manual-topups').click();
          // Makes sure the top row is the top-up just started before tapping it. Another top-up on
          // top would open a page with a different id.
          await expect(page.getByTestId('manual-topup-row').first()).toContainText(reference);
          await page.getByTestId('manual-topup-row').first().click();
        },
        address: new RegExp(`^/wallet/manual-topups/${id}\\?method=easypaisa_manual$`),
        // The card names the payment method, which the address carries as its query. After the
        // reload it must still be there, with no list page having passed it on.
        shows: async (page) => {
          const card = page.getByTestId('manual-topup-page').getByTestId('payment-evidence-card');
          await expect(card.getByTestId('payment-evidence-account')).toContainText('Easypaisa');
        },
        back: {
          path: '/wallet/manual-topups',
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
          // No sign-in is needed on this road, because the home page and its brand section are
          // open to guests.
          await openAllBrands(page);
          await page
            .getByTestId('all-brands-page')
            .getByRole('button', { name: 'Open Nestlé' })
            .click();
        },
        address: new RegExp(`^/brands/${NESTLE}\\?name=Nestl%C3%A9$`),
        // Runs both before and after the reload, so the heading must come back as "Nestlé" from
        // the percent-encoded name in the address.
        shows: async (page) => {
          const list = page.getByTestId('brand-products-page');
          await expect(list.getByRole('heading', { name: 'Nestlé' })).toBeVisible();
          // Needs at least one product of the brand in the shop's answer. The first match is
          // enough, since a name may appear more than once on the page.
          await expect(list.getByText(products[0].name).first()).toBeVisible();
        },
        // The brands list was handed its brands by the home page: the home page it is.
        back: {
          path: '/home',
          shows: async (page) =>
            await expect(page.getByTestId(`view-all-${BRAND_CIRCLES}`)).toBeAttached(),
        },
      };
    },
  ],
  [
    "a product's reviews",
    async ({ request, shopUrl }) => {
      // The number of reviews returned is used both for the total in the address and for the rows
      // on the page. With the twelve reviews noted for this product, that means total=12 and "12
      // Reviews"; a product with more than 50 would no longer fit one read.
      const reviews = await shopData<{ user_name: string }[]>(
        request,
        shopUrl,
        `/api/v1/products/${BAND}/reviews?per_page=50`,
      );
      return {
        open: openProductReviews,
        address: new RegExp(`^/product/${BAND}/reviews\\?average=[0-9.]+&total=${reviews.length}$`),
        // The average and total come from the address after a reload, but the rows and the
        // product's name must be shown again too.
        shows: async (page) => {
          const all = page.getByTestId('all-reviews-page');
          await expect(all.getByTestId('review')).toHaveCount(reviews.length);
          await expect(all.getByTestId('all-reviews-count')).toHaveText(
            `${reviews.length} Reviews`,
          );
          await expect(all.getByText('Smart Health Band')).toBeVisible();
        },
        back: {
          path: `/product/${BAND}`,
          shows: async (page) =>
            await expect(page.getByTestId('pdp-name')).toHaveText('Smart Health Band'),
        },
      };
    },
  ],
];

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  // The query is kept because some of these pages carry a name, a method or totals there, and
  // losing it on reload would go unnoticed if only the path were compared.
  return `${url.pathname}${url.search}`;
};

test.describe('pages opened over another screen keep their place', () => {
  for (const [name, road] of ROADS) {
    test(`${name}: a reload shows the same, and the browser back leads to the page beneath`, async ({
      page,
      request,
      services,
    }) => {
      // Awaited before the page is touched, since an entry may first have to create what the page
      // will show, as the top-up one does.
      const { open, address, shows, back, notChecked } = await road({
        request,
        shopUrl: services.shopUrl,
      });
      await open(page);
      // The address changes inside the running app after a tap, so it is polled until it fits.
      await expect.poll(() => addressOf(page)).toMatch(address);
      await shows(page);
      // Kept as the exact text because the pattern may allow variation, as with the average of the
      // reviews. The reload must give back this very address.
      const opened = addressOf(page);

      await page.reload();
      expect(addressOf(page)).toBe(opened);
      await shows(page);
      // Most entries name nothing to leave out, and then exclude is undefined. The information
      // page leaves out its sandboxed frame.
      await expectAccessible(page, { exclude: notChecked });

      // Done after the reload on purpose: by then nothing the app held in memory remains, so the
      // way back must come from the browser's history.
      await page.goBack();
      await expect.poll(() => pathOf(page.url())).toBe(back.path);
      await back.shows(page);
    });
  }

  // The brands were handed over by the home page and are not in the address, so after a reload the
  // list cannot be filled again and the customer must land on the home page.
  test('a page handed its contents lands on the list it was opened from after a reload', async ({
    page,
  }) => {
    await openAllBrands(page);
    // Without this wait the reload could strike before the list had opened, and the test would
    // pass by never having left the home page.
    await expect(page.getByTestId('all-brands-page')).toBeVisible();
    await page.reload();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await expect(page.getByTestId(`view-all-${BRAND_CIRCLES}`)).toBeAttached();
    await expect(page.getByTestId('all-brands-page')).toBeHidden();
  });
});
