/*
 * Takes top-ups from the wallet screen to the shop and checks that the shop's balance moves by the
 * right amount, once, or not at all. Every test counts on the signed-in customer starting with
 * 1,000. The card tests share the steps up to the payment and differ in what happens to its
 * confirmation: accepted, lost on the way, or refused. The transfer test follows a receipt picture
 * from upload to credit. Control calls to the shop play the part of the payment provider and the
 * administrator.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { pathOf, signIn, shopToken } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Expected both when the confirmation is lost and when the shop refuses it.
 */
const SUPPORT_MESSAGE =
  'Payment failed: Payment successful but failed to update wallet. Please contact support.';

/**
 * Asks the shop directly, past anything the page has kept. It reads once without retrying, so call
 * it after the screen has shown the outcome.
 */
async function shopBalance(request: APIRequestContext, shopUrl: string): Promise<number> {
  const token = await shopToken(request, shopUrl);
  const wallet = await request.get(`${shopUrl}/api/v1/wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await wallet.json()).data.balance as number;
}

/** From the wallet screen: "Add Balance", 1500, then the top-up screen with Razorpay chosen. */
async function openTopUpFor1500(page: Page) {
  await page.goto('/wallet');
  // Pins the starting balance on which the later totals rest.
  await expect(page.getByTestId('wallet-balance')).toContainText('1,000');
  await page.getByTestId('wallet-add-balance').click();
  await page.getByTestId('add-money-amount').fill('1500');
  await page.getByTestId('add-money-proceed').click();
  await expect.poll(() => pathOf(page.url())).toBe('/wallet/top-up');
  // The amount typed on the wallet screen must be carried over to the top-up screen.
  await expect(page.getByTestId('top-up-amount')).toHaveValue('1500');
  await expect(page.getByRole('radio', { name: 'Razorpay' })).toBeChecked();
  await expect(page.getByTestId('top-up-balance')).toContainText('1,000');
}

async function payOnCheckout(page: Page) {
  // The checkout lives in an iframe, which page locators do not look into, hence the frame
  // locator. The function returns right after the tap on Pay, so the caller has to wait for the
  // result.
  await page.getByTestId('top-up-proceed').click();
  const checkout = page.frameLocator('[data-testid="checkout-frame"] iframe');
  await expect(checkout.getByRole('heading', { name: 'Razorpay test checkout' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** A picture of an Easypaisa transfer slip, drawn by the browser. */
async function drawReceipt(browser: Browser): Promise<Buffer> {
  // A page made from the browser gets a context of its own, so the customer's page and login are
  // left alone.
  const drawer = await browser.newPage({ viewport: { width: 640, height: 360 } });
  await drawer.setContent(
    '<body style="margin:0;background:#fff;font:32px Arial;padding:40px;color:#000">' +
      '<div>Easypaisa</div><div>Amount: Rs 750.00</div>' +
      '<div>Transaction ID: EP77120455</div></body>',
  );
  const receipt = await drawer.screenshot({ type: 'png' });
  await drawer.close();
  return receipt;
}

test.describe('the wallet', () => {
  test('adds Rs 1,500 by Razorpay once the shop confirms the payment', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await page.goto('/wallet');
    await expect(page.getByTestId('wallet-recent').getByTestId('wallet-transaction')).toHaveCount(
      5,
    );
    await expectAccessible(page);
    await snapshot(page, 'wallet');

    await openTopUpFor1500(page);
    await expectAccessible(page);
    await snapshot(page, 'wallet-top-up');
    await payOnCheckout(page);

    await expect(page.getByText('Payment successful! Wallet updated.')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/wallet');
    // 1,000 + 1,500 = 2,500.
    expect(await shopBalance(request, services.shopUrl)).toBe(2500);
    // The wallet it comes back to shows the new balance at once.
    await expect(page.getByTestId('wallet-balance')).toContainText('2,500');
    // After a reload the page has to load the balance anew, so a figure only held in memory would
    // not pass.
    await page.reload();
    await expect(page.getByTestId('wallet-balance')).toContainText('2,500');
    await expect(
      page.getByTestId('wallet-recent').getByTestId('wallet-transaction').first(),
    ).toContainText('Wallet Top-up');
  });

  test('a paid top-up whose confirmation was lost is credited once, when the wallet is reopened', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await openTopUpFor1500(page);
    // No confirmation reaches the shop while the customer is on the top-up screen.
    await page.route('**/wallet/top-up/callback', (route) => route.abort('internetdisconnected'));
    await payOnCheckout(page);
    await expect(page.getByText(SUPPORT_MESSAGE)).toBeVisible({ timeout: 15_000 });
    // Lifted only after the message has appeared, so the confirmation stays blocked for the whole
    // payment. The shop must still hold 1,000 at this point.
    await page.unroute('**/wallet/top-up/callback');
    expect(await shopBalance(request, services.shopUrl)).toBe(1000);

    // Counts top-ups of exactly 1500 among up to 50 entries. This relies on the customer's history
    // having no other top-up of that amount.
    const topUps = async () => {
      const token = await shopToken(request, services.shopUrl);
      const answer = await request.get(
        `${services.shopUrl}/api/v1/wallet/transactions?per_page=50`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      );
      return ((await answer.json()).data as { type: string; amount: number }[]).filter(
        (entry) => entry.type === 'top_up' && entry.amount === 1500,
      );
    };
    // The first opening must credit the payment and the second must not do so again: a repeat
    // would give 4,000 and two entries.
    for (const opening of ['first', 'second']) {
      await page.reload();
      await page.goto('/wallet');
      await expect(page.getByTestId('wallet-balance'), `${opening} reopening`).toContainText(
        '2,500',
      );
      expect(await shopBalance(request, services.shopUrl)).toBe(2500);
      expect(await topUps()).toHaveLength(1);
    }
    await expectAccessible(page);
  });

  test('keeps the balance when the shop refuses the confirmation', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await openTopUpFor1500(page);
    // The refusal has to be in place before the payment is made.
    await request.post(`${services.shopUrl}/__control/payment-verify`, {
      data: { result: 'refused' },
    });
    await payOnCheckout(page);

    await expect(page.getByText(SUPPORT_MESSAGE)).toBeVisible();
    // An absence check passes at once, so it follows the failure message, when the outcome is
    // already known.
    await expect(page.getByText('Payment successful! Wallet updated.')).toHaveCount(0);
    expect(pathOf(page.url())).toBe('/wallet/top-up');
    await expect(page.getByTestId('top-up-balance')).toContainText('1,000');
    expect(await shopBalance(request, services.shopUrl)).toBe(1000);
  });

  test('an Easypaisa transfer is credited once the shop has seen its receipt', async ({
    page,
    request,
    services,
    browser,
  }) => {
    // Room for the whole test, including the wait of up to 20 s for the receipt to be read.
    test.setTimeout(90_000);
    const receipt = await drawReceipt(browser);
    await signIn(page);
    await page.goto('/wallet/top-up?amount=750');
    await page.getByRole('radio', { name: 'Easypaisa' }).click();
    await page.getByTestId('top-up-proceed').click();

    const card = page.getByTestId('payment-evidence-card');
    await expect(page.getByText('Wallet account transfer')).toBeVisible();
    await expect(card.getByTestId('payment-evidence-account')).toContainText('Easypaisa');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: receipt });
    // The test never types this reference: it must come from the picture, where it was drawn as
    // the transaction ID.
    await expect(card.getByTestId('payment-evidence-reference')).toHaveValue('EP77120455', {
      timeout: 20_000,
    });
    await expectAccessible(page, { include: '[data-testid="manual-topup-page"]' });
    await snapshot(page, 'wallet-manual-topup');
    await card.getByTestId('payment-evidence-save').click();
    await expect(card.getByTestId('payment-evidence-status')).toHaveText(
      'Receipt received · Awaiting Admin approval',
    );

    await page.goto('/wallet');
    await page.getByTestId('wallet-manual-topups').click();
    const row = page.getByTestId('manual-topup-row').first();
    await expect(row).toContainText('Easypaisa · Pending account verification');
    await expectAccessible(page, { include: '[data-testid="manual-topups-page"]' });
    await snapshot(page, 'wallet-manual-topups');

    // Leading zeros are dropped, so a row showing `WT-00042` gives `42`, the id the control
    // address needs.
    const id = ((await row.textContent()) ?? '').match(/WT-0*(\d+)/)?.[1];
    // Without a match the next call would go to an address containing `undefined`.
    expect(id).toBeTruthy();
    await request.post(`${services.shopUrl}/__control/payment-evidence/wallet-topups/${id}/paid`);
    // The payment was marked at the shop, so the list is refreshed to fetch the new state.
    await page.getByTestId('manual-topups-refresh').click();
    await expect(row).toContainText('Easypaisa · Credited');
    await page.getByTestId('manual-topups-page').getByRole('button', { name: /back/i }).click();
    // 1,000 + 750 = 1,750, credited only after the transfer was marked as paid.
    await expect(page.getByTestId('wallet-balance')).toContainText('1,750');
  });
});
