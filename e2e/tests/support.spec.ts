/*
 * Covers customer support from both ends: the customer works in the browser, while
 * `shop.supportAgent` plays the agent and `shop.supportTickets` shows what was stored. The first
 * test takes one new ticket from the form through a written exchange into live chat, and the
 * ticket's id, read from the shop, ties the agent's actions to the thread open on screen. The
 * second test opens an existing ticket and checks that moving between list and conversation leaves
 * the browser's address unchanged.
 */
import { expectAccessible } from '../support/a11y';
import { pathOf, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// A 2×2 PNG, enough for the browser to read and re-encode.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('customer support', () => {
  test('a customer opens a ticket with a photo, replies, and chats live with an agent', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('quick-support').click();
    const list = page.getByTestId('support-ticket-list');
    await expect(list.getByText('Help & Support')).toBeVisible();
    await expect(list.getByText('TKT-10001')).toBeVisible();
    await expect(list.getByText('Resolved')).toBeVisible();
    await snapshot(page, 'support-tickets');
    await expectAccessible(page);

    // A new ticket with one photo from the gallery.
    await page.getByTestId('new-ticket-fab').click();
    const form = page.getByTestId('create-ticket');
    await expect(form.getByRole('radio', { name: 'Delivery' })).toBeVisible();
    // The form is first sent empty to bring up the subject error; it must stay open, because the
    // same form is filled in next.
    await form.getByRole('button', { name: 'Submit Ticket' }).click();
    await expect(form.getByText('Subject is required')).toBeVisible();
    await form.getByRole('radio', { name: 'Delivery' }).click();
    // The spaces around the subject are deliberate input: the list and the strict comparison with
    // the stored subject both expect it trimmed to "Rider came late".
    await form.getByTestId('ticket-subject').fill('  Rider came late ');
    await form.getByTestId('ticket-description').fill('The rider came an hour after the slot.');
    await form.getByRole('button', { name: 'Add attachment' }).click();
    // The listener has to exist before the click that opens the file chooser, or the event could
    // pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'late-rider.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(form.getByText('(1/5)')).toBeVisible();
    // `exact` keeps longer labels that merely contain these words from matching.
    await expect(form.getByLabel('Attachment 1', { exact: true })).toBeVisible();
    await snapshot(page, 'support-create-ticket');
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Submit Ticket' }).click();
    await expect(page.getByText('Ticket created! Our team will respond shortly.')).toBeVisible();
    await expect(list.getByText('Rider came late')).toBeVisible();

    // The shop keeps the description, with the photo, as the ticket's first message: the list
    // shows it as the latest, and the thread opens with it.
    const stored = (await shop.supportTickets()).find((t) => t.subject === 'Rider came late');
    // The file goes in as a PNG but is stored under a .jpg name, because the photo is re-encoded
    // before it is sent.
    expect(stored?.attachments.map((file) => file.name)).toEqual(['late-rider.jpg']);
    expect(stored?.messages).toEqual([
      expect.objectContaining({
        message: 'The rider came an hour after the slot.',
        is_admin: false,
        attachments: [expect.objectContaining({ name: 'late-rider.jpg' })],
      }),
    ]);
    // The assertion holds because the two expectations above would already have failed on an
    // undefined ticket.
    const ticketId = stored!.id;
    await expect(list.getByText(stored!.messages[0].message)).toBeVisible();

    // A written reply, below the description.
    await list.getByText('Rider came late').click();
    const detail = page.getByTestId('ticket-detail');
    await expect(detail.getByText(stored!.messages[0].message)).toBeVisible();
    // The description counts as a message, so the empty-thread notice must not appear even though
    // nobody has replied yet.
    await expect(detail.getByText('No messages yet', { exact: true })).toBeHidden();
    await snapshot(page, 'support-ticket-opened');
    await expectAccessible(page);
    await detail.getByTestId('ticket-input').fill('Please call me back.');
    await detail.getByTestId('ticket-send').click();
    await expect(detail.getByText('Please call me back.')).toBeVisible();
    // The field has to be cleared after sending, or the next message would be added to text that
    // was already sent.
    await expect(detail.getByTestId('ticket-input')).toHaveValue('');

    // The agent answers in writing; it shows when the ticket is opened again.
    await shop.supportAgent(ticketId, 'reply', { message: 'We are calling you now.' });
    await detail.getByRole('button', { name: 'Back' }).click();
    // Opening the ticket again loads the thread anew, and `detail` then resolves to the new
    // screen.
    await list.getByText('Rider came late').click();
    await expect(detail.getByText('We are calling you now.')).toBeVisible();
    await expect(detail.getByText('Sana Malik')).toBeVisible();
    await snapshot(page, 'support-ticket-messages');
    await expectAccessible(page);

    // The live chat: the agent types and writes; the customer's message is read by the agent.
    await detail.getByRole('tab', { name: 'Live Chat' }).click();
    await detail.getByRole('button', { name: 'Start Live Chat' }).click();
    await expect(detail.getByText('No messages yet — say hello!')).toBeVisible();
    // From here the agent's actions must show up without a reload or reopening, unlike the written
    // reply above.
    await shop.supportAgent(ticketId, 'typing', { typing: true });
    await expect(detail.getByText('Agent is typing…')).toBeVisible();
    await shop.supportAgent(ticketId, 'live', { message: 'Hi Ayesha, Sana here.' });
    await expect(detail.getByText('Hi Ayesha, Sana here.')).toBeVisible();
    await expect(detail.getByText('Today')).toBeVisible();
    // The agent's message is not taken as the end of typing; a call of its own switches the notice
    // off before it is expected to vanish.
    await shop.supportAgent(ticketId, 'typing', { typing: false });
    await expect(detail.getByText('Agent is typing…')).toBeHidden();
    await detail.getByTestId('ticket-input').fill('Thanks, Sana!');
    await detail.getByTestId('ticket-send').click();
    // The sent tick is awaited before the agent reads the message, so both states are seen in
    // order. Reading first could skip this one.
    await expect(detail.getByTestId('tick-sent')).toBeVisible();
    await shop.supportAgent(ticketId, 'read');
    await expect(detail.getByTestId('tick-read')).toBeVisible();
    await snapshot(page, 'support-live-chat');
    await expectAccessible(page);
  });

  test("a ticket's conversation is pushed over the list, with no address of its own; its back leads to the list", async ({
    page,
    shop,
  }) => {
    // The expected subject, number and messages are taken from the shop's own record, so the
    // screen is compared with stored data and not with copies in the test.
    const stored = (await shop.supportTickets()).find((t) => t.ticket_number === 'TKT-10001')!;
    await signIn(page);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('quick-support').click();
    const list = page.getByTestId('support-ticket-list');
    await list.getByText(stored.subject).click();

    const detail = page.getByTestId('ticket-detail');
    await expect(detail.getByRole('heading', { name: stored.ticket_number })).toBeVisible();
    await expect(detail.getByText('Resolved', { exact: true })).toBeVisible();
    for (const { message, user } of stored.messages) {
      await expect(detail.getByText(message, { exact: true })).toBeVisible();
      // For messages from others the sender's name must be visible too; for the customer's own
      // messages just the text is checked.
      if (user.name !== 'Ayesha Khan') await expect(detail.getByText(user.name)).toBeVisible();
    }
    // The screens are pushed over the profile: its address stays.
    expect(pathOf(page.url())).toBe('/profile');
    await expectAccessible(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    // A count of zero requires the conversation to be removed from the page, not merely hidden
    // behind the list.
    await expect(detail).toHaveCount(0);
    await expect(list.getByText(stored.ticket_number)).toBeVisible();
    await expect(list.getByText(stored.subject)).toBeVisible();
    // More than one element in the list screen may match "Back", and a click needs a single
    // target, so the first is taken.
    await list.getByRole('button', { name: 'Back' }).first().click();
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('profile-content')).toBeVisible();
    // Leaving both screens must not have changed the address either, so the path is compared once
    // more at the end.
    expect(pathOf(page.url())).toBe('/profile');
  });
});
