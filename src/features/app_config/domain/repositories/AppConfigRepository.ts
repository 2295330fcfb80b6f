import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AppConfig } from '../entities/AppConfig';

/** The server's configuration, with the device's copy and the built-in one behind it. */
export abstract class AppConfigRepository {
  /**
   * Fetches the configuration for the selected delivery location; falls back on the cached copy,
   * else the built-in configuration, as the failure allows. Never rejects for the expected errors.
   */
  abstract getAppConfig(): Promise<Result<AppConfig, Failure>>;

  /** The configuration kept in memory, else the one cached on the device, else null. */
  abstract getCachedAppConfig(): AppConfig | null;

  /** Writes the configuration to the device's cache. */
  abstract cacheAppConfig(config: AppConfig): Promise<Result<void, Failure>>;
}
