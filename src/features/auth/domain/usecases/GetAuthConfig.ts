import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { AuthRepository } from '../repositories/AuthRepository';

/** The shop's sign-in options; an empty map when they cannot be fetched. */
export class GetAuthConfig {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<JsonMap, Failure>> {
    return this.repository.getAuthConfig();
  }
}
