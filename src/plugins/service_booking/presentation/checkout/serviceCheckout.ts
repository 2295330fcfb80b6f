import type { Address } from '@/features/address';
import { errorMessage } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { ServiceCheckoutLocation } from '../../data/models/ServiceCheckoutLocation';
import { textForm } from '../../data/models/serviceJson';

export const INITIAL_TIME = '10:00 AM';
export const INITIAL_SLOTS: readonly string[] = [
  '09:00 AM',
  '10:00 AM',
  '11:30 AM',
  '02:00 PM',
  '04:00 PM',
  '06:00 PM',
];
export const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead a booking may be made. */
export const BOOKING_WINDOW_DAYS = 30;

export const CheckoutTexts = {
  cartTotalFailed: 'Unable to load cart total. Retry before applying a coupon.',
  noLocation: 'Select the service location on the map first.',
  emptyCart: 'Your cart is empty.',
  noDiscount: 'This coupon has no discount for this cart.',
  noTotal: 'Unable to calculate the final bill.',
  outOfZone: 'Delivery is not available in your selected area.',
  couponPending: 'Apply or clear the coupon code before confirming.',
  noAddress: 'Please select or enter a service address',
} as const;

export type PaymentMethod = 'online' | 'wallet' | 'cod' | 'corporate';

/** The day as yyyy-MM-dd: the year in full, month and day with two digits. */
export function dateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The slot list and chosen time after a slot answer: a non-empty answer replaces the list (the
 * chosen time moving to its first label when it is not offered); an empty one changes nothing.
 */
export function slotsAfter(
  answer: readonly string[],
  slots: readonly string[],
  chosen: string,
): { slots: readonly string[]; chosen: string } {
  if (answer.length === 0) return { slots, chosen };
  return { slots: answer, chosen: answer.includes(chosen) ? chosen : answer[0]! };
}

/** The zone error of a failed preview: its text without "Exception:", or the out-of-zone text. */
export function previewFailureText(error: unknown): string {
  const text = errorMessage(error).split('Exception:').join('').trim();
  return text === '' ? CheckoutTexts.outOfZone : text;
}

/** A preview figure: absent when missing, a number as it is; anything else is a malformed answer. */
export function previewNumber(answer: JsonMap, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The price preview's "${key}" is not a number`);
  }
  return value;
}

export interface PreviewFigures {
  visitingFee: number | null;
  distance: number | null;
  total: number | null;
  tax: number | null;
}

export function readPreview(answer: JsonMap): PreviewFigures {
  return {
    visitingFee: previewNumber(answer, 'visiting_fee'),
    distance: previewNumber(answer, 'distance_km'),
    total: previewNumber(answer, 'total_amount'),
    tax: previewNumber(answer, 'tax_amount'),
  };
}

/** The position the booking uses: the picked point in custom mode, else the chosen address's. */
export function checkoutLocation(form: {
  customMode: boolean;
  pickedLatitude: number | null;
  pickedLongitude: number | null;
  selectedAddress: Address | null;
}): ServiceCheckoutLocation | null {
  if (form.customMode)
    return ServiceCheckoutLocation.valid(form.pickedLatitude, form.pickedLongitude);
  const address = form.selectedAddress;
  return address ? ServiceCheckoutLocation.valid(address.latitude, address.longitude) : null;
}

/** What the booking form holds when it is sent. */
export interface CheckoutForm {
  customMode: boolean;
  selectedAddress: Address | null;
  pickedLatitude: number | null;
  pickedLongitude: number | null;
  addressText: string;
  landmarkText: string;
  instructionsText: string;
  couponText: string;
  appliedCoupon: string | null;
  selectedDate: Date;
  selectedTime: string;
  paymentMethod: PaymentMethod;
}

function requestAddress(form: CheckoutForm): string {
  if (!form.customMode && form.selectedAddress) return form.selectedAddress.fullAddress;
  return form.addressText.trim();
}

/** The first check the confirm button fails, with whether its snack bar is red; null when none. */
export function submitProblem(form: CheckoutForm): { message: string; red: boolean } | null {
  if (form.couponText.trim() !== '' && form.appliedCoupon === null) {
    return { message: CheckoutTexts.couponPending, red: false };
  }
  if (requestAddress(form) === '') return { message: CheckoutTexts.noAddress, red: true };
  if (checkoutLocation(form) === null) return { message: CheckoutTexts.noLocation, red: true };
  return null;
}

/** The booking request, keys in the order the checkout endpoint documents. */
export function bookingRequest(form: CheckoutForm): JsonMap {
  const location = checkoutLocation(form);
  if (location === null) throw new TypeError(CheckoutTexts.noLocation);
  const saved = form.customMode ? null : form.selectedAddress;
  const body: JsonMap = {
    address: requestAddress(form),
    address_label: saved ? saved.type.toUpperCase() : 'HOME',
    latitude: location.latitude,
    longitude: location.longitude,
    landmark: form.customMode ? form.landmarkText.trim() : (saved?.landmark ?? ''),
    scheduled_date: dateText(form.selectedDate),
    scheduled_time: form.selectedTime,
    payment_method: form.paymentMethod,
  };
  if (form.appliedCoupon !== null) body.coupon_code = form.appliedCoupon;
  body.instructions = form.instructionsText.trim();
  return body;
}

/** A map pick's answer read as a position and address text; null when it holds no valid point. */
export function readMapPick(
  result: unknown,
): { location: ServiceCheckoutLocation; address: string } | null {
  if (typeof result !== 'object' || result === null) return null;
  const map = result as Record<string, unknown>;
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  const location = ServiceCheckoutLocation.valid(number(map.lat), number(map.lng));
  if (location === null) return null;
  return { location, address: (textForm(map.address) ?? '').trim() };
}
