/*
 * Turns return requests from the shop's JSON into the strings a card draws. returnsOf unwraps the
 * payload into records and returnCard maps one record to its texts, while returnPillText and
 * returnStatusColor work from a raw status. The functions hold no state, and absent fields become
 * fallback texts or null.
 */
import { isJsonMap, readDoubleOrNull, type JsonMap } from '@/core/utils/json';

import { StatusColors, storeNameOf, textOf } from './deskRules';

/** "pickup_scheduled" → "Pickup Scheduled": each piece's first character in upper case. */
export function returnPillText(status: string): string {
  // An empty piece is passed through because it has no first character to upper-case; "a__b"
  // splits into "a", "", "b" and joins with two spaces.
  return status
    .split('_')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}

export function returnStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'refunded':
    case 'completed':
      return StatusColors.green;
    case 'approved':
    case 'pickup_scheduled':
      return StatusColors.blue;
    case 'picked_up':
      return StatusColors.purple;
    case 'rejected':
      return StatusColors.red;
    // "pending" has no case of its own and lands here together with unknown statuses.
    default:
      return StatusColors.amber;
  }
}

/** The requests in an answer's `data`: a list, or a paged object holding it under `data`. */
export function returnsOf(data: unknown): JsonMap[] {
  // A map without a data key stays itself, fails the list check below and gives no requests.
  const list = isJsonMap(data) && 'data' in data ? data.data : data;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * A null refund, date or note means there is nothing to show for it; status stays the raw value,
 * not the pill's label.
 */
export interface ReturnCardTexts {
  title: string;
  status: string;
  replacement: boolean;
  reason: string;
  store: string;
  refund: string | null;
  date: string | null;
  note: string | null;
}

/** What a return request's card shows. */
export function returnCard(request: JsonMap): ReturnCardTexts {
  const status =
    request.status === undefined || request.status === null ? 'pending' : textOf(request.status);
  // Both forms are needed: the parsed number decides whether the line appears, the raw value is
  // what it prints.
  const refundValue = request.refund_amount;
  const refundNumber = readDoubleOrNull(refundValue);
  // The day is cut from the text before "T" with no time zone conversion: "2026-12-20T09:15:00Z"
  // gives "2026-12-20".
  const created = request.created_at;
  const note = textOf(request.admin_notes);
  return {
    title:
      request.return_number === undefined || request.return_number === null
        ? `#RET-${request.id === undefined || request.id === null ? 'null' : textOf(request.id)}`
        : textOf(request.return_number),
    status,
    replacement: request.type === 'replacement',
    reason: `Reason: ${request.reason === undefined || request.reason === null ? 'Return requested' : textOf(request.reason)}`,
    store: storeNameOf(request, 'Store Partner'),
    refund: refundNumber !== null && refundNumber > 0 ? `Refund: Rs ${textOf(refundValue)}` : null,
    date:
      created === undefined || created === null
        ? null
        : `Requested on: ${textOf(created).split('T')[0]}`,
    note: note === '' ? null : `Store / Admin Note: ${note}`,
  };
}
