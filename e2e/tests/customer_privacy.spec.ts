/*
 * Checks what one customer leaves behind on a device once their login is over. The first test has
 * a customer search and question the assistant, finds those traces in storage, signs out,
 * registers a second customer on the same page, then looks for the traces on screen and in
 * storage. The second has the shop forget its tokens during a live session and expects the login
 * page with a message. Both read storage through one helper. The early read matters, because it
 * gives the later checks for absence something to miss.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, pathOf, register, signIn, signOut } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// A search of A's own, in no product's name (the catalogue's cache is the same for everyone).
const SEARCHED = 'saffron kheer for eid';
/**
 * The test waits for a reply naming the same Rs 500, so a new amount here needs the expected reply
 * changed with it.
 */
const ASKED = 'Budget groceries under Rs 500';

/** Everything the web build keeps in the browser's storage (the tab's too), as key and value. */
async function localStorageEntries(page: Page): Promise<[string, string][]> {
  // Runs inside the page, so it sees only the storage of the origin the page is on. The pairs of
  // both stores come back as one flat list, localStorage first.
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((store) =>
      Object.keys(store).map((key): [string, string] => [key, store.getItem(key) ?? '']),
    ),
  );
}

test.describe('one customer’s records on a shared device', () => {
  test('the next customer sees none of the searches and conversations of the one before', async ({
    page,
  }) => {
    // A searches and asks the assistant.
    await signIn(page);
    await page.getByTestId('search-field').click();
    await page.getByTestId('search-input').fill(SEARCHED);
    await page.getByTestId('search-input').press('Enter');
    await expect.poll(() => pathOf(page.url())).toBe('/products');
    await page.goto('/search');
    await expect(page.getByTestId('search-history-chip').first()).toContainText(SEARCHED);

    await page.goto('/ai-chat');
    const assistant = page.getByTestId('ai-chat-page');
    const question = assistant.getByRole('textbox', { name: 'Message' });
    await question.fill(ASKED);
    await question.press('Enter');
    await expect(assistant.getByTestId('ai-reply')).toContainText('within your Rs 500 budget');
    const before = await localStorageEntries(page);
    // Without these two hits, the loop at the end could pass merely because nothing had ever been
    // stored.
    expect(before.some(([, value]) => value.includes(SEARCHED))).toBe(true);
    expect(before.some(([key]) => key.includes('ai_chat_sessions_'))).toBe(true);

    // A signs out; B signs up on the same device.
    await page.goto('/home');
    await signOut(page);
    await register(page, 'Bilal Ahmed', 'bilal.shared@example.com', 'Lahore@123');

    await page.getByTestId('search-field').click();
    await expect(page.getByTestId('search-input')).toBeFocused();
    // The focus check above comes first: before the search screen is open, a count of zero would
    // hold anyway.
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    await snapshot(page, 'privacy-search-next-customer');
    await expectAccessible(page);

    await page.goto('/ai-chat');
    await expect(assistant.getByText('How can I help you today?')).toBeVisible();
    await expect(assistant.getByText('Recent Conversations')).toBeHidden();
    await assistant.getByRole('button', { name: 'Chat History' }).click();
    await expect(page.getByText('No chat history yet')).toBeVisible();
    await expectAccessible(page);

    // Nothing of A is left in the browser's storage.
    const after = await localStorageEntries(page);
    for (const [key, value] of after) {
      // Key and value are joined for the check, so a trace in a key's name fails the test as
      // surely as one in a value.
      for (const trace of [SEARCHED, ASKED, AYESHA.name, AYESHA.email]) {
        expect(`${key}=${value}`).not.toContain(trace);
      }
    }
  });

  test('a login the shop no longer knows ends in the signed-out state with a message', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText(AYESHA.name);
    await page.getByTestId('nav-home').click();

    // The page still holds its login at this point; opening the orders is the step that must bring
    // the refusal to light.
    await shop.forgetTokens();
    await page.getByTestId('nav-orders').click();

    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-session-ended')).toHaveText(
      'Your session has expired. Please log in again.',
    );
    await expect(page.getByText(AYESHA.name)).toHaveCount(0);
    await snapshot(page, 'privacy-session-ended');
    await expectAccessible(page);

    // The login left the browser too.
    const secure = await page.evaluate(() => Object.keys(window.sessionStorage));
    expect(secure.filter((key) => key.includes('auth_token'))).toEqual([]);
    // Matched by its ending, so whatever stands before `_has_token` in the key does not matter.
    expect((await localStorageEntries(page)).filter(([key]) => key.endsWith('_has_token'))).toEqual(
      [],
    );
  });
});
