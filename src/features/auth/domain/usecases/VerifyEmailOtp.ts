import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { AuthRepository, VerifyEmailOtpParams } from '../repositories/AuthRepository';

/** Signs in with a code the shop sent to an e-mail address. */
export class VerifyEmailOtp {
  constructor(private readonly repository: AuthRepository) {}

  call(params: VerifyEmailOtpParams): Promise<Result<AuthResult, Failure>> {
    return this.repository.verifyEmailOtp(params);
  }
}
