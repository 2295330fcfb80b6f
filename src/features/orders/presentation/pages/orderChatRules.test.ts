/*
 * Checks the pure helpers behind the order chat: day labels, phone numbers, avatar addresses, chat
 * types and the row list. The row tests feed each result back in as the previous list, because
 * reusing unchanged row objects is part of what is promised.
 */
import { ChatMessage } from '@/core/services/chat/ChatMessageModel';
import {
  chatRows,
  type ChatRow,
  dayLabel,
  dialNumber,
  initialOf,
  isChatType,
  safeAvatar,
} from './orderChatRules';

/**
 * Months count from 0, so 11 is December. A fixed "now" keeps the labels independent of the day
 * the tests run.
 */
const NOW = new Date(2026, 11, 26, 10, 0);

// Labels go by calendar day, not elapsed hours: 23:59 the day before is only about ten hours back,
// yet reads "Yesterday".
it.each<[Date, string]>([
  [new Date(2026, 11, 26, 0, 5), 'Today'],
  [new Date(2026, 11, 25, 23, 59), 'Yesterday'],
  [new Date(2026, 11, 24, 12, 0), 'Dec 24, 2026'],
])('a message of %p is under "%s"', (time, label) => {
  expect(dayLabel(time, NOW)).toBe(label);
});

// Keeps digits and a leading plus; the 9 of "ext 9" is therefore joined to the number.
it.each([
  ['+92 333 111-2223', '+923331112223'],
  ['0333-1112223; ext 9', '033311122239'],
])('dials %p as %p', (phone, number) => {
  expect(dialNumber(phone)).toBe(number);
});

// Plain http passes only for the app's own server, given as the second argument; https passes for
// another host.
it.each<[string | null, string | null]>([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['http://127.0.0.1:8787/media/a.png', 'http://127.0.0.1:8787/media/a.png'],
  ['javascript:alert(1)', null],
  ['http://tracker.example/a.png', null],
  [null, null],
])('loads the avatar %p as %p', (url, shown) => {
  expect(safeAvatar(url, 'http://127.0.0.1:8787')).toBe(shown);
});

it('names sides by their first letter and refuses chat types that are not plain words', () => {
  expect(initialOf('imran')).toBe('I');
  expect(initialOf('')).toBe('?');
  expect(isChatType('customer_delivery')).toBe(true);
  expect(isChatType('../support')).toBe(false);
});

describe('the chat rows', () => {
  const message = (id: string, time: Date, isRead = false) =>
    new ChatMessage(id, 1, 'Ayesha Khan', `Message ${id}`, time, isRead, 'text');
  const m1 = message('m1', new Date(2026, 11, 24, 9, 0));
  const m2 = message('m2', new Date(2026, 11, 25, 22, 0));
  const m3 = message('m3', new Date(2026, 11, 26, 8, 0));
  const m4 = message('m4', new Date(2026, 11, 26, 9, 30));
  // Reduces rows to id and divider, so a failure reads easily.
  const labels = (rows: readonly ChatRow[]) => rows.map((row) => [row.message.id, row.divider]);

  it('puts the newest first, with a divider where a day starts', () => {
    expect(labels(chatRows([m1, m2, m3, m4], NOW, []))).toEqual([
      ['m4', null],
      ['m3', 'Today'],
      ['m2', 'Yesterday'],
      ['m1', 'Dec 24, 2026'],
    ]);
  });

  it('keeps the rows a new list leaves as they were, and the whole list when nothing changed', () => {
    const before = chatRows([m1, m2, m3], NOW, []);
    // The list is read anew from the tree: equal messages, new objects.
    const copies = [m1, m2, m3].map(
      (m) =>
        new ChatMessage(
          m.id,
          m.senderId,
          m.senderName,
          m.message,
          new Date(m.timestamp),
          m.isRead,
          m.messageType,
        ),
    );
    // `toBe` compares identity: equal messages in new objects must return the very same array.
    expect(chatRows(copies, NOW, before)).toBe(before);

    const after = chatRows([...copies, m4], NOW, before);
    expect(after.slice(1)).toEqual(before);
    // `toEqual` above would accept copies; this demands the old row objects themselves.
    after.slice(1).forEach((row, i) => expect(row).toBe(before[i]));
    expect(after[0].message).toBe(m4);

    // A read mark changes its own row only.
    const read = chatRows([m1, m2, message('m3', m3.timestamp, true), m4], NOW, after);
    // Newest first, index 1 is m3, the one now read.
    expect(read.map((row, i) => row === after[i])).toEqual([true, false, true, true]);
    expect(read[1].message.isRead).toBe(true);
  });

  it('gives the first message of a day its divider when an earlier one of that day goes', () => {
    // With m3 gone, m4 is the first of its day, so its row changes though its message does not.
    const before = chatRows([m3, m4], NOW, []);
    expect(labels(chatRows([m4], NOW, before))).toEqual([['m4', 'Today']]);
  });
});
