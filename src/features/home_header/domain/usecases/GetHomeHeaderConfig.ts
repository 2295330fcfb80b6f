/*
 * Passes a request for the header configuration on to the repository, whose `Result` comes back
 * unchanged, so failures arrive as values and not as exceptions.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { HomeHeaderConfig } from '../entities/HomeHeaderConfig';
import type { HomeHeaderRepository } from '../repositories/HomeHeaderRepository';

export class GetHomeHeaderConfig {
  constructor(private readonly repository: HomeHeaderRepository) {}

  call(forceRefresh = false): Promise<Result<HomeHeaderConfig, Failure>> {
    return this.repository.getHomeHeaderConfig(forceRefresh);
  }
}
