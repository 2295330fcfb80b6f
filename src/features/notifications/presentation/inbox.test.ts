/*
 * Checks the pure inbox helpers with small cases: the time text against a pinned clock, the
 * defaults for missing fields, and the target a tap leads to. The tap cases pass through
 * readInboxEntry first, so they start from raw records and not from hand-built entries.
 */
import { formatInboxTime, inboxTap, readInboxEntry } from './inbox';

// Pinned clock, local time of Karachi (UTC+5).
const NOW = new Date('2024-03-10T12:00:00+05:00');
/**
 * A negative amount lies in the future: ago(-5 * MIN) is 12:05 in Karachi.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatInboxTime', () => {
  // Units are cut down, not rounded, so 59 min 59 s is still 59m and 6 days 23 hours still 6d.
  // From a week on the date takes over: 8 days before 10 March is 02 Mar.
  it.each([
    ['30 s ago', ago(30_000), 'Just now'],
    ['in the future', ago(-5 * MIN), 'Just now'],
    ['5 min ago', ago(5 * MIN), '5m ago'],
    ['59 min ago', ago(59 * MIN + 59_000), '59m ago'],
    ['3 h ago', ago(3 * HOUR), '3h ago'],
    ['23 h ago', ago(23 * HOUR + 59 * MIN), '23h ago'],
    ['2 days ago', ago(2 * DAY), '2d ago'],
    ['6 days ago', ago(6 * DAY + 23 * HOUR), '6d ago'],
    ['8 days ago', ago(8 * DAY), '02 Mar'],
    ['local offset text', '2024-03-05T09:00:00.000+05:00', '5d ago'],
    ['unreadable text', 'yesterday', ''],
    ['no time', null, ''],
  ])('%s: %p gives %p', (_name, receivedAt, text) => {
    expect(formatInboxTime(receivedAt, NOW)).toBe(text);
  });
});

describe('readInboxEntry', () => {
  it('reads missing fields as read, untitled and without a time', () => {
    expect(readInboxEntry({ id: '1' })).toMatchObject({
      id: '1',
      title: '',
      body: '',
      isRead: true,
      receivedAt: null,
      data: {},
    });
    // Without an id the title stands in for it.
    expect(readInboxEntry({ title: 'Hello' }).id).toBe('Hello');
  });
});

describe('inboxTap', () => {
  const tap = (raw: Record<string, unknown>) => inboxTap(readInboxEntry(raw));

  // The rows also pin the order of the choices: a usable order id, then the type, then other data,
  // then the order list. The id 5/../cart is refused, so that row falls through to its
  // order_status type.
  it.each<[string, Record<string, unknown>, ReturnType<typeof inboxTap>]>([
    ['order_id in data', { data: { order_id: '42' } }, { kind: 'push', location: '/orders/42' }],
    ['orderId at the top', { orderId: 7, data: {} }, { kind: 'push', location: '/orders/7' }],
    ['a delivery type', { data: { type: 'delivery_update' } }, { kind: 'go', location: '/orders' }],
    ['a ride type', { data: { type: 'ride_completed' } }, { kind: 'go', location: '/orders' }],
    ['a type at the top', { type: 'order_placed' }, { kind: 'go', location: '/orders' }],
    [
      'a promotion naming a product',
      { data: { type: 'promotion', screen: 'product_detail', params: '{"productId":3}' } },
      {
        kind: 'deepLink',
        data: { type: 'promotion', screen: 'product_detail', params: '{"productId":3}' },
      },
    ],
    ['no data at all', { title: 'Hi' }, { kind: 'go', location: '/orders' }],
    [
      'an order id that is a path',
      { data: { order_id: '5/../cart', type: 'order_status' } },
      { kind: 'go', location: '/orders' },
    ],
    [
      'a negative order id with no order type',
      { data: { order_id: '-2', screen: 'cart' } },
      { kind: 'deepLink', data: { order_id: '-2', screen: 'cart' } },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(tap(raw)).toEqual(expected);
  });
});
