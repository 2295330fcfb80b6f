/*
 * Loads one header tab's sections, or those of all tabs for null, by forwarding both arguments to
 * the repository and returning its promise untouched.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AppContent } from '../entities/AppContent';
import type { AppContentRepository } from '../repositories/AppContentRepository';

export class GetAppContent {
  constructor(private readonly repository: AppContentRepository) {}

  call(
    forceRefresh: boolean,
    tabId: number | null,
  ): Promise<Result<readonly AppContent[], Failure>> {
    return this.repository.getAppContent(forceRefresh, tabId);
  }
}
