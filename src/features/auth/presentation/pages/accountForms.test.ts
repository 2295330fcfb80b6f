/*
 * Pins the rules behind the registration, profile-name, password-reset and sign-in phone forms by
 * calling their plain functions with literal texts, without rendering a screen. Tables pair an
 * input with the message or value expected. Registration is covered in two steps, the errors of a
 * form and then the event built from one, and the last group sends a single list of phone texts
 * through both sign-in and registration, so the two can't drift apart unnoticed.
 */
import { RegisterEvent, SendEmailOtpEvent, SendPhoneOtpEvent } from '../bloc/AuthBloc';
import { fullName, requiredName } from './CompleteProfilePage';
import { normalizedPhone, phoneError, resetFormError } from './ForgotPasswordPage';
import { fullPhone, phoneInput, validatePhone } from './loginRules';
import {
  registrationEvent,
  registrationPhone,
  validateRegistration,
  type RegistrationForm,
} from './RegisterPage';

/**
 * Passes manual validation as it stands. Rows below override just the fields they are about, so an
 * expected error can be traced to that one change.
 */
const filled: RegistrationForm = {
  name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  phone: '3001234567',
  password: 'secret-pass',
};

describe('registration form', () => {
  // Each row holds the mode, the overridden fields and the complete set of errors. A blank phone
  // passes in manual mode, yet a partly typed one is refused; email_otp demands a phone although
  // its code goes to the e-mail address. The password counts in manual mode alone, with the limit
  // between 7 and 8 characters.
  it.each([
    ['manual', {}, {}],
    ['manual', { name: '' }, { name: 'Enter your name' }],
    ['manual', { email: '' }, { email: 'Enter your email' }],
    ['manual', { email: 'bilal.example.com' }, { email: 'Enter a valid email' }],
    ['manual', { phone: '' }, {}],
    ['manual', { phone: '   ' }, {}],
    ['manual', { phone: '300123456' }, { phone: 'Phone number must be 10 digits' }],
    ['manual', { password: '' }, { password: 'Enter a password' }],
    ['manual', { password: 'abcdefg' }, { password: 'Password must be at least 8 characters' }],
    ['manual', { password: 'abcdefgh' }, {}],
    ['email_otp', { password: '' }, {}],
    ['email_otp', { phone: '' }, { phone: 'Enter your phone number' }],
    ['email_otp', { phone: '12345' }, { phone: 'Phone number must be exactly 10 digits' }],
    ['email_otp', { email: '' }, { email: 'Enter your email' }],
    ['phone', { email: '', password: '' }, {}],
    ['phone', { phone: '  ' }, { phone: 'Enter your phone number' }],
    ['phone', { phone: '30012345678' }, { phone: 'Phone number must be exactly 10 digits' }],
  ] as const)('%s with %j gives %j', (mode, change, expected) => {
    // The whole result is compared, so an unexpected error on a field the row left alone fails it
    // as well.
    expect(validateRegistration(mode, { ...filled, ...change }, '+92')).toEqual(expected);
  });

  it('sends a password registration with the trimmed texts, the password as typed', () => {
    // Blanks around the name, e-mail and referral code are dropped, but those in a password belong
    // to the secret: ' pass word ' must arrive with all 11 characters.
    const event = registrationEvent(
      'manual',
      {
        name: '  Bilal  ',
        email: ' bilal@example.com ',
        phone: '3001234567',
        password: ' pass word ',
      },
      '+92',
      '  AYESHA10 ',
    );
    expect(event).toEqual(
      new RegisterEvent('Bilal', 'bilal@example.com', ' pass word ', {
        phone: '+923001234567',
        referralCode: 'AYESHA10',
      }),
    );
  });

  it('leaves out an empty phone and an empty referral code', () => {
    const event = registrationEvent('manual', { ...filled, phone: '  ' }, '+92', '   ');
    // Checked first because the casts below have no effect at run time; another event without
    // these fields would also read as undefined.
    expect(event).toBeInstanceOf(RegisterEvent);
    expect((event as RegisterEvent).phone).toBeUndefined();
    expect((event as RegisterEvent).referralCode).toBeUndefined();
  });

  it('asks for a code at the e-mail address or the number with its dial code', () => {
    expect(registrationEvent('email_otp', { ...filled, email: ' b@x.pk ' }, '+92', '')).toEqual(
      new SendEmailOtpEvent('b@x.pk'),
    );
    // The dial code comes from the argument, not from the digits, so the same national number goes
    // out under +971 here.
    expect(registrationEvent('phone', filled, '+971', '')).toEqual(
      new SendPhoneOtpEvent('+9713001234567'),
    );
  });

  // A country code already present must not be doubled: '923001234567' beside +92 becomes
  // '+923001234567', not '+92923001234567'.
  it.each([
    ['+92', ' 3001234567 ', '+923001234567'],
    ['+92', '923001234567', '+923001234567'],
    ['+44', '+447700900123', '+447700900123'],
  ])('sends beside %s the number %j as %j', (dial, phone, expected) => {
    expect(registrationPhone(dial, phone)).toBe(expected);
  });

  it.each(['manual', 'phone'] as const)(
    'refuses in %s mode a number with another country’s dial code',
    (mode) => {
      const errors = validateRegistration(mode, { ...filled, phone: '+447700900123' }, '+92');
      // Manual mode words the message without "exactly" and phone mode with it; the pattern
      // accepts both.
      expect(errors.phone).toMatch(/^Phone number must be (exactly )?10 digits$/);
    },
  );
});

describe('complete-profile names', () => {
  it('joins the trimmed names with exactly one blank', () => {
    expect(fullName('  Sana ', ' Malik')).toBe('Sana Malik');
  });

  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['Sana', null],
  ])('a name %j gives %j', (text, expected) => {
    expect(requiredName(text)).toBe(expected);
  });
});

describe('password reset', () => {
  // No dial code is passed in, and the result is a +92 number for each spelling: a home 0, a 0092
  // prefix or a bare 92 is replaced rather than kept.
  it.each([
    ['0300 123 4567', '+923001234567'],
    ['3001234567', '+923001234567'],
    ['+92-300-1234567', '+923001234567'],
    ['0092 300 1234567', '+923001234567'],
    ['923001234567', '+923001234567'],
  ])('normalises %j to %j', (typed, expected) => {
    expect(normalizedPhone(typed)).toBe(expected);
  });

  // Length alone doesn't decide: '920123456789' has 12 digits like the accepted '923001234567',
  // but what follows its 92 starts with 0.
  it.each([
    ['300 123 456', 'Enter your registered mobile number.'],
    ['+92 (300)', 'Enter your registered mobile number.'],
    ['920123456789', 'Enter your registered mobile number.'],
    ['+44 7700 900123', 'Enter your registered mobile number.'],
    ['300-123-4567', null],
  ])('a number %j gives %j', (typed, expected) => {
    expect(phoneError(typed)).toBe(expected);
  });

  // The code is trimmed before its six digits are counted. The password is not, so eight blanks
  // pass, and the confirmation must match it in case too.
  it.each([
    ['12345', 'Lahore@2025', 'Lahore@2025', 'Enter the complete OTP code.'],
    ['1234567', 'Lahore@2025', 'Lahore@2025', 'Enter the complete OTP code.'],
    [' 123456 ', 'Lahore@2025', 'Lahore@2025', null],
    ['123456', 'Lahore7', 'Lahore7', 'Password must be at least 8 characters.'],
    ['123456', '        ', '        ', null],
    ['123456', 'Lahore@2025', 'lahore@2025', 'Passwords do not match.'],
  ])('code %j, password %j, confirmation %j give %j', (code, password, confirmation, expected) => {
    expect(resetFormError(code, password, confirmation)).toBe(expected);
  });
});

/**
 * What a customer types or pastes into a phone field beside "+92", what the field then shows, and
 * the number sent (null: the form refuses it with "Phone number must be exactly 10 digits").
 */
const phoneCases: [string, string, string, string | null][] = [
  ['the national number', '3001234567', '3001234567', '+923001234567'],
  ['a leading 0', '03001234567', '03001234567', '+923001234567'],
  ['pasted spaces', '0300 123 4567', '03001234567', '+923001234567'],
  ['pasted dashes', '300-123-4567', '3001234567', '+923001234567'],
  ['the stored form pasted', '+923001234567', '+923001234567', '+923001234567'],
  ['the dial code and blanks', '+92 300 1234567', '+923001234567', '+923001234567'],
  ['the international prefix', '0092 300 1234567', '00923001234567', '+923001234567'],
  ['the country code without "+"', '923001234567', '923001234567', '+923001234567'],
  ['one Backspace', '300123456', '300123456', null],
  ['one digit too many', '30012345678', '30012345678', null],
];

// Each row runs three tests: sign-in, then registration in manual and in phone mode.
describe.each(phoneCases)('a phone with %s', (_case, typed, shown, sent) => {
  it('at sign-in', () => {
    // The rules get the text as the field keeps it, not as typed: '0300 123 4567' is validated as
    // '03001234567' and sent as '+923001234567'.
    const field = phoneInput(typed);
    expect(field).toBe(shown);
    if (sent === null) {
      // fullPhone is left out for a refused number, since it falls back to the trimmed text
      // instead of failing.
      expect(validatePhone(field, '+92')).toBe('Phone number must be exactly 10 digits');
    } else expect([validatePhone(field, '+92'), fullPhone('+92', field)]).toEqual([null, sent]);
  });

  it.each(['manual', 'phone'] as const)('at registration (%s)', (mode) => {
    const form = { ...filled, phone: phoneInput(typed) };
    expect(form.phone).toBe(shown);
    const errors = validateRegistration(mode, form, '+92');
    if (sent === null) {
      expect(errors.phone).toMatch(/^Phone number must be (exactly )?10 digits$/);
      return;
    }
    expect(errors).toEqual({});
    const event = registrationEvent(mode, form, '+92', '');
    // The two modes build different event classes, so the phone is read from whichever one came
    // back.
    expect(event instanceof RegisterEvent ? event.phone : (event as SendPhoneOtpEvent).phone).toBe(
      sent,
    );
  });
});
