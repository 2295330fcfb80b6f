import { createOptionalComponentSlot } from './ComponentSlot';

export interface PaymentEvidenceCardProps {
  /** "orders", "wallet-topups", "rides" or "service-bookings". */
  kind: string;
  recordId: string;
  /** A method code to preselect among the receiving accounts. */
  paymentMethod?: string | null;
  readOnly?: boolean;
  /** Called after every load that finds the record paid. */
  onPaid?: () => void;
}

/**
 * The payment-evidence card of one record (its accounts, the transfer's proof and its status),
 * as the screens of orders, manual top-ups, rides and service bookings show it. The card itself
 * is a shared piece above the features, supplied at start-up; until then the slot shows nothing.
 */
export const PaymentEvidenceCard =
  createOptionalComponentSlot<PaymentEvidenceCardProps>('PaymentEvidenceCard');
