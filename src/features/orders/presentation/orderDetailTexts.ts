import { format } from 'date-fns';

import type { Order } from '../domain/entities/Order';
import { orderReference } from './orderTexts';

/** A phone number cut to what a dialler takes: "+", digits, "*" and "#"; null when nothing is left. */
export function dialableNumber(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(kept) ? kept : null;
}

/** The dialler address of a server's phone number, or null. */
export function telUrl(phone: string | null | undefined): string | null {
  const number = dialableNumber(phone);
  return number === null ? null : `tel:${number}`;
}

/** Tracking shows while the order is neither delivered nor cancelled. */
export function showsTracking(order: Order): boolean {
  return !order.status.isDelivered && !order.status.isCancelled;
}

/** The status banner's title. */
export function statusTitle(order: Order): string {
  if (order.isPickup && order.status.value === 'packed') return 'Ready for pickup';
  if (order.isPickup && order.status.isDelivered) return 'Collected';
  return order.status.label;
}

export type StatusTone = 'delivered' | 'cancelled' | 'open';

export function statusTone(order: Order): StatusTone {
  if (order.status.isDelivered) return 'delivered';
  if (order.status.isCancelled) return 'cancelled';
  return 'open';
}

/** The line under the banner's title, with its tone; null for none. */
export function statusNote(order: Order): { text: string; tone: 'red' | 'amber' } | null {
  if (order.status.isCancelled && order.cancellationReason) {
    return { text: order.cancellationReason, tone: 'red' };
  }
  if (order.status.value === 'pending')
    return { text: 'Awaiting store confirmation', tone: 'amber' };
  return null;
}

/** "05 Mar 2026, 14:30" with a 24-hour time format, else "05 Mar 2026, 02:30 PM". */
export function placedAt(createdAt: Date, timeFormat: string | null): string {
  return format(createdAt, `dd MMM yyyy, ${timeFormat === '24' ? 'HH:mm' : 'hh:mm a'}`);
}

/** The bill's rows, in order; `struck` is the sum shown struck through when there is a discount. */
export interface BillRows {
  subtotal: number;
  deliveryFee: number | 'FREE';
  driverTip: number | null;
  tax: number | null;
  total: number;
  struck: number | null;
  saved: number | null;
}

export function billRows(order: Order): BillRows {
  const p = order.pricing;
  const discounted = p.discount > 0;
  return {
    subtotal: p.subtotal,
    deliveryFee: p.deliveryFee === 0 ? 'FREE' : p.deliveryFee,
    driverTip: p.driverTip > 0 ? p.driverTip : null,
    tax: p.tax > 0 ? p.tax : null,
    total: p.total,
    struck: discounted ? p.subtotal + p.deliveryFee + p.tax + p.driverTip : null,
    saved: discounted ? p.discount : null,
  };
}

/** The reference without a "#" of its own, so "#" is written once before it. */
export function bareReference(order: Order): string {
  return orderReference(order).replace(/^#+/, '');
}
