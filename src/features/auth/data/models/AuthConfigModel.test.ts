/*
 * Checks how `AuthConfigModel.fromJson` turns a loosely typed settings map into usable sign-in
 * options. Cases build a model from a plain map and compare the fields read from it or the values
 * derived from them, such as the mode; the last one also sends a model through `toJson` and back.
 */
import { AuthConfigModel } from './AuthConfigModel';

describe('AuthConfigModel', () => {
  it('reads an empty map, what a failed fetch gives, as password sign-in', () => {
    const config = AuthConfigModel.fromJson({});
    expect(config).toMatchObject({
      signInMode: 'manual',
      otpLength: 6,
      effectiveOtpLength: 6,
      resendCooldownSeconds: 60,
      isFirebase: false,
    });
  });

  it.each([
    ['phone codes', { phone_otp_enabled: true }, 'phone'],
    [
      'both kinds of code: phone wins',
      { phone_otp_enabled: true, email_otp_enabled: true },
      'phone',
    ],
    ['e-mail codes', { phone_otp_enabled: false, email_otp_enabled: true }, 'email_otp'],
    ['a text flag, which is no flag', { phone_otp_enabled: 'true' }, 'manual'],
  ])('picks the mode for %s', (_case, map, mode) => {
    expect(AuthConfigModel.fromJson(map).signInMode).toBe(mode);
  });

  it.each([
    ['the configured length', { otp_length: 4 }, 4, 4],
    [
      '6 digits with phone verification on the device',
      { otp_length: 4, phone_otp_provider: { is_firebase: true } },
      4,
      6,
    ],
    [
      'the default for a provider that is not an object',
      { phone_otp_provider: true, otp_length: 5 },
      5,
      5,
    ],
    ['the default for a length of 0', { otp_length: 0 }, 6, 6],
    ['the default for a text length', { otp_length: '4' }, 6, 6],
  ])('asks for %s', (_case, map, otpLength, effective) => {
    const config = AuthConfigModel.fromJson(map);
    // `otpLength` is the number read from the map and `effectiveOtpLength` the one derived from
    // it: `otp_length: 4` with `is_firebase: true` stays 4 in the first and becomes 6 in the
    // second.
    expect([config.otpLength, config.effectiveOtpLength]).toEqual([otpLength, effective]);
  });

  it('keeps a cool-down of 0 and reads back what it writes', () => {
    const config = AuthConfigModel.fromJson({
      email_otp_enabled: true,
      phone_otp_provider: { is_firebase: true },
      otp_length: 4,
      resend_cooldown_seconds: 0,
    });
    // A cool-down may be as low as 0, whereas a code length of 0 is below its minimum of 1 and
    // gives 6.
    expect(config.resendCooldownSeconds).toBe(0);
    expect(AuthConfigModel.fromJson(config.toJson())).toEqual(config);
  });
});
