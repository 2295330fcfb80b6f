/**
 * Opening an order whose tracking is cached: the median time from tapping the order in
 * "My Orders" to the rider marker drawn, with the shop answering every request after 2 s, as a
 * ratio to the same without added latency (both measured in one run, rounds interleaved). Near
 * 1.0 means the cached view never waits for the network.
 */
import type { Browser, Page } from '@playwright/test';

import { CUSTOMER, median, ONBOARDING_DONE_KEY, postJson } from './figures';

const ROUNDS = 5;
const LATENCY_MS = 2_000;

const post = postJson;

/** A phone-sized page of a customer who has seen the onboarding. */
async function customerPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    ONBOARDING_DONE_KEY,
  );
  return { context, page: await context.newPage() };
}

/** Places a cash delivery order for the customer at the shop and answers its id. */
async function placeOrder(shopUrl: string): Promise<number> {
  const token = (await post(`${shopUrl}/api/v1/auth/login`, CUSTOMER)).data.token as string;
  const placed = await post(
    `${shopUrl}/api/v1/orders`,
    { items: [{ product_id: 1, quantity: 1 }], payment_method: 'cod', order_type: 'delivery' },
    token,
  );
  return placed.data.order.id as number;
}

/** Signs the customer in and opens "My Orders". */
async function signInToOrders(page: Page, webUrl: string) {
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-email').fill(CUSTOMER.email);
  await page.getByTestId('login-password').fill(CUSTOMER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('nav-orders').click();
}

async function tapToRider(page: Page, orderId: number): Promise<number> {
  await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().waitFor();
  const start = Date.now();
  await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
  await page.locator('.qv-marker-rider').first().waitFor();
  const elapsed = Date.now() - start;
  await page.getByTestId('order-detail-back').click();
  return elapsed;
}

/** Prints the figure line and returns the ratio. */
export async function orderTrackingBench(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<number> {
  const { context, page } = await customerPage(browser);
  try {
    const orderId = await placeOrder(shopUrl);
    await post(`${shopUrl}/__control/tracking/${orderId}/rider`, {});

    await signInToOrders(page, webUrl);
    await tapToRider(page, orderId); // caches the snapshot and loads the map's code

    const plain: number[] = [];
    const slow: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await post(`${shopUrl}/__control/latency`, { ms: 0 });
      plain.push(await tapToRider(page, orderId));
      await post(`${shopUrl}/__control/latency`, { ms: LATENCY_MS });
      slow.push(await tapToRider(page, orderId));
    }
    await post(`${shopUrl}/__control/latency`, { ms: 0 });
    const ratio = Math.round((median(slow) / median(plain)) * 100) / 100;
    console.log(
      JSON.stringify({
        figure: 'order_rider_marker_cached_latency_ratio',
        value: ratio,
        unit: 'ratio',
        latency_ms: LATENCY_MS,
        plain_ms: plain,
        slow_ms: slow,
      }),
    );
    return ratio;
  } finally {
    await context.close();
  }
}

/** The road of an order after it was placed, in order, with the label the detail shows. */
const STATUS_STEPS: [string, string][] = [
  ['confirmed', 'Confirmed'],
  ['preparing', 'Preparing'],
  ['packed', 'Packed'],
  ['out_for_delivery', 'Out for Delivery'],
  ['delivered', 'Delivered'],
];

/**
 * An order's status changed at the shop, its detail screen open: the median over its five steps
 * of the time from the change to the detail's status card showing it. Prints the figure line and
 * returns the median.
 */
export async function orderStatusBench(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<number> {
  const { context, page } = await customerPage(browser);
  try {
    const orderId = await placeOrder(shopUrl);
    await signInToOrders(page, webUrl);
    await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
    const banner = page.getByTestId('order-status-banner');
    await banner.getByText('Pending', { exact: true }).waitFor();

    const times: number[] = [];
    for (const [value, label] of STATUS_STEPS) {
      const start = Date.now();
      await post(`${shopUrl}/__control/orders/${orderId}/status`, { value });
      await banner.getByText(label, { exact: true }).waitFor({ timeout: 60_000 });
      times.push(Date.now() - start);
    }
    const ms = median(times);
    console.log(
      JSON.stringify({
        figure: 'order_status_change_to_detail_ms',
        value: ms,
        unit: 'ms',
        runs: times,
      }),
    );
    return ms;
  } finally {
    await context.close();
  }
}
