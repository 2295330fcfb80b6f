/*
 * Checks what customers gain from the shop: VIP membership, the student programme, cashback points
 * and referrals. The tests act in the page and, where money or membership is at stake, ask the
 * shop for its own status, balance or ledger, so that a message on screen is not the only proof.
 * Many begin with a new customer and set up wallet, points or approval through a control helper.
 * The referral tests work the other way round: they read codes and sums from the shop first and
 * then expect the page to show the same.
 */
import { expectAccessible } from '../support/a11y';
import { shopToken, signIn, signOut } from '../support/customers';
import {
  newCustomer,
  setCustomer,
  shopBalance,
  shopStatus,
  toRazorpayCheckout,
} from '../support/vip';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Leaves out host and query, so the polls below compare nothing but the path.
 */
const pathOf = (url: string) => new URL(url).pathname;

// A 1×1 PNG, as a phone's gallery would hand over a photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('VIP membership paid from the wallet', () => {
  test('a customer with wallet money becomes a member', async ({ page, request, shop }) => {
    const email = await newCustomer(page);
    // The new customer is given money before the membership page is opened. The 1000 set here is
    // the starting point of the balance check at the end.
    await setCustomer(request, shop, { email, wallet_balance: 1000 });
    await page.goto('/vip-membership');
    await expect(page.getByTestId('vip-sticky-bar')).toBeVisible();
    await expect(page.getByTestId('vip-sticky-bar').getByText('Rs 299.00 / 30 Days')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'vip-membership');

    await page.getByTestId('vip-sticky-buy').click();
    await expect(page.getByTestId('vip-payment-sheet')).toBeVisible();
    await expect(page.getByText('Online Payment Gateway')).toBeVisible();
    await snapshot(page, 'vip-payment-sheet');
    // Opening the payment sheet must not grant anything. With this reading taken first, the later
    // change to VIP can be put down to the wallet payment.
    expect((await shopStatus(request, shop, email)).is_vip).toBe(false);
    // The wallet tile subscribes at once; the shop decides.
    await page.getByTestId('vip-pay-wallet').click();

    await expect(page.getByTestId('vip-member-banner')).toBeVisible();
    await expect(page.getByTestId('vip-member-banner').getByText('ACTIVE')).toBeVisible();
    await expect(page.getByText('VIP Monthly activated!')).toBeVisible();
    await expect(page.getByTestId('vip-sticky-bar')).toHaveCount(0);
    await expect(page.getByText('Currently Active Plan')).toBeVisible();
    // The hero and footer still offer the first plan to a member.
    await expect(page.getByTestId('vip-hero-buy')).toBeVisible();
    // The match covers only the fields named here; the status may hold others.
    expect(await shopStatus(request, shop, email)).toMatchObject({
      is_vip: true,
      membership: { plan_name: 'VIP Monthly' },
    });
    // 1000 less the 299 of the plan leaves 701. A second charge would leave 402, so this also
    // catches a payment taken twice.
    expect(await shopBalance(request, shop, email)).toBe(701);
    await expectAccessible(page);
    await snapshot(page, 'vip-member');
  });

  test('too little in the wallet is refused with a top-up hint', async ({ page }) => {
    await newCustomer(page);
    await page.goto('/vip-membership');
    // This customer gets no top-up, and a new customer's balance is read as 0 in the gateway test
    // below, short of the 299 needed. The sheet is opened from the hero button here, where the
    // test above uses the sticky bar.
    await page.getByTestId('vip-hero-buy').click();
    await page.getByTestId('vip-pay-wallet').click();
    await expect(
      page.getByText('Insufficient wallet balance. Please top up your wallet first.'),
    ).toBeVisible();
    // Read after the refusal is on screen, since a missing banner would also pass before the shop
    // had answered.
    await expect(page.getByTestId('vip-member-banner')).toHaveCount(0);
    await expect(page.getByTestId('vip-sticky-bar')).toBeVisible();
  });
});

test.describe('VIP membership paid on a gateway', () => {
  test('is VIP once the shop has verified the Razorpay payment', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    const gateway = await toRazorpayCheckout(page);
    // The gateway holds the payment; the shop has granted nothing yet.
    expect((await shopStatus(request, shop, email)).is_vip).toBe(false);
    // Role names match on any part of the name by default, ignoring case. The exact option keeps
    // other buttons with "pay" in their name from matching.
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();

    await expect(page.getByText('VIP Monthly activated!')).toBeVisible();
    await expect(page.getByTestId('vip-member-banner').getByText('ACTIVE')).toBeVisible();
    await expect(page.getByTestId('vip-sticky-bar')).toHaveCount(0);
    // The 30 remaining days agree with the "30 Days" in the price shown on the sticky bar.
    expect(await shopStatus(request, shop, email)).toMatchObject({
      is_vip: true,
      membership: { plan_name: 'VIP Monthly', remaining_days: 30 },
    });
    // Paid on the gateway: the wallet is untouched.
    expect(await shopBalance(request, shop, email)).toBe(0);
    await expectAccessible(page);
  });

  test('a cancelled payment leaves the customer without the plan', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    const gateway = await toRazorpayCheckout(page);
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for this message places the checks below after the cancellation has reached the
    // page. Without it they could pass on the state from before the click.
    await expect(page.getByText('Payment cancelled by user')).toBeVisible();
    await expect(page.getByTestId('vip-gateway-checkout')).toHaveCount(0);
    await expect(page.getByTestId('vip-sticky-bar')).toBeVisible();
    await expect(page.getByTestId('vip-member-banner')).toHaveCount(0);
    // The shop is asked as well, because the page could hide a membership that was granted all the
    // same.
    expect((await shopStatus(request, shop, email)).is_vip).toBe(false);
    await expectAccessible(page);
  });

  test('a payment the shop refuses to verify leaves the customer without the plan', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    const gateway = await toRazorpayCheckout(page);
    // The refusal must be arranged before Pay is clicked, as that click leads to the verification.
    // The payment itself goes through on the gateway, so this covers a paid checkout that the shop
    // does not accept.
    const refuse = await request.post(`${shop.url}/__control/payment-verify`, {
      data: { result: 'refused' },
    });
    expect(refuse.ok()).toBeTruthy();
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Payment verification failed')).toBeVisible();
    await expect(page.getByTestId('vip-sticky-bar')).toBeVisible();
    await expect(page.getByTestId('vip-member-banner')).toHaveCount(0);
    // Read once and without polling, which works because the failure message above has already
    // shown that verification is over.
    expect((await shopStatus(request, shop, email)).is_vip).toBe(false);
    await snapshot(page, 'vip-gateway-refused');
  });
});

test.describe('student programme', () => {
  test('a female student applies, waits, and is let in after approval', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    await page.getByTestId('nav-student').click();
    await expect(page.getByText('Status: Not submitted')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'student-hub-locked');
    await page.getByTestId('student-hub-start-kyc').click();

    await expect(page.getByTestId('student-kyc-page')).toBeVisible();
    // Choosing this gender opens a privacy dialog. It is confirmed and gone before the test goes
    // on to the rest of the form.
    await page.getByTestId('kyc-gender-female').click();
    await expect(page.getByTestId('kyc-privacy-dialog')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'student-kyc-privacy');
    await page.getByTestId('kyc-privacy-ok').click();
    await expect(page.getByTestId('kyc-privacy-dialog')).toHaveCount(0);

    await page.getByTestId('kyc-institute').fill('NUST Islamabad');
    for (const slot of ['card', 'result', 'selfie']) {
      // The wait is set up before the click and awaited after it. Awaiting it here would hang,
      // because nothing has opened the chooser yet, and setting it up after the click could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`kyc-photo-${slot}`).click();
      // The picture is handed over from memory, so no file has to exist on disk. The three slots
      // get the same bytes under different names, such as card.png.
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PNG });
    }
    // The hint must be gone everywhere, so a slot that did not take its photo stops the test
    // before the form is sent.
    await expect(page.getByText('Tap to choose a photo')).toHaveCount(0);
    await page.getByRole('switch', { name: 'Become a female campus rider' }).click();
    await expectAccessible(page);
    await snapshot(page, 'student-kyc-filled');
    await page.getByTestId('kyc-submit').click();

    // The change of address follows the submission with some delay, so the path is polled and not
    // read once.
    await expect.poll(() => pathOf(page.url())).toBe('/student-hub');
    await expect(page.getByText('Status: pending')).toBeVisible();
    await expect(page.getByText('Documents received. Verification takes 7 days.')).toBeVisible();
    await expect(page.getByTestId('student-hub-start-kyc')).toHaveCount(0);

    // The approval is made on the shop, outside the open page. The reload makes the page fetch the
    // status again.
    await setCustomer(request, shop, { email, student_status: 'approved' });
    await page.reload();
    await expect(page.getByTestId('student-hub-unlocked')).toBeVisible();
    await expect(page.getByText('Female scooty rider candidate')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'student-hub-unlocked');

    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('nav-icon-school')).toBeVisible();
  });
});

test.describe('cashback and referral', () => {
  test('points are redeemed into the wallet, and the referral code is shown', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    // The points are set before the cashback page is opened, which then has to show exactly this
    // number.
    await setCustomer(request, shop, { email, points: 120 });
    await page.goto('/cashback');
    await expect(page.getByText('120 Points')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'cashback');

    await page.getByTestId('cashback-redeem').click();
    // 121 is one more than the 120 held, the smallest amount that must be refused.
    await page.getByTestId('redeem-input').fill('121');
    await page.getByTestId('redeem-confirm').click();
    await expect(page.getByText('Insufficient points')).toBeVisible();
    // The input is filled again without another click on redeem, so the refusal must leave the
    // form open. Taking 50 from 120 leaves the 70 expected below, which also shows that the
    // refused attempt cost nothing.
    await page.getByTestId('redeem-input').fill('50');
    await page.getByTestId('redeem-confirm').click();
    await expect(page.getByText('Successfully redeemed 50 points!')).toBeVisible();
    await expect(page.getByText('70 Points')).toBeVisible();
    await expect(page.getByText('Redeemed to wallet')).toBeVisible();

    await page.goto('/referral');
    await expect(page.getByText('How it works')).toBeVisible();
    await expect(page.getByTestId('referral-code')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'referral');
  });
});

test.describe('refer and earn', () => {
  test('the code is copied and the invitation link shared as the shop made them', async ({
    page,
    request,
    shop,
  }) => {
    // What the page hands to the share sheet and to the clipboard.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // added before signing in. The lists start empty again with each full page load.
      const seen = { shared: [] as unknown[], copied: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The void drops the new length that push returns, so the promise resolves to undefined as
        // the browser's own share does.
        value: async (data: unknown) => void seen.shared.push(data),
      });
      // The browser defines clipboard as a getter without a setter, so a plain assignment could
      // not replace it. An own property on navigator hides the getter.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void seen.copied.push(text) },
      });
    });
    // Each call returns a fresh copy of the lists. A poll therefore has to call it again, because
    // a result kept from before would never change.
    const seen = () =>
      page.evaluate(
        () => (window as unknown as { seen: { shared: unknown[]; copied: string[] } }).seen,
      );
    await signIn(page);
    const token = await shopToken(request, shop.url);
    const headers = { Authorization: `Bearer ${token}` };
    // The expected code and link are read from the shop and not written into the test, so the page
    // is compared with the server's answer.
    const stats = (await (await request.get(`${shop.url}/api/v1/referral`, { headers })).json())
      .data;
    const link = (
      await (await request.get(`${shop.url}/api/v1/referral/invite-link`, { headers })).json()
    ).data.invite_link as string;
    expect(link).toBe(`https://qorvenda.pk/invite/${stats.referral_code}`);

    await page.goto('/referral');
    // The button's accessible name contains the code, so finding it already shows that the page
    // has the shop's code for this customer.
    const code = page.getByRole('button', { name: `Copy referral code ${stats.referral_code}` });
    await expect(code).toHaveText(stats.referral_code);
    await expectAccessible(page);
    await code.click();
    await expect(page.getByText('Code copied to clipboard')).toBeVisible();
    // The whole list is compared, so a click that copied twice, or copied more than the bare code,
    // would fail.
    await expect.poll(async () => (await seen()).copied).toEqual([stats.referral_code]);

    // The share sheet gets the link as its only text.
    await page.getByRole('button', { name: 'Share Invitation Link' }).click();
    // An exact comparison: an added title or url field, or a second call, would not match.
    await expect.poll(async () => (await seen()).shared).toEqual([{ text: link }]);
    await snapshot(page, 'referral-shared');
  });
});

test.describe('a referred friend', () => {
  test('who signs up with the code and has a first order delivered is counted and credited as the shop’s ledger says', async ({
    page,
    request,
    shop,
  }) => {
    const friend = {
      name: 'Sana Malik',
      email: 'sana.referred@example.com',
      password: 'secret-pass-1',
    };
    // The referral code arrives only through the query of this address. The test types it into no
    // field, so the registration page has to carry it along.
    await page.goto('/register?ref=AYESHA25');
    await page.getByTestId('register-name').fill(friend.name);
    await page.getByTestId('register-email').fill(friend.email);
    await page.getByTestId('register-password').fill(friend.password);
    await page.getByTestId('register-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/home');

    // The friend's first order, delivered.
    const friendToken = await shopToken(request, shop.url, friend.email, friend.password);
    // The address is saved before the order, which is a delivery but names no address itself.
    const saved = await request.post(`${shop.url}/api/v1/addresses`, {
      headers: { Authorization: `Bearer ${friendToken}` },
      data: {
        name: friend.name,
        phone: '+923004445556',
        address_line_1: 'House 12, Street 4',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.35,
      },
    });
    expect(saved.status()).toBe(201);
    const placed = await request.post(`${shop.url}/api/v1/orders`, {
      headers: { Authorization: `Bearer ${friendToken}` },
      data: {
        items: [{ product_id: 1, quantity: 2 }],
        payment_method: 'cod',
        order_type: 'delivery',
      },
    });
    expect(placed.status()).toBe(201);
    const orderId = (await placed.json()).data.order.id as number;
    // The status moves one step at a time, and each answer is checked before the next step is
    // sent. The last one, delivered, has to be reached before the referral figures are read.
    for (const value of ['confirmed', 'out_for_delivery', 'delivered']) {
      const moved = await request.post(`${shop.url}/__control/orders/${orderId}/status`, {
        data: { value },
      });
      expect(moved.ok()).toBeTruthy();
    }

    // The browser still holds the friend's session from the registration. The page and the new
    // token both have to switch to the referring customer before the figures are compared.
    await signOut(page);
    await signIn(page);
    const headers = { Authorization: `Bearer ${await shopToken(request, shop.url)}` };
    const stats = (await (await request.get(`${shop.url}/api/v1/referral`, { headers })).json())
      .data;
    const ledger = (
      await (await request.get(`${shop.url}/api/v1/wallet/transactions`, { headers })).json()
    ).data;
    // Accepts a plain list as well as an object that holds the list in its own data field.
    const lines = (Array.isArray(ledger) ? ledger : ledger.data) as {
      amount: number;
      reference_type: string | null;
    }[];
    // Adds up only the referral lines: with 50 for a referral and 20 for something else the sum is
    // 50. No such line gives 0, which is why the next check demands more than 0; otherwise an
    // empty ledger would agree with earnings of 0.
    const credited = lines
      .filter((line) => line.reference_type === 'referral')
      .reduce((sum, line) => sum + line.amount, 0);
    expect(credited).toBeGreaterThan(0);
    expect(stats).toMatchObject({
      total_referrals: 1,
      successful_referrals: 1,
      total_earned: credited,
    });

    await page.goto('/referral');
    // The page shows whole rupees, so a credit of 49.6 would have to read "Rs 50".
    await expect(page.getByTestId('referral-earned')).toHaveText(`Rs ${Math.round(credited)}`);
    // The step to the parent element takes in the label together with its figure. The exact match
    // keeps longer texts that contain the label from being found.
    const stat = (label: string) => page.getByText(label, { exact: true }).locator('..');
    await expect(stat('Total Friends')).toContainText(String(stats.total_referrals));
    await expect(stat('Converted')).toContainText(String(stats.successful_referrals));
    await expectAccessible(page);
    await snapshot(page, 'referral-friend-converted');
  });
});
