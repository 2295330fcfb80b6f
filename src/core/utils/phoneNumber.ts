import { COUNTRIES, PAKISTAN, type Country } from '@/core/widgets/countries';

/** Digits of a national phone number, as every phone field of the app takes it. */
export const NATIONAL_DIGITS = 10;

/**
 * The longest a phone field's text may be while it is typed or pasted ("+92 300-123 4567"); the
 * field keeps its digits uncut and `readPhone` reads the national number out of them on submit.
 */
export const PHONE_FIELD_MAX_LENGTH = 20;

/** What may stand in a written phone number besides its digits and one leading "+". */
const SEPARATORS = /[\s\-.()]/g;

/**
 * The national number in a typed or pasted phone beside `dialCode`, or null when the text
 * cannot be read as one (the caller refuses it with its message; nothing is ever cut off).
 * Read are the forms a number is written in: "0300 123-4567", "3001234567", "+92 300 1234567",
 * "0092 300 1234567" and "923001234567" all give "3001234567". Refused are letters, a "+" or
 * "00" before another country's code, and any count of digits other than a national number's.
 */
export function readPhone(text: string, dialCode: string = PAKISTAN.dialCode): string | null {
  const trimmed = text.trim();
  const international = trimmed.startsWith('+');
  const rest = (international ? trimmed.slice(1) : trimmed).replace(SEPARATORS, '');
  if (!/^\d+$/.test(rest)) return null;
  const code = dialCode.replace(/\D/g, '');
  let national: string;
  if (international) {
    if (!rest.startsWith(code)) return null;
    national = rest.slice(code.length);
  } else if (rest.startsWith('00')) {
    if (!rest.startsWith(`00${code}`)) return null;
    national = rest.slice(code.length + 2);
  } else if (rest.startsWith(code) && rest.length === code.length + NATIONAL_DIGITS) {
    // The number written with its country code but without the "+".
    national = rest.slice(code.length);
  } else {
    national = rest;
  }
  // The trunk 0 a number is written with at home ("0300…", also "+92 0300…").
  if (national.length === NATIONAL_DIGITS + 1 && national.startsWith('0')) {
    national = national.slice(1);
  }
  return new RegExp(`^[1-9]\\d{${NATIONAL_DIGITS - 1}}$`).test(national) ? national : null;
}

/**
 * What a phone field keeps of a typed or pasted text: its digits and a leading "+", at most
 * `PHONE_FIELD_MAX_LENGTH` characters; blanks, dashes and letters are dropped as they are typed.
 */
export function phoneFieldInput(text: string): string {
  const trimmed = text.trimStart();
  const digits = trimmed.replace(/\D/g, '');
  return (trimmed.startsWith('+') ? `+${digits}` : digits).slice(0, PHONE_FIELD_MAX_LENGTH);
}

/**
 * A typed phone in the one form it is stored and sent in, the dial code and then the national
 * number ("+923001234567"), or null when `readPhone` cannot read it.
 */
export function storedPhone(dialCode: string, typed: string): string | null {
  const national = readPhone(typed, dialCode);
  return national === null ? null : `${dialCode}${national}`;
}

/**
 * A stored phone taken apart for editing: the country whose dial code it begins with (the
 * longest that fits; Pakistan when none does, or for a number stored without one) and the
 * national number as the field shows it (a stored number the rules no longer read shows its
 * digits after the dial code, as they are). An empty or missing phone gives Pakistan and "".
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
      const national = readPhone(text, country.dialCode);
      return { country, national: national ?? digits.slice(country.dialCode.length - 1) };
    }
  }
  return { country: PAKISTAN, national: readPhone(text) ?? text.replace(/\D/g, '') };
}

/**
 * A stored phone as its owner writes it: a Pakistani number at home, with its trunk 0 (a mobile
 * with a blank after the network code: "0321 1234567", whether stored as "3211234567" or
 * "+923211234567"; a landline "04235761200"); another country's number with its dial code
 * ("+44 7911123456"). A phone the rules cannot read is shown as stored.
 */
export function phoneForDisplay(
  phone: string | null | undefined,
  countries: readonly Country[] = COUNTRIES,
): string {
  const text = (phone ?? '').trim();
  if (text === '') return '';
  const { country, national } = splitStoredPhone(text, countries);
  if (readPhone(national, country.dialCode) !== national) return text;
  if (country.dialCode !== PAKISTAN.dialCode) return `${country.dialCode} ${national}`;
  // A mobile number parted after its network code; a landline whole, as area codes vary.
  return national.startsWith('3')
    ? `0${national.slice(0, 3)} ${national.slice(3)}`
    : `0${national}`;
}
