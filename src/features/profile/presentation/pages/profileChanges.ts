import type { User } from '@/features/auth';

export const PHONE_DIGITS = 10;

export const EditProfileTexts = {
  enterName: 'Please enter your name',
  phoneLength: 'Phone number must be exactly 10 digits',
  noChanges: 'No changes to save',
  saved: 'Profile updated successfully',
  signedOut: 'Please log in to edit your profile',
} as const;

/** The fields to send: only those whose text differs, as typed, from the customer's record. */
export interface ProfileChanges {
  name?: string;
  phone?: string;
}

export function profileChanges(
  user: Pick<User, 'name' | 'phone'>,
  nameText: string,
  phoneText: string,
): ProfileChanges {
  const changes: ProfileChanges = {};
  if (nameText !== user.name) changes.name = nameText;
  if (phoneText !== (user.phone ?? '')) changes.phone = phoneText;
  return changes;
}

export interface ProfileErrors {
  name?: string;
  phone?: string;
}

/**
 * The messages of the changed fields that fail, checked as the customer typed them. A field
 * left as it was is not checked, so a stored number written with its dial code never blocks a
 * change of name.
 */
export function validateProfileChanges(changes: ProfileChanges): ProfileErrors {
  const errors: ProfileErrors = {};
  if (changes.name !== undefined && changes.name.length === 0) {
    errors.name = EditProfileTexts.enterName;
  }
  if (changes.phone !== undefined) {
    const phone = changes.phone.trim();
    if (phone.length > 0 && phone.length !== PHONE_DIGITS)
      errors.phone = EditProfileTexts.phoneLength;
  }
  return errors;
}

/** What the phone field keeps of a typed text: its digits, at most ten. */
export function phoneFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}
