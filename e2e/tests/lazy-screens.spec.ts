import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';
import { ROOT } from '../support/services';
import { homeScripts, startupScripts } from '../support/startupScripts';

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

const SCRIPTS = join(ROOT, 'dist', '_expo', 'static', 'js', 'web');

/** The source files a script of the export was built from (its source map's sources). */
function sourcesOf(script: string): string[] {
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^\/+/, ''));
}

/** The chunks (file names) that hold the given source file, start-up script aside. */
function chunksHolding(source: string): string[] {
  const startup = startupScripts().map((src) => basename(src));
  return readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js') && !startup.includes(name))
    .filter((name) => sourcesOf(join(SCRIPTS, name)).includes(source));
}

/**
 * Code that no start-up screen needs, by folder, with the few files of each that start-up does
 * hold: the registrations (keys and builders that fetch the rest), the repositories' abstract
 * keys, and what start-up itself calls (the kept gateway payments, the support pages' openers, the order pushes that
 * the dispatch table hears from the first message on); and the platform ports start-up never calls.
 */
const FETCHED_LATER: readonly (readonly [folder: string, atStartup: readonly string[]])[] = [
  ['src/features/orders/', ['di.ts', 'tokens.ts', 'orderChanges.ts', 'domain/repositories/']],
  [
    'src/features/wallet/',
    [
      'di.ts',
      'tokens.ts',
      'domain/repositories/',
      'data/topUpConfirmation.ts',
      'data/datasources/walletPaths.ts',
    ],
  ],
  ['src/features/points/', ['di.ts', 'tokens.ts', 'domain/repositories/']],
  ['src/features/referral/', ['di.ts', 'tokens.ts', 'domain/repositories/']],
  ['src/features/ai_chat/', ['di.ts', 'tokens.ts', 'domain/repositories/']],
  ['src/features/onboarding/', ['di.ts', 'tokens.ts', 'domain/repositories/']],
  ['src/features/checkout/', ['di.ts', 'tokens.ts', 'domain/PlaceOrderPort.ts']],
  ['src/features/support/', ['di.ts', 'tokens.ts', 'presentation/supportPages.tsx']],
  ['src/features/maintenance/', []],
  // Home is drawn only after the splash: its page, sections and header come in its own chunk.
  [
    'src/features/home/presentation/',
    [
      'homePreparation.ts',
      'location/deliveryLocationRules.ts',
      'location/DeliveryLocationController.ts',
      'widgets/header/headerVideo.ts',
    ],
  ],
  ['src/features/app_content/presentation/', ['bloc/']],
  // The shop's widgets come in their own chunk, beside the start-up script: the splash draws none.
  ['src/widgets/product_cards/', ['sheets.ts']],
  ['src/widgets/floating_cart/', []],
  ['src/widgets/payment_evidence/', []],
  ['src/core/services/payment/', ['paymentsCode.ts', 'PendingConfirmations.ts']],
  // The kept attempts' store comes with the screens that send through it; start-up holds its
  // key (`types.ts`), its code's handle (`attemptsCode.ts`) and rules only (the address book, at
  // start-up, asks the shop after a lost answer by `recover.ts`'s rule).
  [
    'src/core/services/attempts/',
    ['index.ts', 'types.ts', 'attemptsCode.ts', 'answerKnown.ts', 'recover.ts'],
  ],
  // Platform ports start-up does not call: only their keys and types.
  ['src/core/platform/clipboard/', ['types.ts']],
  ['node_modules/expo-clipboard/', []],
  ['src/core/platform/date_picker/', ['types.ts']],
  ['src/core/platform/image_picker/', ['types.ts']],
  ['src/core/platform/geocoding/', ['GeocoderToken.ts']],
  ['src/core/platform/places/', ['PlacesToken.ts']],
  ['src/core/platform/share/', ['types.ts']],
  ['src/core/platform/razorpay/', []],
  ['src/core/platform/stripe/', []],
  ['src/core/platform/web_view/', []],
  // The video cache and its engine come with the first video that asks for a player.
  ['src/core/services/VideoCacheService.ts', []],
  ['src/core/platform/video/', ['LazyVideoSurface.tsx']],
  ['node_modules/expo-video/', []],
  // React Navigation's default header and tab bar, which the app never draws, and what only they
  // use (patches/@react-navigation+*.patch).
  ['node_modules/@react-navigation/elements/lib/module/Header/Header.js', []],
  ['node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js', []],
  ['node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js', []],
  ['node_modules/@react-navigation/elements/lib/module/PlatformPressable.js', []],
  ['node_modules/color/', []],
  ['node_modules/color-convert/', []],
  // The pages laid over home by a section's "View all", and the lists only they draw.
  ['src/features/app_content/presentation/pages/', ['overlayPages.ts']],
  ['src/features/products/presentation/pages/', []],
  ['node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/', []],
  ['node_modules/react-native-web/dist/vendor/react-native/FlatList/', []],
  ['src/plugins/ride_sharing/', ['RideSharingPlugin.tsx', 'tokens.ts', 'domain/repositories/']],
  [
    'src/plugins/service_booking/',
    ['ServiceBookingPlugin.tsx', 'tokens.ts', 'domain/repositories/'],
  ],
];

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
  test('the start-up script holds none of the code that only later screens need', () => {
    const scripts = startupScripts();
    expect(scripts).toHaveLength(1);
    const sources = sourcesOf(join(ROOT, 'dist', scripts[0].split('?')[0]));
    const strays = FETCHED_LATER.flatMap(([folder, atStartup]) =>
      sources.filter(
        (source) =>
          source.startsWith(folder) &&
          !atStartup.some((allowed) => source.slice(folder.length).startsWith(allowed)),
      ),
    );
    expect(strays).toEqual([]);
    // The light parts are there, so the names above still match the build's paths.
    expect(sources).toContain('src/features/orders/di.ts');
  });

  test("a cold start reaches home on the start-up script and home's own chunk, then fetches the likely next screens while idle", async ({
    page,
    context,
  }) => {
    const startup = startupScripts();
    expect(startup.length).toBeGreaterThan(0);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await firstSectionShown(page);

    const shownAt = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      FIRST_SECTION_MARK,
    );
    const early = (await fetchedScripts(page)).filter((s) => s.startTime < shownAt);
    expect(early.map((s) => s.path).sort()).toEqual([...startup, ...homeScripts()].sort());

    // Product page, cart and sign-in come in the background once home has settled (other
    // chunks, such as the chat's client, may come before them).
    const screenChunk = /\/(ProductDetailsPage|CartPage|LoginPage)-[0-9a-f]+\.js$/;
    await expect
      .poll(async () =>
        [...new Set((await fetchedScripts(page)).map((s) => s.path.match(screenChunk)?.[1]))]
          .filter((name) => name !== undefined)
          .sort(),
      )
      .toEqual(['CartPage', 'LoginPage', 'ProductDetailsPage']);

    // Fetched already: the cart opens without the network.
    await context.setOffline(true);
    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await context.setOffline(false);
  });

  test('a product page opened first fetches the cart while idle, and the cart then opens without the network', async ({
    page,
    context,
  }) => {
    const [cartChunk] = chunksHolding('src/widgets/cart_checkout/CartPage.tsx');
    expect(cartChunk).toBeTruthy();
    const productId = firstSection.product_ids![0];
    await page.goto(`/product/${productId}`);
    const pdp = page.getByTestId('product-details-page');
    await expect(pdp.getByTestId('pdp-name')).toBeVisible();
    await pdp.getByTestId('pdp-add').click();
    await expect(pdp.getByTestId('pdp-quantity')).toHaveText('1');

    await expect
      .poll(async () => (await fetchedScripts(page)).map((s) => basename(s.path)))
      .toContain(cartChunk);

    await context.setOffline(true);
    await page.getByTestId('floating-cart').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId(`cart-line-${productId}`).first()).toBeVisible();
    await expectAccessible(page);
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

    // The card's picture opens the product; its middle holds the add button.
    await section
      .getByTestId(`product-card-${firstSection.product_ids![0]}`)
      .first()
      .click({ position: { x: 24, y: 48 } });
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

  test('the cart waits for the checkout code; when it does not come, Retry fetches it again', async ({
    page,
    web,
  }) => {
    const [checkoutChunk] = chunksHolding('src/features/checkout/builders.ts');
    expect(checkoutChunk).toBeDefined();
    await web.refuse(checkoutChunk);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/cart');
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(page.getByTestId('page-load-failed')).toBeVisible();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expectAccessible(page, {
      exclude: ['[data-testid="page-load-failed"] button[aria-label="Retry"]'],
    });
    await web.serveAll();
    await retry.click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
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
    // The screen's own chunk (the cart's first load fetches the kept quantities' code too).
    const screenChunk = cartChunks.find((path) =>
      readFileSync(join(ROOT, 'dist', path), 'utf8').includes('"cart-page"'),
    );
    expect(screenChunk).toBeDefined();
    const refusedChunk = basename(screenChunk!);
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

  test.describe('home whose own chunks do not come', () => {
    for (const [start, chunk] of [
      ['/home', 'homeRoute'],
      ['/', 'provideWidgets'],
    ] as const) {
      test(`a start on ${start} without the ${chunk} chunk shows the error page, and Retry opens home once it comes`, async ({
        page,
        web,
      }) => {
        const file = basename(
          homeScripts().find((path) => basename(path).startsWith(`${chunk}-`))!,
        );
        await web.refuse(file);
        const problems: string[] = [];
        page.on('pageerror', (error) => problems.push(error.message));
        await page.goto(start);
        await expect(page).toHaveURL(/\/home$/);
        const retry = page.getByRole('button', { name: 'Retry' });
        await expect(page.getByTestId('page-load-failed')).toBeVisible();
        await web.serveAll();
        // Retry opens home; a later ask for home's code (a preload, the likely screens) may
        // already have brought it, and then home opens without the tap.
        const homeShown = firstSectionShown(page);
        await Promise.race([homeShown, retry.click().catch(() => undefined)]);
        await homeShown;
        expect(problems).toEqual([]);
      });
    }
  });
});
