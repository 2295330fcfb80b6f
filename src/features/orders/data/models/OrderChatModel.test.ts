/*
 * Pins down the chat record's reader and writer: defaults for absent keys, a `TypeError` for badly
 * typed ones, and the conversion of times between UTC and local text.
 */
import { OrderChatModel } from './OrderChatModel';

/**
 * `extra` is spread last, so `{ customer: undefined }` blanks out a default key instead of being
 * ignored.
 */
const chat = (extra: Record<string, unknown> = {}) => ({
  chat_id: 4,
  firebase_chat_id: 'order_503_customer_delivery',
  chat_type: 'customer_delivery',
  order_id: 503,
  customer: { id: 1, name: 'Ayesha Khan' },
  is_active: true,
  ...extra,
});

describe('order chat record', () => {
  it('reads a chat without participant or unread count as nobody and 0', () => {
    for (const participant of [undefined, null]) {
      const read = OrderChatModel.fromJson(chat({ participant }));
      expect(read.participant).toBeNull();
      expect(read.unreadCount).toBe(0);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['is_active as 1', { is_active: 1 }],
    ['chat_id as digits', { chat_id: '4' }],
    ['no customer', { customer: undefined }],
    ['a last_message_at that is not a date-time', { last_message_at: 'soon' }],
  ])('fails for %s', (_, extra) => {
    expect(() => OrderChatModel.fromJson(chat(extra))).toThrow(TypeError);
  });

  it('reads 10:00 Z as 15:00 local and writes it back without a zone', () => {
    const read = OrderChatModel.fromJson(chat({ last_message_at: '2026-12-26T10:00:00Z' }));
    // 15 holds only when the test process runs in a UTC+5 zone: 10:00 Z plus five hours.
    expect(read.lastMessageAt?.getHours()).toBe(15);
    expect(OrderChatModel.toJson(read).last_message_at).toBe('2026-12-26T15:00:00.000');
    expect(OrderChatModel.fromJson(OrderChatModel.toJson(read))).toEqual(read);
  });
});
