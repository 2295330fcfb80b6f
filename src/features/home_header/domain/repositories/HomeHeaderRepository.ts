import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { HomeHeaderConfig } from '../entities/HomeHeaderConfig';

export abstract class HomeHeaderRepository {
  /** Never throws. */
  abstract getHomeHeaderConfig(forceRefresh: boolean): Promise<Result<HomeHeaderConfig, Failure>>;

  /** The configuration kept from an earlier load, as stored; null when none or unreadable. */
  getStoredConfig(): HomeHeaderConfig | null {
    return null;
  }
}
