import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { pathOf, shopToken } from './customers';
import { expect, snapshot, type ShopControl } from './fixtures';

let serial = 0;
/** The password of every customer `newCustomer` registers. */
export const PASSWORD = 'Karachi#2025';

/** Registers a fresh customer by password and lands on /home; answers the e-mail. */
export async function newCustomer(page: Page): Promise<string> {
  serial += 1;
  const email = `sana.${Date.now()}.${serial}@example.com`;
  await page.goto('/register');
  await page.getByTestId('register-name').fill('Sana Iqbal');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
  return email;
}

/** Changes what the shop holds for one customer (wallet, points, student status). */
export async function setCustomer(request: APIRequestContext, shop: ShopControl, body: object) {
  const response = await request.post(`${shop.url}/__control/customer`, { data: body });
  expect(response.ok()).toBeTruthy();
}

/** A GET of the customer's side of the shop, as the app reads it. */
async function shopGet(request: APIRequestContext, shop: ShopControl, email: string, path: string) {
  const token = await shopToken(request, shop.url, email, PASSWORD);
  const answer = await request.get(`${shop.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
  return answer.json();
}

/** The membership the shop holds for the customer. */
export function shopStatus(request: APIRequestContext, shop: ShopControl, email: string) {
  return shopGet(request, shop, email, '/api/v1/user/membership/my-status');
}

export async function shopBalance(request: APIRequestContext, shop: ShopControl, email: string) {
  return (await shopGet(request, shop, email, '/api/v1/wallet')).data.balance as number;
}

/** The customer's wallet ledger, newest first. */
export async function shopLedger(request: APIRequestContext, shop: ShopControl, email: string) {
  const answer = await shopGet(request, shop, email, '/api/v1/wallet/transactions?per_page=50');
  return answer.data as { type: string; amount: number }[];
}

/** From the sticky bar to the Razorpay test checkout, through both sheets and the checkout page. */
export async function toRazorpayCheckout(page: Page): Promise<FrameLocator> {
  await page.goto('/vip-membership');
  await page.getByTestId('vip-sticky-buy').click();
  await page.getByTestId('vip-pay-online').click();
  const sheet = page.getByTestId('vip-gateway-sheet');
  await expect(sheet.getByText('Total Amount to Pay: Rs 299.00')).toBeVisible();
  await expectAccessible(page);
  await snapshot(page, 'vip-gateway-sheet');
  await sheet.getByTestId('vip-gateway-razorpay').click();
  const checkout = page.getByTestId('vip-gateway-checkout');
  await expect(checkout.getByText('Razorpay Gateway Checkout')).toBeVisible();
  await expect(checkout.getByText('Rs 299.00', { exact: true })).toBeVisible();
  await checkout.getByRole('radio', { name: 'Credit / Debit Card' }).click();
  await expect(checkout.getByRole('radio', { name: 'Credit / Debit Card' })).toBeChecked();
  await expectAccessible(page);
  await snapshot(page, 'vip-gateway-checkout');
  await checkout.getByTestId('vip-gateway-pay').click();
  const gateway = page.frameLocator('[data-testid="checkout-frame"] iframe');
  await expect(gateway.getByRole('heading', { name: 'Razorpay test checkout' })).toBeVisible();
  return gateway;
}
