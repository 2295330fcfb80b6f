import { format } from 'date-fns';

import { CurrencyConfig } from '@/features/app_config';
import type { RideDriver } from '../domain/entities/ride_sharing_entities';

/** How ride amounts are written while the shop's configuration is not loaded. */
export const RIDE_FALLBACK_CURRENCY = new CurrencyConfig({
  code: 'PKR',
  symbol: 'Rs ',
  symbolPosition: 'left',
  decimalPlaces: 0,
  thousandSeparator: ',',
  multiCurrencyEnabled: false,
  supportedCurrencies: new Map(),
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A ride's time as "5 Mar 2025, 3:07 PM" in local time; a text that does not parse as it came. */
export function formatRideDateTime(text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return text;
  const date = new Date(time);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A wallet movement's time as "Mar 05, 2025 • 03:07 PM" in local time. */
export function formatWalletTime(time: Date): string {
  return Number.isNaN(time.getTime()) ? '' : format(time, 'MMM dd, yyyy • hh:mm a');
}

/** A status as shown on its chip: in capitals, "_" written as a blank ("IN PROGRESS"). */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ').toUpperCase();
}

/** Text colours that keep their contrast on white and on a 10 % tint of themselves. */
export const RideColors = {
  green: '#166534',
  red: '#B91C1C',
  orange: '#9A3412',
  blue: '#1D4ED8',
  grey: '#4B5563',
  amber: '#F59E0B',
} as const;

/** The details page's chip: red when cancelled, green when completed, orange otherwise. */
export function detailsStatusColor(status: string): string {
  if (status === 'cancelled') return RideColors.red;
  if (status === 'completed') return RideColors.green;
  return RideColors.orange;
}

/** Whether a failure means the rider is not signed in. */
export function isSignedOutFailure(message: string): boolean {
  return message.toLowerCase().includes('unauthenticated') || message.includes('401');
}

/** The history card's chip. */
export function historyStatusColor(status: string): string {
  switch (status) {
    case 'completed':
      return RideColors.green;
    case 'cancelled':
      return RideColors.red;
    case 'started':
      return RideColors.blue;
    case 'searching':
      return RideColors.orange;
    default:
      return RideColors.grey;
  }
}

/** Colour, make and model joined by blanks, trimmed; a missing part counts as empty. */
export function vehicleText(driver: RideDriver): string {
  return [driver.vehicleColor ?? '', driver.vehicleMake ?? '', driver.vehicleModel ?? '']
    .join(' ')
    .trim();
}

/** Who cancelled, with a capital first letter; "Someone" when nobody is named. */
export function cancelledByText(cancelledBy: string | null): string {
  if (cancelledBy === null || cancelledBy === '') return 'Someone';
  return cancelledBy.charAt(0).toUpperCase() + cancelledBy.slice(1);
}

/** The characters a phone dialler takes: digits, "+", "*" and "#". */
export function dialCharacters(phone: string): string {
  return phone.replace(/[^0-9+*#]/g, '');
}

/**
 * The "tel:" address of a number reduced to dial characters ("#" escaped, as a "tel:" address
 * requires); null when nothing of it can be dialled.
 */
export function dialAddress(phone: string): string | null {
  const number = dialCharacters(phone);
  if (!/[0-9]/.test(number)) return null;
  return `tel:${number.replace(/#/g, '%23')}`;
}

/** The number as WhatsApp takes it: digits and "+" only. */
export function whatsAppNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/**
 * WhatsApp's click-to-chat link for a number (the link names the number by its digits alone);
 * null when the number holds no digit.
 */
export function whatsAppLink(phone: string): string | null {
  const digits = whatsAppNumber(phone).replace(/\+/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** What the drawer and the profile show of the customer at their top. */
export interface AccountHeader {
  name: string;
  /** The phone, else the e-mail; null when there is neither. */
  secondLine: string | null;
  avatar: string | null;
  /** The letter shown when there is no picture. */
  letter: string;
}

export function accountHeader(
  user: { name: string; email: string; phone: string | null; avatar: string | null } | null,
): AccountHeader {
  const name = user && user.name !== '' ? user.name : 'Guest';
  const phone = user?.phone ?? '';
  const email = user?.email ?? '';
  const trimmed = name.trim();
  return {
    name,
    secondLine: phone !== '' ? phone : email !== '' ? email : null,
    avatar: user?.avatar ? user.avatar : null,
    letter: trimmed === '' ? 'G' : trimmed.charAt(0).toUpperCase(),
  };
}
