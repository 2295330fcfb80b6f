import { NATIONAL_DIGITS, phoneFieldInput, readPhone, storedPhone } from '@/core/utils/phoneNumber';
import { AuthConfigModel } from '../../data/models/AuthConfigModel';
import { AuthConfig } from '../../domain/entities/AuthConfig';

/** The sign-in screen's texts, as the customer reads them. */
export const LoginTexts = {
  titles: {
    phone: 'Enter your\nphone number',
    email_otp: 'Enter your\nemail address',
    manual: 'Welcome\nback 👋',
  },
  subtitles: {
    phone: "We'll send you a verification code",
    email_otp: "We'll send you a one-time code",
    manual: 'Sign in to continue',
  },
  emailLabel: 'Email address',
  passwordLabel: 'Password',
  phoneHint: 'Enter Correct Phone Number',
  continue: 'Continue',
  signIn: 'Sign In',
  forgotPassword: 'Forgot Password?',
  newHere: 'New here? ',
  createAccount: 'Create account',
  skip: 'Skip for now',
  enterEmail: 'Enter your email',
  invalidEmail: 'Enter a valid email',
  enterPassword: 'Enter your password',
  enterPhone: 'Enter your phone number',
  phoneLength: 'Phone number must be exactly 10 digits',
  verificationNotStarted: 'Phone verification could not start. Please try again.',
  verificationFailed:
    'Phone verification failed. Please try again or ask the administrator to select Green API.',
  autoVerificationFailed: 'Auto-verification failed: ',
} as const;

/** Digits of a national phone number. */
export const PHONE_DIGITS = NATIONAL_DIGITS;

/** The e-mail field of both e-mail forms; null when it passes. */
export function validateEmail(value: string): string | null {
  if (value.length === 0) return LoginTexts.enterEmail;
  if (!value.includes('@')) return LoginTexts.invalidEmail;
  return null;
}

export function validatePassword(value: string): string | null {
  return value.length === 0 ? LoginTexts.enterPassword : null;
}

/**
 * The phone field beside `dialCode`; null when it reads as a national number (see `readPhone`),
 * which a number written with its home 0 or its country code does.
 */
export function validatePhone(value: string, dialCode: string): string | null {
  if (value.trim().length === 0) return LoginTexts.enterPhone;
  if (readPhone(value, dialCode) === null) return LoginTexts.phoneLength;
  return null;
}

/** What a phone field keeps of a typed or pasted text: its digits and a leading "+", uncut. */
export function phoneInput(text: string): string {
  return phoneFieldInput(text);
}

/**
 * The number a code is sent to, in the one form the shop keeps: the dial code, then the national
 * number. Meant for a field `validatePhone` passed; any other text goes as typed (trimmed, never
 * cut), for the shop to refuse with its own message.
 */
export function fullPhone(dialCode: string, phone: string): string {
  return storedPhone(dialCode, phone) ?? phone.trim();
}

/** The shop's sign-in options as the screen applies them. */
export function loginConfigOf(map: unknown): AuthConfig {
  return AuthConfigModel.fromJson(map);
}

/** What the screen falls back on when the options never arrived: the password form. */
export function passwordOnlyConfig(): AuthConfig {
  return new AuthConfig({ phoneOtpEnabled: false, emailOtpEnabled: false });
}
