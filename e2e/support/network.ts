import type { Page } from '@playwright/test';

/**
 * The next `method` request to `url` reaches the shop, but its answer is lost on the way back
 * (the connection resets). Done on the page's side: a browser resends by itself a request whose
 * reused connection closed unanswered, so a loss made by the shop would not always be seen.
 */
export async function loseNextAnswer(page: Page, url: string, method: string) {
  let lost = false;
  await page.route(url, async (route) => {
    if (lost || route.request().method() !== method) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** The next `method` request to `url` never reaches the shop: the connection resets first. */
export async function dropNextRequest(page: Page, url: string, method: string) {
  let dropped = false;
  await page.route(url, async (route) => {
    if (dropped || route.request().method() !== method) return route.fallback();
    dropped = true;
    await route.abort('connectionreset');
  });
}
