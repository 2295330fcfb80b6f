/*
 * Checks that the address bar, the visible screen and the browser history agree as a customer
 * moves through the app. Guests are sent or asked to sign in, tabs keep their DOM nodes while
 * hidden, and unknown addresses get a screen of their own. One test records the cart page's
 * position on each animation frame to prove that it slides in without stopping. Addresses are
 * mostly polled, because they may change slightly after the tap that causes it.
 */
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Decodes the query so that expectations can be written plainly: '?redirect=%2Forders' and
 * '?redirect=/orders' compare as equal. The path itself is left as the URL gives it.
 */
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + decodeURIComponent(search);
};

test.describe('navigation', () => {
  test('a guest who opens /orders lands on the sign-in screen with redirect', async ({ page }) => {
    await page.goto('/orders');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/orders');
  });

  test('a guest tapping Orders is asked to log in, and LOGIN opens the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByTestId('nav-orders').click();
    await expect(page.getByText('Please login to view your orders')).toBeVisible();
    // For a guest the tab shows a prompt and does not navigate; only LOGIN leads to the sign-in
    // address.
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/orders');
  });

  test('each tab keeps its screen when you switch away and back', async ({ page }) => {
    await page.goto('/home');
    // Holds on to the actual DOM node, so that it can later be told apart from a rebuilt screen
    // that looks the same.
    const home = await page.getByTestId('home-page').elementHandle();
    // A tab is built on its first visit.
    await expect(page.getByTestId('categories-page')).toHaveCount(0);

    await page.getByTestId('nav-categories').click();
    await expect(page.getByTestId('categories-page')).toBeVisible();
    const categories = await page.getByTestId('categories-page').elementHandle();
    // toBeHidden would also pass if the node had been removed, so the checks after the return
    // settle whether it was kept.
    await expect(page.getByTestId('home-page')).toBeHidden();

    await page.getByTestId('nav-home').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The old node must still be in the document and also be the very node the test id finds now.
    // Playwright turns the handle passed as an argument back into its node inside the page, so ===
    // compares identity.
    expect(await home!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await page.getByTestId('home-page').evaluate((node, kept) => node === kept, home)).toBe(
      true,
    );

    // The cart opens above the shell; coming back shows the tab that was current, as it was.
    await page.getByTestId('nav-categories').click();
    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('main-shell')).toBeHidden();
    await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('categories-page')).toBeVisible();
    expect(
      await page.getByTestId('categories-page').evaluate((node, kept) => node === kept, categories),
    ).toBe(true);
  });

  test('the address bar follows navigation and a pasted address opens its screen', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page).toHaveTitle('Qorvenda');

    await page.getByTestId('nav-categories').click();
    await expect.poll(() => pathOf(page.url())).toBe('/categories');
    await page.getByTestId('nav-cart').click();
    await expect.poll(() => pathOf(page.url())).toBe('/cart');
    // The browser's own Back is used here, unlike the on-screen button in the tab test. The
    // entries are /home, /categories and /cart, so two steps back end on /home.
    await page.goBack();
    await expect(page.getByTestId('categories-page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/categories');
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/home');

    // An id the category tree does not hold keeps the name from the address.
    await page.goto('/category/777/products?name=Fresh%20Fruit');
    const screen = page.getByTestId('category-detail-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Fresh Fruit' })).toBeVisible();
    await expect(screen.getByText('No products here yet')).toBeVisible();
    // Checked a second time because the empty message has now appeared: the name from the address
    // must outlast the loading of the list.
    await expect(screen.getByRole('heading', { name: 'Fresh Fruit' })).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/category/777/products?name=Fresh Fruit');
  });

  test('an unknown address shows "Page not found", and Go Home leaves it', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page.getByText('no routes for location: /no/such/page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/no/such/page');

    // A known route with an id that is not valid ends on the same screen, with a different reason
    // shown.
    await page.goto('/store/abc');
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page.getByText('"abc" is not a valid id in /store/abc')).toBeVisible();

    await page.getByText('Go Home', { exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
  });

  test('a pushed page moves on every frame until it is in place, while its screen is built, and Back then leaves it', async ({
    page,
  }) => {
    await page.goto('/home');
    // Waits for products on the home screen, so its own first loading is not mixed into the frames
    // measured below.
    await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
    // Where the cart page stands on each frame from the tap until it is in place.
    await page.evaluate(() => {
      // The array is put on window because a later call has to read it; the sampler keeps pushing
      // into that same array.
      const seen: number[] = [];
      (window as unknown as { __cartWay: number[] }).__cartWay = seen;
      const sample = () => {
        const box = document.querySelector('[data-testid="cart-page"]')?.getBoundingClientRect();
        if (box) seen.push(box.x);
        // Sampling goes on while the page is absent or its left edge is more than half a pixel
        // from its final place, and ends by itself after that.
        if (!box || box.x > 0.5) requestAnimationFrame(sample);
      };
      // Started before the tap so that the first frames of the movement are not missed.
      requestAnimationFrame(sample);
    });
    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    const way = await page
      .waitForFunction(() => {
        // Returning null keeps waitForFunction waiting; the array is handed over once its last
        // position is in place.
        const seen = (window as unknown as { __cartWay: number[] }).__cartWay;
        return seen.length > 0 && seen[seen.length - 1] <= 0.5 ? seen : null;
      })
      .then(async (handle) => (await handle.jsonValue())!);

    // It may wait where its way starts for the browser to start it, then never stands still.
    const start = way.findIndex((x) => x < way[0]);
    // findIndex gives -1 when the page never moved left of where it was first seen, so this fails
    // if the page simply appeared in place. Index 0 is impossible, as a value is not less than
    // itself.
    expect(start).toBeGreaterThan(0);
    // Each position must be smaller than the one before. For 390, 390, 300, 120, 0 the start is 2
    // and no stall is found; for 390, 300, 300, 0 the second 300 is reported.
    const stalls = way.slice(start).filter((x, i, moving) => i > 0 && x >= moving[i - 1]);
    expect(stalls, `the page's left edge, frame by frame: ${way.join(', ')}`).toEqual([]);

    await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
    // The closed page must leave the DOM, not just slide out of view.
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expect.poll(() => pathOf(page.url())).toBe('/home');
  });

  test('the shell at phone width', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    for (const label of ['Home', 'Categories', 'Cart', 'Orders', 'Profile', 'Student']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    await page.getByTestId('nav-profile').click();
    await expect(page.getByText('Please login to view your profile')).toBeVisible();
    await snapshot(page, 'navigation-shell');
  });
});
