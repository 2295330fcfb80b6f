import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../repositories/AuthRepository';

/** Deletes the customer's account; the login stays on the device when it fails. */
export class DeleteAccount {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<void, Failure>> {
    return this.repository.deleteAccount();
  }
}
