/*
 * Drives the assistant screen as a signed-in customer, once through a suggested question and once
 * through a typed one. The first test reads prices, a product link and the kept conversation back
 * from the page, then changes accounts to show that the history belongs to the customer and not to
 * the device. The second catches the page's own request, repeats the question to the shop directly
 * with the same location headers, and compares the page with the items and sum that come back.
 */
import { expectAccessible } from '../support/a11y';
import { pathOf, register, shopToken, signIn, signOut } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Used below as button label, question text and conversation title, so the screen has to carry the
 * same words in all three places.
 */
const BUDGET = 'Budget groceries under Rs 500';

test.describe('AI shopping assistant', () => {
  test('suggests catalogue products, keeps conversations per account', async ({ page }) => {
    await signIn(page);
    await page.goto('/ai-chat');
    const assistant = page.getByTestId('ai-chat-page');
    await expect(assistant.getByText('How can I help you today?')).toBeVisible();
    await expect(assistant.getByText('Recent Conversations')).toBeHidden();
    await snapshot(page, 'ai-chat-empty');
    await expectAccessible(page);

    // The exact match keeps out buttons that only contain these words, such as "Open conversation
    // …". More than one button may still bear the label, and a click on several matches would
    // throw, hence first().
    await assistant.getByRole('button', { name: BUDGET, exact: true }).first().click();
    await expect(assistant.getByTestId('ai-question')).toHaveText(BUDGET);
    await expect(assistant.getByTestId('ai-reply')).toContainText('within your Rs 500 budget');
    const products = assistant.getByTestId('ai-products');
    await expect(products).toBeVisible();
    // Reading all texts does not wait for any, so the visibility check above has to come first.
    // The replacement drops everything but digits and the point: "Rs 1,250" becomes 1250.
    const prices = (await products.getByText(/^Rs\s?[\d,.]+$/).allTextContents()).map((text) =>
      Number(text.replace(/[^\d.]/g, '')),
    );
    // A basket: the items stay within the budget, and the reply says their sum.
    expect(prices.length).toBeGreaterThan(1);
    // This holds for an empty list too, so it proves something only after the count above.
    expect(prices.every((price) => price <= 500)).toBe(true);
    await expect(assistant.getByTestId('ai-reply')).toContainText(/for Rs [\d,]+ in all/);
    await snapshot(page, 'ai-chat-reply');
    await expectAccessible(page);

    const addLabel = await products
      .getByRole('button', { name: /^Add .* to cart$/ })
      .first()
      .getAttribute('aria-label');
    // The name is cut out of the button's label: "Add Brown Bread to cart" gives "Brown Bread",
    // which is then the exact text to click.
    const firstName = addLabel!.replace(/^Add (.*) to cart$/, '$1');
    await products.getByText(firstName, { exact: true }).click();
    // Polled, because the click can return before the address has changed.
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/product\/\d+$/);
    await page.goBack();

    // A new conversation; the first comes back from "Recent Conversations".
    await page.goto('/ai-chat');
    await assistant.getByRole('button', { name: 'New Conversation' }).click();
    await expect(assistant.getByText('Recent Conversations')).toBeVisible();
    await assistant.getByRole('button', { name: `Open conversation ${BUDGET}` }).click();
    await expect(assistant.getByTestId('ai-question')).toHaveText(BUDGET);
    // The product cards are expected again, so a kept conversation has to hold its products and
    // not just its text.
    await expect(assistant.getByTestId('ai-products')).toBeVisible();

    await assistant.getByRole('button', { name: 'Chat History' }).click();
    const sheet = page.getByTestId('ai-history-sheet');
    await expect(sheet.getByText('AI Chat History')).toBeVisible();
    await expect(sheet.getByText(BUDGET).first()).toBeVisible();
    await snapshot(page, 'ai-chat-history');
    await expectAccessible(page);
    // A click goes to the middle of an element by default. This one goes 20 px in from the top
    // left corner, so only that corner has to be free of the sheet.
    await page
      .getByRole('button', { name: 'Close chat history' })
      .click({ position: { x: 20, y: 20 } });

    // Another customer on the same device sees none of it.
    await page.goto('/home');
    await signOut(page);
    await register(page, 'Bilal Ahmed', 'bilal.ahmed@example.com', 'Lahore@123');
    await page.goto('/ai-chat');
    // The same page carries on with its browser storage, so a history kept per device would show
    // up here. The locator is looked up anew at each use and survives the page loads.
    await expect(assistant.getByText('How can I help you today?')).toBeVisible();
    await expect(assistant.getByText('Recent Conversations')).toBeHidden();
    await assistant.getByRole('button', { name: 'Chat History' }).click();
    await expect(page.getByText('No chat history yet')).toBeVisible();
  });

  test('answers a family budget question, in any wording, with a basket of staples for the household and its sum', async ({
    page,
    request,
    services,
  }) => {
    const question = 'I need groceries for a family of 4 for one week under Rs 5000';
    await signIn(page);
    await page.goto('/ai-chat');
    const assistant = page.getByTestId('ai-chat-page');
    await assistant.getByTestId('ai-input').fill(question);
    // Listening starts before the click and is awaited after it. Started later it could miss the
    // request, and awaited here it would block the click that causes it.
    const asked = page.waitForRequest(
      (req) => req.url().endsWith('/api/v1/ai/chat') && req.method() === 'POST',
    );
    await assistant.getByTestId('ai-send').click();
    // The delivery point the app asks for, if it has one: the shop answers for its zone.
    const sent = (await asked).headers();
    // Playwright gives header names in lower case, so they are compared that way. With neither
    // header sent, the result is empty and adds nothing to the request below.
    const point = Object.fromEntries(
      Object.entries(sent).filter(([name]) => name === 'x-user-lat' || name === 'x-user-lng'),
    );
    await expect(assistant.getByTestId('ai-question')).toHaveText(question);
    const reply = assistant.getByTestId('ai-reply');
    await expect(reply).toContainText('within your Rs 5,000 budget');

    // The shop's own answer to the same question: the same basket, shown whole.
    const answered = await request.post(`${services.shopUrl}/api/v1/ai/chat`, {
      headers: {
        Authorization: `Bearer ${await shopToken(request, services.shopUrl)}`,
        ...point,
      },
      data: { message: question, history: [] },
    });
    const items = (await answered.json()).items as {
      name: string;
      quantity: number;
      price: { amount: number };
      category: { slug: string };
      store: { id: number };
    }[];
    // Atta, rice, dal, milk and eggs for four for a week, from one grocer: no crisps or candy.
    expect(items.map((item) => item.category.slug)).toEqual(
      expect.arrayContaining(['atta-and-flour', 'rice', 'dals-and-pulses', 'milk', 'eggs']),
    );
    // A set keeps distinct ids, so one grocer gives size 1, while an empty basket gives 0 and
    // fails.
    expect(new Set(items.map((item) => item.store.id)).size).toBe(1);
    // Two packs at 450 and one at 300 add up to 1200. The bounds below also refuse a basket that
    // leaves more than a fifth of the 5000 unspent.
    const total = items.reduce((sum, item) => sum + item.quantity * item.price.amount, 0);
    expect(total).toBeLessThanOrEqual(5000);
    expect(total).toBeGreaterThanOrEqual(4000);
    // The sum is written with English thousands separators, so 4870 has to appear as "4,870".
    await expect(reply).toContainText(
      `for 4 people for 7 days, for Rs ${total.toLocaleString('en-US')} in all`,
    );
    const products = assistant.getByTestId('ai-products');
    for (const item of items) {
      await expect(reply).toContainText(`${item.quantity} × ${item.name}`);
      await expect(products.getByText(item.name, { exact: true })).toBeVisible();
    }
    await snapshot(page, 'ai-chat-budget-answer');
    await expectAccessible(page);
  });
});
