import {
  NATIONAL_DIGITS,
  nationalNumberInput,
  splitStoredPhone,
  storedPhone,
} from '@/core/utils/phoneNumber';
import type { Country } from '@/core/widgets/countries';
import type { User } from '@/features/auth';

export const PHONE_DIGITS = NATIONAL_DIGITS;

export const EditProfileTexts = {
  enterName: 'Please enter your name',
  phoneLength: 'Phone number must be exactly 10 digits',
  noChanges: 'No changes to save',
  saved: 'Profile updated successfully',
  signedOut: 'Please log in to edit your profile',
} as const;

/** The phone as the form edits it: the national number beside the stored number's dial code. */
export interface PhoneField {
  country: Country;
  national: string;
}

/** The phone field's first text for a customer: "+923001234567" is Pakistan and "3001234567". */
export function phoneFieldOf(user: Pick<User, 'phone'>): PhoneField {
  return splitStoredPhone(user.phone);
}

/** The fields to send: only those whose text differs, as typed, from the customer's record. */
export interface ProfileChanges {
  name?: string;
  phone?: string;
}

/**
 * The changes of a save. The phone has changed when its national number differs from the one
 * the stored phone shows; it is then sent in the stored form ("+92" and the national number),
 * or as an empty text when the field was emptied.
 */
export function profileChanges(
  user: Pick<User, 'name' | 'phone'>,
  nameText: string,
  phone: PhoneField,
): ProfileChanges {
  const changes: ProfileChanges = {};
  if (nameText !== user.name) changes.name = nameText;
  if (phone.national !== phoneFieldOf(user).national) {
    const national = phone.national.trim();
    changes.phone = national === '' ? '' : storedPhone(phone.country.dialCode, national);
  }
  return changes;
}

export interface ProfileErrors {
  name?: string;
  phone?: string;
}

/**
 * The messages of the changed fields that fail. A field left as it was is not checked, so a
 * stored number that no longer fits the rules never blocks a change of name.
 */
export function validateProfileChanges(changes: ProfileChanges, phone: PhoneField): ProfileErrors {
  const errors: ProfileErrors = {};
  if (changes.name !== undefined && changes.name.length === 0) {
    errors.name = EditProfileTexts.enterName;
  }
  if (changes.phone !== undefined && changes.phone !== '') {
    if (phone.national.trim().length !== PHONE_DIGITS) errors.phone = EditProfileTexts.phoneLength;
  }
  return errors;
}

/** What the phone field keeps of a typed or pasted text beside `dialCode`. */
export function phoneFieldText(text: string, dialCode: string): string {
  return nationalNumberInput(text, dialCode);
}
