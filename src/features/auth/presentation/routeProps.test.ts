/*
 * Checks the props that the code-entry and registration routes derive from a navigation input,
 * both with entries given and with none.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { otpVerificationProps, registerProps } from './routeProps';

describe('code-entry route', () => {
  it('fills what the extra leaves out with the defaults', () => {
    expect(otpVerificationProps(input({}))).toEqual({
      identifier: '',
      type: 'phone',
      name: null,
      phone: null,
      password: null,
      isFirebase: false,
      verificationId: null,
      referralCode: null,
      otpLength: 6,
      resendCooldown: 60,
    });
  });

  it('passes every entry of the extra', () => {
    // Every value differs from its default, so a prop that ignored its entry would show up.
    const extra = {
      identifier: 'sana@example.pk',
      type: 'email',
      name: 'Sana',
      phone: '+923331112222',
      password: 'secret-1',
      isFirebase: true,
      verificationId: 'v-1',
      referralCode: 'SANA10',
      otpLength: 4,
      resendCooldown: 30,
    };
    expect(otpVerificationProps(input({ extra }))).toEqual(extra);
  });
});

describe('registration route', () => {
  it('passes the referral code of the registration link', () => {
    expect(registerProps(input({ query: { ref: 'ALI5' } }))).toEqual({ referralCode: 'ALI5' });
    // A link without ref must give null; toEqual would not accept a different string or a missing
    // key in its place.
    expect(registerProps(input({}))).toEqual({ referralCode: null });
  });
});
