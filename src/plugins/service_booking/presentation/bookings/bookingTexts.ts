import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { rupees } from '@/core/utils/amountText';

export const SERVICE_HISTORY_PATH = '/service-booking/history';

/** The tracking and chat screen of one booking. */
export function serviceTrackPath(bookingId: number): string {
  return `/service-booking/track/${bookingId}`;
}

const SIGN_IN_MARKERS = ['unauth', '401', 'login', 'token'] as const;

/** Whether a failed load's message names a sign-in problem, so a sign-in prompt fits it. */
export function needsSignIn(message: string): boolean {
  const lower = message.toLowerCase();
  return SIGN_IN_MARKERS.some((marker) => lower.includes(marker));
}

/** A booking's title: its number, or "Booking #" and the id when the number is empty. */
export function bookingTitle(booking: ServiceBookingResponseModel): string {
  return booking.bookingNumber === '' ? `Booking #${booking.id}` : booking.bookingNumber;
}

/** "Date: " with the part of the date before "T", a space and the time; null without a date. */
export function scheduleLine(booking: ServiceBookingResponseModel): string | null {
  if (booking.scheduledDate === null) return null;
  const day = booking.scheduledDate.split('T')[0];
  return `Date: ${day} ${booking.scheduledTime ?? ''}`;
}

function statusOf(booking: ServiceBookingResponseModel): string {
  return booking.status.toLowerCase();
}

/** The codes are shown only while the booking is neither completed nor cancelled. */
export function showsCodes(booking: ServiceBookingResponseModel): boolean {
  const status = statusOf(booking);
  return status !== 'completed' && status !== 'cancelled';
}

/** Only a completed booking can be reviewed. */
export function canReview(booking: ServiceBookingResponseModel): boolean {
  return statusOf(booking) === 'completed';
}

/** The lines of a booking card between the title and the codes. */
export function bookingLines(booking: ServiceBookingResponseModel): string[] {
  const lines = [`Status: ${booking.status}`];
  for (const item of booking.items) lines.push(`${item.serviceName}  x${item.quantity}`);
  if (booking.providerName !== null) lines.push(`Provider: ${booking.providerName}`);
  if (booking.providerPhone !== null) lines.push(`Provider phone: ${booking.providerPhone}`);
  const schedule = scheduleLine(booking);
  if (schedule !== null) lines.push(schedule);
  lines.push(`Payment: ${booking.paymentMethod} (${booking.paymentStatus})`);
  lines.push(`Total: ${rupees(booking.totalAmount)}`);
  return lines;
}

/** The tags a rating can carry, in the order they are offered. */
export const REVIEW_TAGS: readonly string[] = [
  'Professional Expert',
  'Punctual Arrival',
  'High Quality Service',
  'Clean & Tidy',
  'Value for Money',
  'Polite Behavior',
];

export const DEFAULT_REVIEW_TAGS: readonly string[] = ['Professional Expert', 'Punctual Arrival'];

/** The written review when it has any text; else the stars and the tags in their chosen order. */
export function reviewText(rating: number, tags: readonly string[], written: string): string {
  const trimmed = written.trim();
  if (trimmed !== '') return trimmed;
  return `Rated ${rating} stars (${tags.join(', ')})`;
}

/** The words under the stars, and whether they read as good (green) or not (dark orange). */
export function ratingLabel(rating: number): { text: string; good: boolean } {
  if (rating >= 5) return { text: 'Excellent Experience!', good: true };
  if (rating === 4) return { text: 'Very Good Service', good: true };
  if (rating === 3) return { text: 'Average Service', good: false };
  return { text: 'Needs Improvement', good: false };
}

/** The progress of a booking, step by step. */
export const PROGRESS_STEPS: readonly { title: string; caption: string }[] = [
  { title: 'Booking Confirmed', caption: 'Service requested & scheduled' },
  { title: 'Technician Dispatched', caption: 'Partner accepted assignment' },
  { title: 'On The Way', caption: 'Technician travelling to your location' },
  { title: 'Service In-Progress', caption: 'Give Start OTP upon arrival' },
  { title: 'Work Completed', caption: 'Give Completion OTP after inspection' },
];

const DONE_STEPS: Readonly<Record<string, number>> = {
  pending: 1,
  confirmed: 1,
  assigned: 2,
  on_the_way: 3,
  in_progress: 4,
  completed: 5,
};

/** How many of the progress steps a booking of this status has done. */
export function doneSteps(status: string): number {
  return DONE_STEPS[status.toLowerCase()] ?? 1;
}

/** A code as shown: unchanged, or "Not available" when there is none. */
export function codeText(code: string | null): string {
  return code ?? 'Not available';
}

/** A number in its shortest exact form with at least one decimal: 1500.0, 99.5. */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The five lines of the booking details dialog. */
export function bookingDetailsText(booking: ServiceBookingResponseModel): string {
  return [
    `Status: ${booking.status}`,
    `Payment: ${booking.paymentStatus}`,
    `Method: ${booking.paymentMethod}`,
    `Total: ${plainDecimal(booking.totalAmount)}`,
    `Address: ${booking.address ?? 'Not available'}`,
  ].join('\n');
}
