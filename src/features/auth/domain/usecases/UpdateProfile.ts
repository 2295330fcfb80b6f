/*
 * Passes a profile change on to the repository and returns its result as it is.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { User } from '../entities/User';
import type { AuthRepository, UpdateProfileParams } from '../repositories/AuthRepository';

/** Changes the customer's name and/or phone number. */
export class UpdateProfile {
  constructor(private readonly repository: AuthRepository) {}

  /**
   * Without an argument the repository gets an empty object, never `undefined`.
   */
  call(params: UpdateProfileParams = {}): Promise<Result<User, Failure>> {
    return this.repository.updateProfile(params);
  }
}
