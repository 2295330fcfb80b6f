import { errorMessage } from '@/core/error';
import { isJsonMap, readDoubleOrNull, type JsonMap } from '@/core/utils/json';

/** Colours of the status pills of the returns and prescriptions lists. */
export const StatusColors = {
  amber: '#F59E0B',
  blue: '#3B82F6',
  green: '#10B981',
  purple: '#8B5CF6',
  red: '#EF4444',
} as const;

/**
 * The shade a pill writes its text in: the pill's own hue, dark enough to read on the pill's
 * light tint of it.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  [StatusColors.amber]: '#92400E',
  [StatusColors.blue]: '#1D4ED8',
  [StatusColors.green]: '#047857',
  [StatusColors.purple]: '#6D28D9',
  [StatusColors.red]: '#B91C1C',
};

export function pillTextShade(color: string): string {
  return TEXT_SHADES[color] ?? color;
}

/** A caught error as shown in the lists' error view: its text without "Exception: ". */
export function shownError(error: unknown): string {
  return errorMessage(error).split('Exception: ').join('');
}

/** A value as the screens write it: text as is, numbers and flags in their text form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `store.name` of a record, else the fallback. */
export function storeNameOf(record: JsonMap, fallback: string): string {
  const store = record.store;
  return isJsonMap(store) && store.name !== undefined && store.name !== null
    ? textOf(store.name)
    : fallback;
}

// Returns

/** "pickup_scheduled" → "Pickup Scheduled": each piece's first character in upper case. */
export function returnPillText(status: string): string {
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
    default:
      return StatusColors.amber;
  }
}

/** The requests in an answer's `data`: a list, or a paged object holding it under `data`. */
export function returnsOf(data: unknown): JsonMap[] {
  const list = isJsonMap(data) && 'data' in data ? data.data : data;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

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
  const refundValue = request.refund_amount;
  const refundNumber = readDoubleOrNull(refundValue);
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

// Prescriptions

export interface Pill {
  text: string;
  color: string;
}

export function prescriptionPill(status: string): Pill {
  switch (status.toLowerCase()) {
    case 'pending_review':
      return { text: 'Pharmacist Reviewing', color: StatusColors.amber };
    case 'medicines_added':
      return { text: 'Quote Ready - Approve Order', color: StatusColors.blue };
    case 'customer_approved':
      return { text: 'Approved', color: StatusColors.green };
    case 'ordered':
      return { text: 'Order Placed', color: StatusColors.green };
    case 'rejected':
      return { text: 'Rejected', color: StatusColors.red };
    default:
      return { text: status, color: StatusColors.amber };
  }
}

/** An id: a number's integer part, a text holding an integer, else 0. */
export function idOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

/** The quoted medicines: a list of objects, or a text holding a JSON list; anything else none. */
export function medicinesOf(value: unknown): JsonMap[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** A medicine row: "• <name> (x<quantity>)" on the left, "Rs <price>" on the right. */
export function medicineRow(medicine: JsonMap): { name: string; price: string } {
  const name = medicine.name ?? medicine.product_name;
  return {
    name: `• ${textOf(name)} (x${textOf(medicine.quantity)})`,
    price: `Rs ${textOf(medicine.price)}`,
  };
}

export interface PrescriptionCardTexts {
  id: number;
  status: string;
  pill: Pill;
  store: string;
  customerNote: string | null;
  pharmacistNote: string | null;
  medicines: { name: string; price: string }[];
  total: string | null;
  /** The accept button shows (the status exactly "medicines_added"). */
  canApprove: boolean;
  /** The placed order's id when the button to it shows. */
  orderId: number | null;
}

/** What a prescription's card shows. */
export function prescriptionCard(record: JsonMap): PrescriptionCardTexts {
  const status =
    record.status === undefined || record.status === null
      ? 'pending_review'
      : textOf(record.status);
  const customer = textOf(record.customer_notes);
  const pharmacist = textOf(record.pharmacist_notes);
  const orderId = idOf(record.order_id);
  const price = record.estimated_price;
  return {
    id: idOf(record.id),
    status,
    pill: prescriptionPill(status),
    store: storeNameOf(record, 'Pharmacy Partner'),
    customerNote: customer === '' ? null : `Your Note: ${customer}`,
    pharmacistNote: pharmacist === '' ? null : `Pharmacist Notes: ${pharmacist}`,
    medicines: medicinesOf(record.prescribed_medicines).map(medicineRow),
    total: price === undefined || price === null ? null : `Rs ${textOf(price)}`,
    canApprove: status === 'medicines_added',
    orderId: status === 'ordered' && orderId > 0 ? orderId : null,
  };
}

/** The prescriptions in an answer's `data`: a list, null as none; any other value is an error. */
export function prescriptionsOf(data: unknown): JsonMap[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) {
    throw new TypeError(`Expected a list of prescriptions, got ${typeof data}`);
  }
  return data.filter(isJsonMap);
}
