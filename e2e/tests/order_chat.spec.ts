import { expectAccessible } from '../support/a11y';
import { AYESHA, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const RIDER = { id: 90, email: 'imran.rider@example.com', password: 'Rider@123' };
const ORDER = 503;
const CHAT = `/orders/${ORDER}/chat/customer_delivery`;

test.describe('order chat', () => {
  test('customer and rider chat live', async ({ page, browser, shop, baseURL }) => {
    await shop.assignRider(ORDER);
    await signIn(page);
    await page.goto(CHAT);
    await expect(page.getByText('Imran Ali')).toBeVisible();
    await expect(page.getByTestId('chat-empty')).toBeVisible();
    await page.getByTestId('chat-input').fill('  Where are you?  ');
    await page.getByTestId('chat-send').click();
    const own = page.getByTestId('chat-message-own');
    await expect(own).toContainText('Where are you?');
    await expect(own.getByLabel('Sent')).toBeVisible();
    await expect(page.getByTestId('chat-input')).toHaveValue('');

    // The rider, signed in on another page, opens the same chat.
    const riderContext = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    await riderContext.addInitScript(() =>
      window.localStorage.setItem('qorvenda.pref.onboarding_completed', 'true'),
    );
    const rider = await riderContext.newPage();
    await signIn(rider, RIDER.email, RIDER.password);
    await rider.goto(CHAT);
    await expect(rider.getByTestId('chat-message-other')).toContainText('Where are you?');
    await expect(rider.getByText(AYESHA.name).first()).toBeVisible();

    // Opening the chat marks the customer's message read: two ticks, without a reload.
    await expect(own.getByLabel('Read')).toBeVisible();

    await rider.getByTestId('chat-input').pressSequentially('Two min');
    await expect(page.getByTestId('chat-typing')).toBeVisible();
    await rider.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-message-other')).toContainText('Two min');
    await expect(page.getByTestId('chat-typing')).toBeHidden();
    await snapshot(page, 'order-chat-customer');
    await expectAccessible(page);
    await riderContext.close();
  });

  test('a chat of an order that is not yours is not available', async ({ page }) => {
    await signIn(page);
    await page.goto('/orders/999/chat/customer_delivery');
    await expect(page.getByText('Order not found.')).toBeVisible();
  });
});
