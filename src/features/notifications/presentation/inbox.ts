import { differenceInDays, differenceInHours, differenceInMinutes, format } from 'date-fns';

import { pathId } from '@/core/utils/links';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** One inbox record as the page shows it; missing fields read as the page's defaults. */
export interface InboxEntry {
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  receivedAt: string | null;
  data: JsonMap;
  raw: JsonMap;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readInboxEntry(raw: JsonMap): InboxEntry {
  const title = text(raw.title) ?? '';
  return {
    id: text(raw.id) ?? title,
    title,
    body: text(raw.body) ?? '',
    isRead: raw.isRead !== false,
    receivedAt: text(raw.receivedAt),
    data: isJsonMap(raw.data) ? raw.data : {},
    raw,
  };
}

/**
 * How long ago a message arrived: "Just now" under a minute (or in the future), then minutes,
 * hours and days ago, and from a week on the day and month; empty for an unreadable time.
 */
export function formatInboxTime(receivedAt: string | null, now: Date): string {
  if (receivedAt === null) return '';
  const time = new Date(receivedAt);
  if (Number.isNaN(time.getTime())) return '';
  const minutes = differenceInMinutes(now, time);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = differenceInHours(now, time);
  if (hours < 24) return `${hours}h ago`;
  const days = differenceInDays(now, time);
  if (days < 7) return `${days}d ago`;
  return format(time, 'dd MMM');
}

export type InboxIconKind = 'order' | 'promotion' | 'product' | 'other';

export function inboxIconKind(entry: InboxEntry): InboxIconKind {
  switch (entry.data.type) {
    case 'order_status':
      return 'order';
    case 'promotion':
      return 'promotion';
    case 'product':
      return 'product';
    default:
      return 'other';
  }
}

export type InboxTap =
  { kind: 'push' | 'go'; location: string } | { kind: 'deepLink'; data: JsonMap };

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * What tapping an entry opens: its order (only for a whole-number id of 1 or more), the order
 * list for order, delivery and ride messages, else the screen its data names, else the order list.
 */
export function inboxTap(entry: InboxEntry): InboxTap {
  const { data, raw } = entry;
  const orderId = [data.order_id, data.orderId, raw.order_id, raw.orderId].find(present);
  const id = orderId === undefined ? null : pathId(orderId);
  if (id !== null) return { kind: 'push', location: `/orders/${id}` };
  const type = text(data.type) ?? text(raw.type) ?? '';
  if (type.includes('order') || type.includes('delivery') || type.includes('ride')) {
    return { kind: 'go', location: '/orders' };
  }
  if (Object.keys(data).length > 0) return { kind: 'deepLink', data };
  return { kind: 'go', location: '/orders' };
}
