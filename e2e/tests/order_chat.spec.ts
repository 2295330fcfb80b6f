/*
 * Checks the chat between a customer and the rider of one order, from both ends. The first test
 * opens two browser contexts and watches messages, read ticks and the typing sign pass between
 * them. The next two fill the chat through the shop's API first, then look at how the list behaves
 * with many rows: where it opens, how soon a sent message shows, how many rows are drawn and
 * whether the view holds still. A rider is assigned before the chat is opened in each of these
 * three. The last test asks for a chat the customer may not see.
 */
import { expectAccessible } from '../support/a11y';
import { AYESHA, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * The id is written as `sender_id` beside the token of this account, so it has to belong to the
 * same rider as the sign-in details.
 */
const RIDER = { id: 90, email: 'imran.rider@example.com', password: 'Rider@123' };
const ORDER = 503;
const CHAT = `/orders/${ORDER}/chat/customer_delivery`;
const TREE_NODE = `chats/order_chats/order_${ORDER}_customer_delivery`;
const LONG_CHAT = 3000;
const BATCH = 500;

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
    // Init scripts run before a page's own scripts, so the flag is already stored when the app
    // starts. It has to be registered before the rider's page loads anything.
    await riderContext.addInitScript(() =>
      window.localStorage.setItem('qorvenda.pref.onboarding_completed', 'true'),
    );
    const rider = await riderContext.newPage();
    await signIn(rider, RIDER.email, RIDER.password);
    // The relative path resolves because the context was given `baseURL` when it was made.
    await rider.goto(CHAT);
    await expect(rider.getByTestId('chat-message-other')).toContainText('Where are you?');
    await expect(rider.getByText(AYESHA.name).first()).toBeVisible();

    // Opening the chat marks the customer's message read: two ticks, without a reload.
    await expect(own.getByLabel('Read')).toBeVisible();

    // Unlike `fill`, this sends a key event for each character, as a person typing would. The text
    // stays unsent until the typing sign has been seen on the customer's page.
    await rider.getByTestId('chat-input').pressSequentially('Two min');
    await expect(page.getByTestId('chat-typing')).toBeVisible();
    await rider.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-message-other')).toContainText('Two min');
    await expect(page.getByTestId('chat-typing')).toBeHidden();
    await snapshot(page, 'order-chat-customer');
    await expectAccessible(page);
    await riderContext.close();
  });

  test('a long chat opens at its newest message and shows a sent one at once', async ({
    page,
    request,
    shop,
  }) => {
    // Writing 3000 / 500 = 6 batches comes before any page work, so the test gets a longer limit.
    test.setTimeout(90_000);
    await shop.assignRider(ORDER);
    const customer = await shopToken(request, shop.url);
    const rider = await shopToken(request, shop.url, RIDER.email, RIDER.password);
    const init = await request.post(`${shop.url}/api/v1/orders/${ORDER}/chat/init`, {
      headers: { Authorization: `Bearer ${customer}` },
      data: { chat_type: 'customer_delivery' },
    });
    expect(init.ok()).toBeTruthy();
    // Batches written in turn by the customer and the rider, numbered oldest first.
    for (let start = 1; start <= LONG_CHAT; start += BATCH) {
      // Batches starting at 1, 501 and 1001 give 0, 1 and 2, so the customer writes the first, the
      // rider the second, the customer the third. The last one, from 2501, gives 5 and is the
      // rider's.
      const byRider = ((start - 1) / BATCH) % 2 === 1;
      const values: Record<string, object> = {};
      for (let n = start; n < start + BATCH; n += 1) {
        // Padding to four digits makes the text order of the keys match their number order: m0002
        // sorts before m0010, while m2 would sort after m10. Four digits are enough up to 9999.
        values[`messages/m${String(n).padStart(4, '0')}`] = {
          sender_id: byRider ? RIDER.id : AYESHA.id,
          sender_name: byRider ? 'Imran Ali' : AYESHA.name,
          message: `Message ${n}`,
        };
      }
      // The token follows the same `byRider` choice as the sender id, so each batch is written by
      // the account it names.
      const written = await request.post(`${shop.url}/api/v1/chat-tree`, {
        headers: { Authorization: `Bearer ${byRider ? rider : customer}` },
        data: { path: TREE_NODE, values },
      });
      expect(written.ok(), `batch from ${start} answered ${written.status()}`).toBeTruthy();
    }

    await signIn(page);
    await page.goto(CHAT);
    await expect(page.getByText(`Message ${LONG_CHAT}`, { exact: true })).toBeInViewport();
    // Without `exact`, "Message 1" would also match "Message 10" or "Message 1000". The check
    // holds too when the row is not drawn at all, as can happen in a list that draws a part of its
    // rows.
    await expect(page.getByText('Message 1', { exact: true })).not.toBeInViewport();
    await expectAccessible(page);
    await snapshot(page, 'order-chat-long');

    await page.getByTestId('chat-input').fill('On my way down');
    const sentAt = Date.now();
    await page.getByTestId('chat-send').click();
    await expect(page.getByText('On my way down', { exact: true })).toBeInViewport({
      timeout: 1_000,
    });
    console.log(`[order chat] sent message on screen after ${Date.now() - sentAt} ms`);

    // The new message moves every other row to the next place in the list: the list must still
    // know their sizes, or it takes them for unmeasured and goes on drawing ever more rows.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Resolves after one second without a change; each change starts the second again.
          // `finish` can be named before its declaration because function declarations are
          // hoisted. A list that kept drawing rows would hold this open until the test's time
          // limit.
          let timer = setTimeout(finish, 1_000);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(finish, 1_000);
          });
          function finish() {
            observer.disconnect();
            done();
          }
          // Rows added or removed anywhere in the page count as changes, while style or attribute
          // changes do not, so mere movement does not prolong the wait.
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    // The count is read once without retrying, which is why the quiet period comes first. The
    // prefix covers both own and other messages; the chat holds 3001 by now.
    expect(await page.locator('[data-testid^="chat-message-"]').count()).toBeLessThan(150);
  });

  test('a message from the rider leaves the rows in view where they are, and shows at the newest', async ({
    page,
    request,
    shop,
  }) => {
    test.setTimeout(90_000);
    await shop.assignRider(ORDER);
    const seeded = await request.post(`${shop.url}/__control/chats/${ORDER}/seed`, {
      data: { count: 300, days: 3, chat_type: 'customer_delivery' },
    });
    expect(seeded.ok()).toBeTruthy();
    const rider = await shopToken(request, shop.url, RIDER.email, RIDER.password);
    // Writes one message as the rider and reads it back, so if a row then fails to show, the write
    // is not the cause. The two calls use different keys, which keeps their messages apart.
    const riderSays = async (key: string, text: string) => {
      const written = await request.post(`${shop.url}/api/v1/chat-tree`, {
        headers: { Authorization: `Bearer ${rider}` },
        data: {
          path: `${TREE_NODE}/messages`,
          values: { [key]: { sender_id: RIDER.id, sender_name: 'Imran Ali', message: text } },
        },
      });
      expect(written.ok()).toBeTruthy();
      const stored = await request.get(
        `${shop.url}/api/v1/chat-tree?path=${TREE_NODE}/messages/${key}`,
        { headers: { Authorization: `Bearer ${rider}` } },
      );
      expect((await stored.json()).data).toMatchObject({ sender_id: RIDER.id, message: text });
    };

    await signIn(page);
    await page.goto(CHAT);
    await expect(page.getByText('(300)', { exact: false })).toBeInViewport();
    await expectAccessible(page);
    // The message list's scrolling element, found from one of its rows: moved to `top` (when
    // given), it answers where it is.
    const listOffset = (top: number | null = null) =>
      page.evaluate((offset) => {
        // The extra pixel keeps rounding of the two heights from passing as scrollable content,
        // and the overflow test skips ancestors whose content is taller but does not scroll.
        const scrolls = (node: HTMLElement) =>
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY);
        let node = document.querySelector<HTMLElement>('[data-testid^="chat-message-"]');
        while (node && !scrolls(node)) node = node.parentElement;
        // Zero is a real position here, the newest end of the list, so the test is against null
        // and not for truthiness. The browser clamps the value to the scrollable range, so the
        // answer can differ from what was asked; -1 means no scrolling element was found.
        if (node && offset !== null) node.scrollTop = offset;
        return node ? Math.round(node.scrollTop) : -1;
      }, top);

    // Scrolled up to older messages: a row in the middle of the screen is the anchor.
    await expect.poll(() => listOffset(1_500)).toBeGreaterThan(1_000);
    // Takes the first row lying wholly between 200 and 650 pixels from the top of the window,
    // clear of the edges, so a small shift would not push it out of sight.
    const anchorText = await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="chat-message-"]'));
      const row = rows.find((el) => {
        const box = el.getBoundingClientRect();
        return box.top > 200 && box.bottom < 650;
      });
      return row?.textContent ?? null;
    });
    expect(anchorText).not.toBeNull();
    // The row is found again by its text, because its place in the list changes when a message is
    // added. The text must fit one row alone, or `boundingBox` fails in strict mode.
    const anchor = page.getByTestId(/^chat-message-/).filter({ hasText: anchorText! });
    const before = (await anchor.boundingBox())!.y;

    await riderSays('rider-late', 'I am coming up the stairs now');
    // Drawn below the screen, in the rows the list keeps around the ones shown.
    await expect(page.getByText('I am coming up the stairs now')).toHaveCount(1);
    // Two frames after the row came, the anchor still sits where it sat.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
    await expect(page.getByText('I am coming up the stairs now')).not.toBeInViewport();

    // Back at the newest message, the next one from the rider shows.
    await listOffset(0);
    await expect.poll(() => listOffset()).toBe(0);
    await expect(page.getByText('I am coming up the stairs now')).toBeInViewport();
    await riderSays('rider-door', 'At your door');
    await expect(page.getByText('At your door', { exact: true })).toBeInViewport();
    await expect(page.getByText('I am coming up the stairs now')).toBeInViewport();
  });

  test('a chat of an order that is not yours is not available', async ({ page }) => {
    await signIn(page);
    await page.goto('/orders/999/chat/customer_delivery');
    await expect(page.getByText('Order not found.')).toBeVisible();
  });
});
