/** How the sign-in and registration screens collect the customer's credentials. */
export type SignInMode = 'phone' | 'email_otp' | 'manual';

/** The code length whenever phone codes go through the device's phone verification. */
export const FIREBASE_OTP_LENGTH = 6;

export interface AuthConfigFields {
  phoneOtpEnabled: boolean;
  emailOtpEnabled: boolean;
  /** Phone codes go through phone verification on the device rather than the shop's own SMS. */
  isFirebase: boolean;
  otpLength: number;
  resendCooldownSeconds: number;
}

/** The shop's sign-in options, as the sign-in and registration screens read them. */
export class AuthConfig implements AuthConfigFields {
  static readonly defaults: Readonly<AuthConfigFields> = Object.freeze({
    phoneOtpEnabled: false,
    emailOtpEnabled: false,
    isFirebase: false,
    otpLength: 6,
    resendCooldownSeconds: 60,
  });

  readonly phoneOtpEnabled: boolean;
  readonly emailOtpEnabled: boolean;
  readonly isFirebase: boolean;
  readonly otpLength: number;
  readonly resendCooldownSeconds: number;

  constructor(fields: Partial<AuthConfigFields> = {}) {
    const all = { ...AuthConfig.defaults, ...fields };
    this.phoneOtpEnabled = all.phoneOtpEnabled;
    this.emailOtpEnabled = all.emailOtpEnabled;
    this.isFirebase = all.isFirebase;
    this.otpLength = all.otpLength;
    this.resendCooldownSeconds = all.resendCooldownSeconds;
  }

  /** Phone codes win over e-mail codes; with neither, e-mail address and password. */
  get signInMode(): SignInMode {
    if (this.phoneOtpEnabled) return 'phone';
    if (this.emailOtpEnabled) return 'email_otp';
    return 'manual';
  }

  /** The number of digits the screens ask for: always 6 while phone verification is on. */
  get effectiveOtpLength(): number {
    return this.isFirebase ? FIREBASE_OTP_LENGTH : this.otpLength;
  }
}
