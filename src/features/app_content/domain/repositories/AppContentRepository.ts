import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AppContent } from '../entities/AppContent';

export abstract class AppContentRepository {
  /** The sections of one header tab (null: all tabs). */
  abstract getAppContent(
    forceRefresh: boolean,
    tabId: number | null,
  ): Promise<Result<readonly AppContent[], Failure>>;
  /** The sections of the categories tab. */
  abstract getCategoryScreenContent(
    forceRefresh: boolean,
  ): Promise<Result<readonly AppContent[], Failure>>;
}
