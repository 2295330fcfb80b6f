/*
 * Checks how tickets, messages and categories are read from the service's JSON, how a status is
 * shown, and how names become ids. Two builders return a valid ticket and a valid message, and the
 * failing cases change one part of that base, so a throw can be traced to the part named in the
 * row. The parsers run for real on plain objects, with no network or mocks.
 */
import {
  nameHash,
  statusLook,
  SupportCategory,
  SupportMessage,
  SupportTicket,
} from './SupportTicketModel';

/**
 * The two times differ on purpose: created_at ends in Z and updated_at has no zone, which the time
 * test depends on. Overrides are spread last, so they replace a default, and an override of
 * undefined stands for a missing value.
 */
const ticketJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  ticket_number: 'TKT-10007',
  subject: 'Late rider',
  description: 'The rider came an hour late.',
  status: 'open',
  priority: 'medium',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:20:00',
  ...overrides,
});

const messageJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  message: 'Hello',
  created_at: '2025-03-01T10:00:00Z',
  ...overrides,
});

describe('SupportTicket.fromJson', () => {
  it('reads a ticket without chat id or messages as having neither', () => {
    const ticket = SupportTicket.fromJson(ticketJson({ firebase_chat_id: null }));
    expect(ticket.firebaseChatId).toBeNull();
    expect(ticket.messages).toEqual([]);
    expect(SupportTicket.fromJson(ticketJson()).firebaseChatId).toBeNull();
  });

  // getHours answers in the time zone of the test process, so the run has to be set to a UTC+5
  // zone. There 10:00Z reads as 15, while the zoneless 10:20 stays at 10; under UTC the first
  // expectation would fail with 10.
  it('converts a Z time from UTC and takes a zoneless time as local', () => {
    const ticket = SupportTicket.fromJson(ticketJson());
    // Karachi is UTC+5.
    expect(ticket.createdAt.getHours()).toBe(15);
    expect(ticket.updatedAt.getHours()).toBe(10);
  });

  // The bare-text category fails here although SupportCategory.fromJson accepts a string, because
  // a ticket reads its category as an object first.
  it.each<[string, Record<string, unknown>]>([
    ['a missing subject', { subject: undefined }],
    ['an id written as text', { id: '7' }],
    ['an id with a fraction', { id: 7.5 }],
    ['a category given as bare text', { category: 'Delivery' }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['a message list holding a text', { messages: ['hi'] }],
    ['a null status', { status: null }],
  ])('fails on %s', (_, overrides) => {
    expect(() => SupportTicket.fromJson(ticketJson(overrides))).toThrow();
  });

  // The ids run 2 then 1 and both messages share one created_at, so sorting by id would break the
  // expectation: the list keeps the order received.
  it('keeps the latest message and the messages in the order sent', () => {
    const ticket = SupportTicket.fromJson(
      ticketJson({
        latest_message: messageJson({ id: 3, is_admin: true }),
        messages: [messageJson({ id: 2 }), messageJson({ id: 1 })],
      }),
    );
    expect(ticket.latestMessage?.isAdmin).toBe(true);
    expect(ticket.messages.map((m) => m.id)).toEqual([2, 1]);
  });
});

describe('statuses', () => {
  // The last three rows have no entry in the status table, so they show their own text, closed and
  // grey. 'Open' proves the lookup is case-sensitive, and 'constructor' that a property inherited
  // from Object.prototype is not taken for a table row.
  it.each([
    ['open', 'Open', true, '#6366F1'],
    ['in_progress', 'In Progress', true, '#F59E0B'],
    ['waiting_user', 'Waiting', true, '#3B82F6'],
    ['resolved', 'Resolved', false, '#22C55E'],
    ['closed', 'Closed', false, '#9CA3AF'],
    ['escalated', 'escalated', false, '#9CA3AF'],
    ['Open', 'Open', false, '#9CA3AF'],
    ['constructor', 'constructor', false, '#9CA3AF'],
  ])('%s shows as %s, open %s, drawn %s', (status, label, open, color) => {
    const ticket = SupportTicket.fromJson(ticketJson({ status }));
    expect([ticket.statusLabel, ticket.isOpen, statusLook(status).color]).toEqual([
      label,
      open,
      color,
    ]);
  });
});

describe('SupportMessage.fromJson', () => {
  it('counts a message without the admin flag as the customer’s own', () => {
    expect(SupportMessage.fromJson(messageJson()).isAdmin).toBe(false);
  });

  // read_at, attachments and the avatar are checked although the parsed objects keep none of them,
  // so a malformed one still rejects the whole message.
  it.each<[string, Record<string, unknown>]>([
    ['a read_at that is no date', { read_at: 'soon' }],
    ['attachments that are not a list', { attachments: 'a.jpg' }],
    ['a user without a name', { user: { id: 1 } }],
    ['a user avatar that is a number', { user: { id: 1, name: 'A', avatar: 3 } }],
  ])('fails on %s', (_, overrides) => {
    expect(() => SupportMessage.fromJson(messageJson(overrides))).toThrow();
  });
});

describe('SupportCategory.fromJson', () => {
  it.each<[string, unknown, { id: number; name: string; icon: string }]>([
    [
      'a bare name',
      'Delivery',
      { id: nameHash('Delivery'), name: 'Delivery', icon: 'help_outline' },
    ],
    [
      'an object without id',
      { name: 'Refunds', icon: 'payment' },
      { id: nameHash('Refunds'), name: 'Refunds', icon: 'payment' },
    ],
    ['an empty object', {}, { id: nameHash('General'), name: 'General', icon: 'help_outline' }],
    [
      'a full object',
      { id: 4, name: 'Account', icon: 'manage_accounts' },
      { id: 4, name: 'Account', icon: 'manage_accounts' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(SupportCategory.fromJson(json)).toMatchObject(expected);
  });

  // Each row is an argument list, so [['Delivery']] passes the array ['Delivery'], not the bare
  // name, which would be accepted.
  it.each([[42], [['Delivery']], [{ id: '4' }], [{ name: 5 }]])('fails on %j', (json) => {
    expect(() => SupportCategory.fromJson(json)).toThrow();
  });

  // Each step multiplies by 31 and adds a code unit, so 'ab' gives 97 × 31 + 98 = 3105. The
  // 500-letter name overflows 32 bits and may wrap negative, which is why the range is checked.
  it('hashes names to a stable non-negative 31-bit number', () => {
    for (const name of ['', 'General', 'Something Else', 'a'.repeat(500), 'شکایت']) {
      const hash = nameHash(name);
      expect(hash).toBe(nameHash(name));
      expect(hash).toBeGreaterThanOrEqual(0);
      expect(hash).toBeLessThan(2 ** 31);
    }
    expect(nameHash('Delivery')).not.toBe(nameHash('Payment'));
  });
});
