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
import { profileChanges, validateProfileChanges } from './profileChanges';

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
  it.each([
    ['nothing edited', 'Ayesha Khan', '+923001234567', {}],
    ['only the name', 'Ayesha K', '+923001234567', { name: 'Ayesha K' }],
    ['only the phone', 'Ayesha Khan', '3001234567', { phone: '3001234567' }],
    ['the phone cleared', 'Ayesha Khan', '', { phone: '' }],
    ['blanks added to the name', 'Ayesha Khan ', '+923001234567', { name: 'Ayesha Khan ' }],
  ])('%s', (_case, name, phone, expected) => {
    expect(profileChanges(ayesha, name, phone)).toEqual(expected);
  });

  it('compares an absent phone with the empty text', () => {
    expect(profileChanges({ ...ayesha, phone: null }, 'Ayesha Khan', '')).toEqual({});
  });

  it.each([
    ['a name change beside a stored dial-code phone', { name: 'Ayesha K' }, {}],
    ['an emptied name', { name: '' }, { name: 'Please enter your name' }],
    ['a name of blanks', { name: '   ' }, {}],
    ['nine digits', { phone: '300123456' }, { phone: 'Phone number must be exactly 10 digits' }],
    ['ten digits', { phone: '3001234567' }, {}],
    ['an emptied phone', { phone: '' }, {}],
  ])('validates %s', (_case, changes, expected) => {
    expect(validateProfileChanges(changes)).toEqual(expected);
  });
});

describe('profile page', () => {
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

  it.each([
    ['+923001234567', '+923001234567'],
    ['', 'ayesha.khan@example.com'],
    [null, 'ayesha.khan@example.com'],
  ])('phone %p shows %p under the name', (phone, expected) => {
    expect(contactLine({ ...ayesha, phone })).toBe(expected);
  });

  it.each([
    [0, undefined],
    [1, '1 Address'],
    [3, '3 Addresses'],
  ])('%d saved addresses read %p', (count, expected) => {
    expect(addressCountSubtitle(count)).toBe(expected);
  });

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
    expect(readMembershipStatus(body)).toMatchObject(expected);
  });
});
