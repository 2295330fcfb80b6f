import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { HomeHeaderConfig } from '../entities/HomeHeaderConfig';

export abstract class HomeHeaderRepository {
  /** Never throws. */
  abstract getHomeHeaderConfig(forceRefresh: boolean): Promise<Result<HomeHeaderConfig, Failure>>;

  /**
   * The first load done at once, when there is no stored copy and the page's early answer is
   * already in: its configuration (kept and published as fresh), else null and nothing done.
   */
  loadSettledEarly(): HomeHeaderConfig | null {
    return null;
  }

  /** The configuration kept from an earlier load, as stored; null when none or unreadable. */
  getStoredConfig(): HomeHeaderConfig | null {
    return null;
  }
}
