import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../repositories/AuthRepository';

/** Asks for a sign-in code for an e-mail address. */
export class SendEmailOtp {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string): Promise<Result<JsonMap, Failure>> {
    return this.repository.sendEmailOtp(email);
  }
}
