import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { AuthRepository, VerifyFirebaseTokenParams } from '../repositories/AuthRepository';

/** Signs in with the ID token of a phone number verified on the device. */
export class VerifyFirebaseToken {
  constructor(private readonly repository: AuthRepository) {}

  call(params: VerifyFirebaseTokenParams): Promise<Result<AuthResult, Failure>> {
    return this.repository.verifyFirebaseToken(params);
  }
}
