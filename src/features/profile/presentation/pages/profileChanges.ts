import { phoneFieldInput, readPhone, splitStoredPhone } from '@/core/utils/phoneNumber';
import type { Country } from '@/core/widgets/countries';
import type { User } from '@/features/auth';

export const EditProfileTexts = {
  enterName: 'Please enter your name',
  phoneLength: 'Phone number must be exactly 10 digits',
  noChanges: 'No changes to save',
  saved: 'Profile updated successfully',
  signedOut: 'Please log in to edit your profile',
} as const;

/**
 * The phone as the form edits it: the text of the field (the national number at first, any
 * written form once edited) beside the stored number's dial code.
 */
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
 * The changes of a save. The phone has changed when the national number the field reads as
 * (`readPhone`) differs from the stored one, or when the field cannot be read at all; it is then
 * sent in the stored form ("+92" and the national number), as an empty text when the field was
 * emptied, or as typed when it cannot be read (which `validateProfileChanges` refuses).
 */
export function profileChanges(
  user: Pick<User, 'name' | 'phone'>,
  nameText: string,
  phone: PhoneField,
): ProfileChanges {
  const changes: ProfileChanges = {};
  if (nameText !== user.name) changes.name = nameText;
  const typed = phone.national.trim();
  const stored = phoneFieldOf(user).national;
  if (typed !== stored) {
    const national = readPhone(typed, phone.country.dialCode);
    if (typed === '') changes.phone = '';
    else if (national === null) changes.phone = typed;
    else if (national !== stored) changes.phone = `${phone.country.dialCode}${national}`;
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
    if (readPhone(phone.national, phone.country.dialCode) === null) {
      errors.phone = EditProfileTexts.phoneLength;
    }
  }
  return errors;
}

/** What the phone field keeps of a typed or pasted text: its digits and a leading "+", uncut. */
export function phoneFieldText(text: string): string {
  return phoneFieldInput(text);
}
