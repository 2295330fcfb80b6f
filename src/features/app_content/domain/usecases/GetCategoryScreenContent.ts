/*
 * Loads the categories tab's sections by passing the refresh flag straight to the repository;
 * unlike `GetAppContent`, its caller gives no tab id.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AppContent } from '../entities/AppContent';
import type { AppContentRepository } from '../repositories/AppContentRepository';

export class GetCategoryScreenContent {
  constructor(private readonly repository: AppContentRepository) {}

  call(forceRefresh: boolean): Promise<Result<readonly AppContent[], Failure>> {
    return this.repository.getCategoryScreenContent(forceRefresh);
  }
}
