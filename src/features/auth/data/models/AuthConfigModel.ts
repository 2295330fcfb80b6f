import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { AuthConfig, type AuthConfigFields } from '../../domain/entities/AuthConfig';

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function count(value: unknown, fallback: number, minimum: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= minimum
    ? value
    : fallback;
}

/**
 * The `data` map of the authentication configuration endpoint, read as the screens read it.
 * A key that is absent, null or of another type than its own (a text "true", a number for a
 * flag) takes its default, so a map from a misconfigured shop still gives a usable screen; a
 * code length below 1 and a negative cool-down count as absent too. An empty map, which is
 * what a failed fetch gives, reads as password sign-in with 6-digit codes and a 60 s cool-down.
 */
export class AuthConfigModel extends AuthConfig {
  static fromJson(json: unknown): AuthConfigModel {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const provider = isJsonMap(map.phone_otp_provider) ? map.phone_otp_provider : {};
    const defaults = AuthConfig.defaults;
    const fields: AuthConfigFields = {
      phoneOtpEnabled: flag(map.phone_otp_enabled, defaults.phoneOtpEnabled),
      emailOtpEnabled: flag(map.email_otp_enabled, defaults.emailOtpEnabled),
      isFirebase: flag(provider.is_firebase, defaults.isFirebase),
      otpLength: count(map.otp_length, defaults.otpLength, 1),
      resendCooldownSeconds: count(map.resend_cooldown_seconds, defaults.resendCooldownSeconds, 0),
    };
    return new AuthConfigModel(fields);
  }

  toJson(): JsonMap {
    return {
      phone_otp_enabled: this.phoneOtpEnabled,
      email_otp_enabled: this.emailOtpEnabled,
      phone_otp_provider: { is_firebase: this.isFirebase },
      otp_length: this.otpLength,
      resend_cooldown_seconds: this.resendCooldownSeconds,
    };
  }
}
