import { isJsonMap, type JsonMap } from '@/core/utils/json';

import { StatusColors, storeNameOf, textOf } from './deskRules';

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
