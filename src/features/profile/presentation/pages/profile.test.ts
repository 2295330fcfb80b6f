/*
 * Checks the logic behind the profile page and its edit form through plain function calls, with
 * nothing rendered. The first group follows an edit along the path a save takes: the typed text is
 * cleaned by `phoneFieldText`, compared with the stored customer by `profileChanges`, and the
 * result goes to `validateProfileChanges`. The second group covers which view an auth state leads
 * to, the texts under the name and beside the addresses, and how a membership answer is read. The
 * cases share one customer record, which they copy rather than alter, so their order does not
 * matter.
 */
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  OtpSent,
  Unauthenticated,
} from '@/features/auth';
import type { User } from '@/features/auth';
import { readMembershipStatus } from '../widgets/membershipStatus';
import { addressCountSubtitle, contactLine, profileView } from './ProfilePage';
import { PAKISTAN } from '@/core/widgets/countries';
import {
  phoneFieldOf,
  phoneFieldText,
  profileChanges,
  validateProfileChanges,
} from './profileChanges';

/**
 * The stored phone carries its dial code, while the edit form compares national numbers, so
 * "unchanged" below means the field reads as 3001234567. Cases that need another phone spread this
 * record into a new object.
 */
const ayesha: User = {
  id: 1,
  name: 'Ayesha Khan',
  email: 'ayesha.khan@example.com',
  phone: '+923001234567',
  avatar: null,
  emailVerifiedAt: null,
  createdAt: new Date('2024-11-02T09:05:00Z'),
};

describe('edit profile: changed fields', () => {
  // Only the national text varies between cases; the country stays the one that `phoneFieldOf` is
  // expected to find for the stored number.
  const field = (national: string) => ({ country: PAKISTAN, national });

  it('shows the stored "+92…" phone as "+92" beside its national number', () => {
    expect(phoneFieldOf(ayesha)).toEqual(field('3001234567'));
  });

  // An absent key means "not sent", so the expected objects must match exactly. The last row shows
  // that a name is compared untrimmed: one trailing blank already counts as a change and is sent
  // with it.
  it.each([
    ['nothing edited', 'Ayesha Khan', '3001234567', {}],
    ['only the name', 'Ayesha K', '3001234567', { name: 'Ayesha K' }],
    ['only the phone', 'Ayesha Khan', '3111234567', { phone: '+923111234567' }],
    ['the phone cleared', 'Ayesha Khan', '', { phone: '' }],
    ['blanks added to the name', 'Ayesha Khan ', '3001234567', { name: 'Ayesha Khan ' }],
  ])('%s', (_case, name, national, expected) => {
    expect(profileChanges(ayesha, name, field(national))).toEqual(expected);
  });

  // A null phone has to read as the empty text; otherwise an untouched empty field would differ
  // from the record and send `phone: ''`.
  it('compares an absent phone with the empty field', () => {
    expect(profileChanges({ ...ayesha, phone: null }, 'Ayesha Khan', field(''))).toEqual({});
  });

  // Only a name of length zero is refused: three blanks have length 3 and pass. An emptied phone
  // passes too, because clearing the number is a permitted change.
  it.each([
    ['an emptied name', 'Ayesha', { name: '' }, { name: 'Please enter your name' }],
    ['a name of blanks', 'Ayesha', { name: '   ' }, {}],
    ['an emptied phone', '', { phone: '' }, {}],
  ])('validates %s', (_case, national, changes, expected) => {
    expect(validateProfileChanges(changes, field(national))).toEqual(expected);
  });

  /**
   * What is typed or pasted into the field as it shows "3001234567", and what a save sends
   * (undefined: the phone is unchanged and not sent; null: refused).
   */
  it.each<[string, string, string, string | null | undefined]>([
    ['one Backspace', '300123456', '300123456', null],
    ['a leading 0 typed in front', '03001234567', '03001234567', undefined],
    ['the same number with its country code', '923001234567', '923001234567', undefined],
    ['a new number written at home', '0311 1234567', '03111234567', '+923111234567'],
    ['a new number pasted with dashes', '+92-311-123-4567', '+923111234567', '+923111234567'],
    [
      'a new number with the international prefix',
      '0092 311 1234567',
      '00923111234567',
      '+923111234567',
    ],
    ['a new number with its country code', '923111234567', '923111234567', '+923111234567'],
    ['another country’s number', '+447700900123', '+447700900123', null],
    ['a digit too many', '30012345678', '30012345678', null],
  ])('%s', (_case, typed, shown, sent) => {
    // Same order as a save: the cleaned text feeds the comparison, and the changes feed the
    // validation. For example, "0311 1234567" becomes "03111234567", reads as 3111234567, differs
    // from the stored number and is sent as "+923111234567".
    const national = phoneFieldText(typed);
    expect(national).toBe(shown);
    const changes = profileChanges(ayesha, 'Ayesha Khan', field(national));
    const errors = validateProfileChanges(changes, field(national));
    // The strict test keeps null (refused) apart from undefined (nothing to send). A refused text
    // such as "300123456" still appears in the changes as typed, which is what makes the
    // validation look at it.
    if (sent === null) {
      expect(errors).toEqual({ phone: 'Phone number must be exactly 10 digits' });
    } else {
      expect(errors).toEqual({});
      // With undefined expected, this holds when the key is absent: "03001234567" reads as the
      // stored 3001234567, so no phone is set.
      expect(changes.phone).toBe(sent);
    }
  });
});

describe('profile page', () => {
  // The last known user matters only for some states: a failed action keeps the content on screen
  // when there is a user to show and falls back to login when there is none, whereas a signed-out
  // state leads to login even with a user at hand.
  it.each([
    [new Authenticated(ayesha), null, 'content'],
    [new AuthLoading(), ayesha, 'loading'],
    [new AuthInitial(), null, 'loading'],
    [new Unauthenticated(), ayesha, 'login'],
    [new AuthError('Failed to delete account'), ayesha, 'content'],
    [new AuthError('Failed to delete account'), null, 'login'],
    [new OtpSent('+923001234567', 'phone', {}), null, 'login'],
  ])('%p with last user %p shows %s', (state, lastUser, kind) => {
    expect(profileView(state, lastUser).kind).toBe(kind);
  });

  // A Pakistani number is shown in its home form with a leading 0, another country's keeps its
  // dial code, and an empty or null phone gives way to the email.
  it.each([
    ['+923001234567', '0300 1234567'],
    ['+447911123456', '+44 7911123456'],
    ['', 'ayesha.khan@example.com'],
    [null, 'ayesha.khan@example.com'],
  ])('phone %p shows %p under the name', (phone, expected) => {
    expect(contactLine({ ...ayesha, phone })).toBe(expected);
  });

  // Zero yields undefined rather than "0 Addresses", and one takes the singular.
  it.each([
    [0, undefined],
    [1, '1 Address'],
    [3, '3 Addresses'],
  ])('%d saved addresses read %p', (count, expected) => {
    expect(addressCountSubtitle(count)).toBe(expected);
  });

  // Only the boolean true at the top level makes a member: the text 'true', the number 1 and a
  // flag nested under `data` do not. A member without membership details gets the default plan
  // name and 0 days.
  it.each([
    [{ is_vip: true }, { isVip: true, planName: 'VIP Member', remainingDays: 0 }],
    [
      { is_vip: true, membership: { plan_name: 'Gold', remaining_days: 12 } },
      { isVip: true, planName: 'Gold', remainingDays: 12 },
    ],
    [{ is_vip: 'true', membership: { plan_name: 'Gold' } }, { isVip: false }],
    [{ is_vip: 1 }, { isVip: false }],
    [{ data: { is_vip: true } }, { isVip: false }],
    [null, { isVip: false }],
  ])('membership answer %j reads as %j', (body, expected) => {
    // Compares just the listed fields, so the non-member rows say nothing about the plan name or
    // days.
    expect(readMembershipStatus(body)).toMatchObject(expected);
  });
});
