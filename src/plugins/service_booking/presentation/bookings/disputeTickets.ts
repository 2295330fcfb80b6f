import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';

/** One ticket raised on the support screen. */
export interface DisputeTicket {
  id: number;
  bookingNumber: string;
  serviceName: string;
  reason: string;
  details: string;
  status: 'under_review' | 'resolved';
  date: string;
  resolution: string | null;
}

export const DISPUTE_RAISED = 'Dispute ticket raised successfully! SLA response within 2 hours.';

/** Why a reference names none of the customer's bookings. */
export function unknownReference(reference: string): string {
  return reference === ''
    ? 'Enter the booking reference of the booking this ticket is about.'
    : `No booking with the reference ${reference} was found among your bookings.`;
}

/**
 * The customer's booking that a typed reference names: its number, compared without letter
 * case and with or without a leading "#".
 */
export function bookingForReference(
  bookings: readonly ServiceBookingResponseModel[],
  reference: string,
): ServiceBookingResponseModel | null {
  const plain = (text: string) => text.trim().replace(/^#/, '').toLowerCase();
  const wanted = plain(reference);
  if (wanted === '') return null;
  return bookings.find((booking) => plain(booking.bookingNumber) === wanted) ?? null;
}
