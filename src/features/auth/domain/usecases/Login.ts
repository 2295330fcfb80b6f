import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { AuthRepository, LoginParams } from '../repositories/AuthRepository';

/** Signs in with an e-mail address and a password. */
export class Login {
  constructor(private readonly repository: AuthRepository) {}

  call(params: LoginParams): Promise<Result<AuthResult, Failure>> {
    return this.repository.login(params);
  }
}
