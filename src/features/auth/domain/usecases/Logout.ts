import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../repositories/AuthRepository';

/** Signs out; always succeeds, with or without a connection. */
export class Logout {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<void, Failure>> {
    return this.repository.logout();
  }
}
