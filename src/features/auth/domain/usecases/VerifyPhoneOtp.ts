import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { AuthRepository, VerifyPhoneOtpParams } from '../repositories/AuthRepository';

/** Signs in with a code the shop sent to a phone number. */
export class VerifyPhoneOtp {
  constructor(private readonly repository: AuthRepository) {}

  call(params: VerifyPhoneOtpParams): Promise<Result<AuthResult, Failure>> {
    return this.repository.verifyPhoneOtp(params);
  }
}
