/*
 * Walks through the sections that home draws below its header and checks their look, their links
 * and their layout. Sections are found by id and scrolled into view before they are photographed.
 * The fixed-id tests lean on the shop's fixture content, while the grid and the city tests first
 * ask the shop's API for the same tab and hold the page against that answer. The grid's layout is
 * measured inside the page, on text and card rectangles, because a visibility check would pass for
 * wrapped prices.
 */
import { expectAccessible } from '../support/a11y';
import { addKarachiAddress, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// Sections of the first header tab (Grocery) and of the Pharmacy tab, which carries one section
// of every other look (tools/shop-service/fixtures/app_content.json).
const MEDIA_SLIDER = 118;
const CATEGORY_CIRCLES = 115;
const STORE_GRID = 116;
const BRAND_CIRCLES = 117;
const PHARMACY_TAB = 2;
const PHARMACY_SECTIONS = [124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 135, 136];

test.describe('home sections', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('home shows the media slider, category circles, store grid and brand circles; a category opens its products, a store its page', async ({
    page,
  }) => {
    await page.goto('/home');
    const slider = page.getByTestId(`media-section-${MEDIA_SLIDER}`);
    await expect(slider.getByTestId('media-slider')).toBeVisible();
    await expect(slider.getByTestId('media-dot-current')).toHaveCount(1);
    await snapshot(page, 'home-section-media-slider');
    const categories = page.getByTestId(`category-section-${CATEGORY_CIRCLES}`);
    await categories.scrollIntoViewIfNeeded();
    await expect(categories.getByText('Shop by category')).toBeVisible();
    await snapshot(page, 'home-section-category-circles');
    const stores = page.getByTestId(`store-section-${STORE_GRID}`);
    await stores.scrollIntoViewIfNeeded();
    await expect(stores.getByText('Explore')).toHaveCount(2);
    await snapshot(page, 'home-section-store-arches');
    const brands = page.getByTestId(`brand-section-${BRAND_CIRCLES}`);
    await brands.scrollIntoViewIfNeeded();
    await expect(brands.getByText('Brands you love')).toBeVisible();
    await snapshot(page, 'home-section-brand-circles');
    await expectAccessible(page);

    // The walk above ended at the brand circles, so the page goes back up to the categories before
    // the tap.
    await categories.scrollIntoViewIfNeeded();
    await categories.getByRole('button', { name: 'Open Fruits & Vegetables' }).click();
    await expect(page.getByTestId('category-detail-page')).toBeVisible();
    await page.goBack();

    const store = page
      .getByTestId(`store-section-${STORE_GRID}`)
      .getByRole('button', { name: 'Open Gulberg Fresh Mart' });
    await store.scrollIntoViewIfNeeded();
    await store.click();
    await expect(page.getByTestId('store-name')).toHaveText('Gulberg Fresh Mart');
  });

  test("View All of a brand section opens the all-brands page, 'tea' narrows it, and a brand opens its products", async ({
    page,
  }) => {
    await page.goto('/home');
    const viewAll = page.getByTestId(`view-all-${BRAND_CIRCLES}`);
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    const brandsPage = page.getByTestId('all-brands-page');
    await expect(brandsPage).toBeVisible();
    const search = brandsPage.getByLabel('Search brands');
    await expect(search).toHaveAttribute('placeholder', 'Search from 8 brands...');
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(8);
    await snapshot(page, 'all-brands');
    await expectAccessible(page);

    await search.fill('tea');
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(2);
    await snapshot(page, 'all-brands-tea');
    // Words that match nothing bring the empty view, and clearing must bring back all 8 tiles and
    // not the 2 of the earlier search.
    await search.fill('xyz');
    await expect(brandsPage.getByText('No brands found')).toBeVisible();
    await brandsPage.getByRole('button', { name: 'Clear search' }).click();
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(8);

    await brandsPage.getByRole('button', { name: 'Open Nestlé' }).click();
    const products = page.getByTestId('brand-products-page');
    await expect(products).toBeVisible();
    await expect(products.getByText('Nestlé').first()).toBeVisible();
    await expect(products.getByTestId(/^product-card-/).first()).toBeVisible();
    await snapshot(page, 'all-brands-brand-products');
    await products.getByTestId('app-bar-back').click();
    await expect(brandsPage).toBeVisible();
  });

  test('every look of the category, store and brand sections draws', async ({ page }) => {
    await page.goto('/home');
    await page.getByTestId(`home-tab-${PHARMACY_TAB}`).click();
    // Each section is scrolled to before it is checked, since one that is drawn only near the
    // viewport would otherwise not get its chance to appear.
    for (const id of PHARMACY_SECTIONS) {
      const section = page.getByTestId(`content-section-${id}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      await snapshot(page, `home-section-${id}`);
    }
    await expectAccessible(page);
  });
});

test.describe('home media video', () => {
  // The last section of the Grocery tab: a single video from the shop's own media.
  const MEDIA_VIDEO = 203;

  test('a media video plays muted and looping', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/home');
    const section = page.getByTestId(`media-section-${MEDIA_VIDEO}`);
    await section.scrollIntoViewIfNeeded();
    const video = section.locator('video');
    await expect(video).toHaveCount(1);
    // Playback must have moved on before the state is read, as paused could still be true right
    // after the element appears.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0.3);
    // The four properties are read in one call, so they describe the same moment, and toEqual then
    // reports a wrong one beside the rest.
    const state = await video.evaluate((element: HTMLVideoElement) => ({
      muted: element.muted,
      loop: element.loop,
      paused: element.paused,
      controls: element.controls,
    }));
    expect(state).toEqual({ muted: true, loop: true, paused: false, controls: false });
    await snapshot(page, 'home-section-media-video');
    await expectAccessible(page);
  });
});

test.describe('the home product grid', () => {
  // The Grocery tab's "Fruits and vegetables" grid: four columns, names of one and two lines,
  // discounted and plain prices side by side.
  const GRID = 111;

  for (const width of [390, 320]) {
    test(`at ${width} px the add buttons of a row stand on one line, every amount is whole on one line, and a struck price strikes only itself`, async ({
      page,
      request,
      services,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/home');
      const grid = page.getByTestId(`content-section-${GRID}`);
      await grid.scrollIntoViewIfNeeded();
      const shown = (
        (await (await request.get(`${services.shopUrl}/api/v1/config/app-content?tab_id=1`)).json())
          .data as { id: number; products?: { id: number }[] }[]
      ).find((section) => section.id === GRID)!.products!;
      const tiles = grid.getByTestId(/^product-tile-/);
      await expect(tiles).toHaveCount(shown.length);

      // Reading all the cells in one call measures them in a single layout; one call per tile
      // could mix positions from before and after a shift.
      const controls = await tiles.evaluateAll((cells) =>
        cells.map((cell) => {
          const control = cell.querySelector(
            '[data-testid="card-add"], [data-testid="card-stepper"]',
          );
          // A tile with neither ADD nor a stepper is measured by its own bottom edge, so it still
          // takes part in the comparison.
          const box = (control ?? cell).getBoundingClientRect();
          return { row: Math.round(cell.getBoundingClientRect().top), bottom: box.bottom };
        }),
      );
      const rows = new Map<number, number[]>();
      // Tiles with the same rounded top form a row. Tops 100.2 and 99.8 both give key 100, so
      // bottoms 300.1 and 300.4 land in one list; their spread of 0.3 passes the limit of 1 px.
      for (const { row, bottom } of controls) rows.set(row, [...(rows.get(row) ?? []), bottom]);
      expect(rows.size).toBeGreaterThan(1);
      for (const bottoms of rows.values()) {
        expect(Math.max(...bottoms) - Math.min(...bottoms)).toBeLessThan(1);
      }

      // Each amount stands on one line, whole, inside its card.
      const amounts = await tiles.evaluateAll((cells) =>
        cells.flatMap((cell) => {
          const card = cell.getBoundingClientRect();
          const shown = cell.querySelectorAll(
            '[data-testid="card-price"], [data-testid="card-compare-price"]',
          );
          return Array.from(shown).map((amount) => {
            // A range over the contents gives the rectangles of the text itself; the element's box
            // could hide a wrap, or text that spills out of it.
            const range = document.createRange();
            range.selectNodeContents(amount);
            // Fragments on one line share a rounded top, so the set's size is the number of lines:
            // tops 210, 210 and 228 make 2.
            const lines = new Set(
              Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
            );
            const box = range.getBoundingClientRect();
            return {
              text: amount.textContent,
              lines: lines.size,
              inside: box.left >= card.left - 0.5 && box.right <= card.right + 0.5,
            };
          });
        }),
      );
      expect(amounts.length).toBeGreaterThan(0);
      expect(amounts).toEqual(amounts.map(({ text }) => ({ text, lines: 1, inside: true })));

      // The gap before a compare price is not struck: a compare price that moves under the price
      // leaves no stroke at the end of the price's line.
      const struck = await grid.getByTestId('card-compare-price').allTextContents();
      // Without this count the loop below would pass on a grid with no discounted prices.
      expect(struck.length).toBeGreaterThan(0);
      // allTextContents keeps surrounding spaces, so a space inside the struck element makes the
      // text differ from its trimmed form.
      for (const text of struck) expect(text).toBe(text.trim());
      await snapshot(page, `home-grid-${width}`);
      await expectAccessible(page);
    });
  }
});

test.describe('the Pharmacy tab of a customer in each city', () => {
  const PHARMACY_TAB = 2;

  for (const city of ['Lahore', 'Karachi'] as const) {
    test(`in ${city}, its sections are the shop's for that point: pharmacy goods and pharmacies of ${city}`, async ({
      page,
      request,
      services,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const headers = { Authorization: `Bearer ${await shopToken(request, services.shopUrl)}` };
      // Lahore uses address 1, which the customer already has; for Karachi one is added through
      // the API before sign-in, so the app can list it when the customer arrives.
      const addressId = city === 'Lahore' ? 1 : await addKarachiAddress(request, services.shopUrl);
      const address = (
        (await (await request.get(`${services.shopUrl}/api/v1/addresses`, { headers })).json())
          .data as { id: number; latitude: number; longitude: number }[]
      ).find((entry) => entry.id === addressId)!;
      // Sends the address's own coordinates, so the expected sections are the shop's answer for
      // the same point that is later chosen in the app.
      const point = {
        'X-User-Lat': String(address.latitude),
        'X-User-Lng': String(address.longitude),
      };
      const sections = (
        await (
          await request.get(
            `${services.shopUrl}/api/v1/config/app-content?tab_id=${PHARMACY_TAB}`,
            {
              headers: point,
            },
          )
        ).json()
      ).data as {
        id: number;
        type: string;
        title?: string;
        show_title?: boolean;
        stores?: { name: string }[];
      }[];
      const pharmacies = new Set(
        sections.flatMap((section) => section.stores ?? []).map((s) => s.name),
      );
      // The set folds a pharmacy that appears in several sections into one name; exactly one must
      // remain, and it differs by city.
      expect([...pharmacies]).toEqual([
        city === 'Lahore' ? 'Liberty Care Pharmacy' : 'Clifton Care Pharmacy',
      ]);

      await signIn(page);
      const sheet = page.getByTestId('delivery-location-sheet');
      // The sheet may already be open after sign-in; the tap on the label is then skipped, since
      // an open sheet could cover it.
      if (!(await sheet.isVisible())) await page.getByTestId('home-delivery-label').click();
      await page.getByTestId(`sheet-address-${addressId}`).click();
      await expect(page.getByTestId('home-delivery-label-text')).toContainText(city);
      await page.getByTestId(`home-tab-${PHARMACY_TAB}`).click();

      for (const section of sections) {
        const drawn = page.getByTestId(`content-section-${section.id}`);
        await drawn.scrollIntoViewIfNeeded();
        await expect(drawn).toBeVisible();
        // A title is looked for on product sections that have one and do not hide it; a missing
        // show_title counts as shown.
        if (section.title && section.show_title !== false && section.type === 'product') {
          await expect(drawn).toContainText(section.title);
        }
      }
      // The other city's pharmacy must be absent; this is checked after the loop, when the
      // sections have been scrolled through and had their chance to draw.
      const other = city === 'Lahore' ? 'Clifton Care Pharmacy' : 'Liberty Care Pharmacy';
      await expect(page.getByTestId('content-sections').getByText(other)).toHaveCount(0);
      // In the pattern the $ belongs to the last choice alone: "Featured stores" must end the text
      // to match, while the first two match anywhere in it.
      await expect(
        page.getByTestId('content-sections').getByText(/Category grid|Store rail|Featured stores$/),
      ).toHaveCount(0);
      await page.getByTestId(`content-section-${sections[0].id}`).scrollIntoViewIfNeeded();
      await snapshot(page, `home-pharmacy-${city.toLowerCase()}`);
      await expectAccessible(page);
    });
  }
});
