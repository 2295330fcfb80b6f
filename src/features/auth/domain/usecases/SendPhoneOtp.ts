import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../repositories/AuthRepository';

/** Asks for a sign-in code for a phone number. */
export class SendPhoneOtp {
  constructor(private readonly repository: AuthRepository) {}

  call(phone: string): Promise<Result<JsonMap, Failure>> {
    return this.repository.sendPhoneOtp(phone);
  }
}
