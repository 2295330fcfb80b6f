import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { AuthRepository, RegisterParams } from '../repositories/AuthRepository';

/** Creates an account with an e-mail address and a password, and signs in. */
export class Register {
  constructor(private readonly repository: AuthRepository) {}

  call(params: RegisterParams): Promise<Result<AuthResult, Failure>> {
    return this.repository.register(params);
  }
}
