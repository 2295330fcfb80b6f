import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { User } from '../entities/User';
import type { AuthRepository } from '../repositories/AuthRepository';

/** The signed-in customer: held in memory, cached on the device, or fetched. */
export class GetCurrentUser {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<User, Failure>> {
    return this.repository.getUser();
  }
}
