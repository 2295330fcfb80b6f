import { format } from 'date-fns/format';

import type { ChatMessage } from '@/core/services/chat/ChatMessageModel';
import type { ChatParticipant, OrderChat } from '../../domain/entities/OrderChat';

/** The chat's other side for the signed-in customer: the customer record unless that is them. */
export function otherSide(chat: OrderChat, currentUserId: number | null): ChatParticipant | null {
  if (currentUserId === null) return chat.customer;
  return chat.customer.id !== currentUserId ? chat.customer : chat.participant;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The label of a day divider: "Today", "Yesterday", else "MMM dd, yyyy". */
export function dayLabel(time: Date, now: Date): string {
  if (sameDay(time, now)) return 'Today';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (sameDay(time, new Date(midnight.getTime() - 24 * 60 * 60 * 1000))) return 'Yesterday';
  return format(time, 'MMM dd, yyyy');
}

/** Equal messages, field by field (the list compares thousands of them on every change). */
function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.senderId === b.senderId &&
      a.senderName === b.senderName &&
      a.message === b.message &&
      a.timestamp.getTime() === b.timestamp.getTime() &&
      a.isRead === b.isRead &&
      a.messageType === b.messageType)
  );
}

/** One row of the chat's list: a message and the label of the day divider above it, if any. */
export interface ChatRow {
  readonly message: ChatMessage;
  readonly divider: string | null;
}

/**
 * The list's rows, newest first (the list is drawn from its bottom), for `messages` oldest first:
 * a divider above the first message and above each that starts a new calendar day. A row equal
 * to one of `previous` (an equal message under the same divider) is that earlier row, message
 * included, so a new message leaves every other row as it was; when nothing changed at all the
 * answer is `previous` itself.
 */
export function chatRows(
  messages: readonly ChatMessage[],
  now: Date,
  previous: readonly ChatRow[],
): readonly ChatRow[] {
  const earlier = new Map<string, ChatRow>();
  for (const row of previous) earlier.set(row.message.id, row);
  const rows: ChatRow[] = new Array<ChatRow>(messages.length);
  let same = messages.length === previous.length;
  for (let i = 0; i < messages.length; i += 1) {
    const message = messages[i];
    const startsDay = i === 0 || !sameDay(messages[i - 1].timestamp, message.timestamp);
    const divider = startsDay ? dayLabel(message.timestamp, now) : null;
    const kept = earlier.get(message.id);
    const at = messages.length - 1 - i;
    if (kept && kept.divider === divider && sameMessage(kept.message, message)) {
      rows[at] = kept;
      same = same && previous[at] === kept;
    } else {
      rows[at] = { message, divider };
      same = false;
    }
  }
  return same ? previous : rows;
}

/** A phone number cut to what a dialler takes: digits, and a leading "+". */
export function dialNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The first letter of a name in upper case; "?" for a missing side or an empty name. */
export function initialOf(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? '';
  return first.length > 0 ? first.toUpperCase() : '?';
}

/** Only a chat type that is a plain word goes into an endpoint path. */
export function isChatType(type: string): boolean {
  return /^[a-z_]+$/.test(type);
}

/** A picture address the chat may load: `https:` or a file of the shop's own origin. */
export function safeAvatar(url: string | null, shopOrigin: string): string | null {
  if (url === null) return null;
  const origin = shopOrigin.replace(/\/+$/, '');
  return url.startsWith('https://') || url.startsWith(`${origin}/`) ? url : null;
}
