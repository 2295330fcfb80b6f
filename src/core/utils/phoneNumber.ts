import { COUNTRIES, PAKISTAN, type Country } from '@/core/widgets/countries';

/** Digits of a national phone number, as every phone field of the app takes it. */
export const NATIONAL_DIGITS = 10;

/**
 * The longest a phone field's text may be while it is typed or pasted ("+92 300-123 4567"); what
 * the field keeps is cut to the national number by `nationalNumberInput`.
 */
export const PHONE_FIELD_MAX_LENGTH = 20;

/**
 * What a phone field beside `dialCode` keeps of a typed or pasted text: its digits, without the
 * dial code when the text begins with it ("+92…" or "0092…"), without one leading 0 (numbers
 * are written "0300…" at home), at most ten. "0300 123-4567", "+92 300 1234567" and
 * "3001234567" all give "3001234567".
 */
export function nationalNumberInput(text: string, dialCode: string = PAKISTAN.dialCode): string {
  const trimmed = text.trim();
  const code = dialCode.replace(/\D/g, '');
  let digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+') && digits.startsWith(code)) {
    digits = digits.slice(code.length);
  } else if (digits.startsWith(`00${code}`)) {
    digits = digits.slice(code.length + 2);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, NATIONAL_DIGITS);
}

/** The one form a phone is stored in: the dial code, then the national number ("+923001234567"). */
export function storedPhone(dialCode: string, national: string): string {
  return `${dialCode}${nationalNumberInput(national, dialCode)}`;
}

/**
 * A stored phone taken apart for editing: the country whose dial code it begins with (the
 * longest that fits; Pakistan when none does, or for a number stored without one) and the
 * national number as the field shows it. An empty or missing phone gives Pakistan and "".
 */
export function splitStoredPhone(
  phone: string | null | undefined,
  countries: readonly Country[] = COUNTRIES,
): { country: Country; national: string } {
  const text = (phone ?? '').trim();
  if (text.startsWith('+')) {
    const digits = text.replace(/\D/g, '');
    const country = [...countries]
      .sort((a, b) => b.dialCode.length - a.dialCode.length)
      .find((entry) => digits.startsWith(entry.dialCode.slice(1)));
    if (country !== undefined) {
      return { country, national: nationalNumberInput(text, country.dialCode) };
    }
  }
  return { country: PAKISTAN, national: nationalNumberInput(text, PAKISTAN.dialCode) };
}
