/*
 * Plays a customer after the goods have arrived: rating an order, turning an uploaded prescription
 * into an order, and following a return. The customer's side runs mostly in the browser, while the
 * store's answers are given through the `shop` fixture. After each such answer the test reloads or
 * refreshes the page before it checks the new state. Accessibility checks and snapshots follow
 * text expectations, so they see a settled screen.
 */
import { expectAccessible } from '../support/a11y';
import { pathOf, signIn, shopToken } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * No test here places this order, so the shop's data must already hold it as delivered and not yet
 * reviewed.
 */
const DELIVERED_ORDER = 501;
const BANANA = 1;
const PANADOL = 68;
// The smallest PNG: one white pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Builds the in-memory file that `setFiles` accepts, so no image is needed on disk. Photos share
 * the same bytes and differ by name alone.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG });

test.describe('after delivery', () => {
  test('rate a delivered order', async ({ page }) => {
    await signIn(page);
    await page.goto(`/orders/${DELIVERED_ORDER}/review`);
    await expect(page.getByText('How was your order?')).toBeVisible();
    await page.getByTestId('delivery-star-5').click();
    await page.getByTestId(`review-star-${BANANA}-4`).click();
    await page.getByTestId(`review-tag-${BANANA}-Fresh`).click();
    await page.getByTestId(`review-tag-${BANANA}-Well packed`).click();
    await page.getByTestId(`review-comment-${BANANA}`).fill('Sweet and ripe');
    // The wait starts before the click and is not awaited yet: started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`review-add-photos-${BANANA}`).click();
    await (await chooser).setFiles([photo('bunch.png'), photo('box.png')]);
    await expect(page.getByText('Add More (2/5)')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'order-review');

    await page.getByTestId('review-submit').click();
    await expect(page.getByText('Thank you!')).toBeVisible();
    await snapshot(page, 'order-review-thanks');

    await page.goto(`/orders/${DELIVERED_ORDER}/review`);
    await expect(page.getByText('Already reviewed')).toBeVisible();
    await expect(page.getByTestId(`review-done-${BANANA}`)).toContainText('Reviewed');
    // A count of zero also holds on a page that has not loaded, so this comes after the checks
    // that the reviewed state is showing.
    await expect(page.getByTestId(`review-product-${BANANA}`)).toHaveCount(0);
  });

  test('a prescription becomes an order', async ({ page, shop }) => {
    await signIn(page);
    await page.goto('/prescriptions');
    await expect(page.getByText('No Prescriptions Uploaded')).toBeVisible();
    await expectAccessible(page);

    await page.getByTestId('rx-upload').click();
    await expect(page.getByTestId('rx-upload-sheet')).toBeVisible();
    await page.getByTestId('rx-note').fill('1 month, generic brands please');
    await expectAccessible(page, { include: '[data-testid="rx-upload-sheet"]' });
    await snapshot(page, 'prescription-upload-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Gallery' }).click();
    await (await chooser).setFiles(photo('prescription.png'));
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Prescription uploaded successfully.',
    );
    // The locator is resolved anew at each use, so it survives the reload below. It has no index,
    // so strict mode demands a single card, which the empty list at the start provides for.
    const card = page.getByTestId('prescription-card');
    await expect(card.getByTestId('prescription-status')).toHaveText('Pharmacist Reviewing');
    await expect(card).toContainText('Your Note: 1 month, generic brands please');

    await shop.quotePrescription(1, {
      medicines: [{ product_id: PANADOL, quantity: 2 }],
      pharmacist_notes: 'Take after meals',
    });
    await page.reload();
    await expect(card.getByTestId('prescription-status')).toHaveText('Quote Ready - Approve Order');
    await expect(card).toContainText('• Panadol 500 mg (x2)');
    await expect(card).toContainText('Rs 70');
    await expectAccessible(page);
    await snapshot(page, 'prescription-quoted');

    await card.getByTestId('rx-accept').click();
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Order confirmed and placed for your prescription!',
    );
    await expect(card.getByTestId('prescription-status')).toHaveText('Order Placed');
    const view = card.getByTestId('rx-view-order');
    await expect(view).toContainText('View Placed Order #');
    // "View Placed Order #123" splits at "#" and gives 123. Without a "#" the result is NaN and
    // the address check below fails. `textContent` reads once, so the retrying expectation above
    // must come first.
    const orderId = Number(((await view.textContent()) ?? '').split('#')[1]);
    await snapshot(page, 'prescription-ordered');
    await view.click();
    await expect.poll(() => pathOf(page.url())).toBe(`/orders/${orderId}`);
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
  });

  test('a return shows "Picked Up" once the store collects it', async ({
    page,
    request,
    services,
    shop,
  }) => {
    const token = await shopToken(request, services.shopUrl);
    // The return is made through the API because the test is about how its status shows. Multipart
    // fields are text, hence `String`; the item id works out as 501 * 100 + 1 = 50101.
    const made = await request.post(`${services.shopUrl}/api/v1/customer/returns`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        order_id: String(DELIVERED_ORDER),
        order_item_id: String(DELIVERED_ORDER * 100 + 1),
        type: 'return',
        reason: 'Damaged / Defective item',
        comments: '',
      },
    });
    // A refused return stops the test here, before its missing id can confuse the later steps.
    expect(made.status()).toBe(201);
    const returnId = (await made.json()).data.id as number;

    await signIn(page);
    await page.goto('/returns');
    const pill = page.getByTestId('return-status');
    await expect(pill).toHaveText('Pending');
    await expect(page.getByTestId('return-card')).toContainText('Reason: Damaged / Defective item');

    await shop.setReturnStatus(returnId, 'picked_up', { admin_notes: 'Collected by the rider' });
    await page.getByTestId('returns-page-refresh').click();
    await expect(pill).toHaveText('Picked Up');
    await expect(pill).toHaveAttribute('data-color', '#8B5CF6');
    await expect(page.getByTestId('return-card')).toContainText(
      'Store / Admin Note: Collected by the rider',
    );
    await expectAccessible(page);
    await snapshot(page, 'returns-picked-up');
  });
});
