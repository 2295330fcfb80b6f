/*
 * Keeps the last home header configuration and its version string in the preference store, as two
 * separate entries. A configuration is written as the JSON text of its model and is parsed and
 * type-checked again on each read, so a damaged copy comes back as null instead of an exception.
 * The write and clear methods catch and log their errors, so a caller can await them without a
 * failing store breaking its load.
 */
import { errorMessage } from '@/core/error';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap } from '@/core/utils/json';
import type { HomeHeaderConfig } from '../../domain/entities/HomeHeaderConfig';
import { HomeHeaderConfigModel } from '../models/HomeHeaderConfigModel';

const TAG = 'HomeHeaderCache';

/**
 * Changing either key makes the copies already stored under the old one unreachable.
 */
export const HOME_HEADER_CONFIG_KEY = 'home_header_config_v3';
export const HOME_HEADER_VERSION_KEY = 'home_header_version_v3';

export abstract class HomeHeaderLocalDataSource {
  /** The stored configuration; null when none or unreadable. Never fails. */
  abstract getCachedConfig(): HomeHeaderConfig | null;
  /** Stores the cache form; a failure is logged and otherwise ignored. */
  abstract cacheConfig(config: HomeHeaderConfig): Promise<void>;
  /**
   * Null when no version has been stored; the repository then sends its request without one.
   */
  abstract getCachedVersion(): string | null;
  abstract setCachedVersion(version: string): Promise<void>;
  abstract clearCache(): Promise<void>;
}

export class HomeHeaderLocalDataSourceImpl extends HomeHeaderLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  getCachedConfig(): HomeHeaderConfig | null {
    const text = this.preferences.getString(HOME_HEADER_CONFIG_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      // Thrown into the catch below, so valid JSON of another shape, such as a list, ends like
      // broken text: logged and null.
      if (!isJsonMap(value)) throw new TypeError('not an object');
      return HomeHeaderConfigModel.fromJson(value);
    } catch (error) {
      console.log(`[${TAG}] stored configuration unreadable: ${errorMessage(error)}`);
      return null;
    }
  }

  async cacheConfig(config: HomeHeaderConfig): Promise<void> {
    try {
      // A plain entity has no `toJson`, so it is wrapped in the model first.
      const model =
        config instanceof HomeHeaderConfigModel ? config : new HomeHeaderConfigModel(config);
      await this.preferences.setString(HOME_HEADER_CONFIG_KEY, JSON.stringify(model.toJson()));
    } catch (error) {
      console.log(`[${TAG}] could not store the configuration: ${errorMessage(error)}`);
    }
  }

  getCachedVersion(): string | null {
    return this.preferences.getString(HOME_HEADER_VERSION_KEY);
  }

  async setCachedVersion(version: string): Promise<void> {
    try {
      await this.preferences.setString(HOME_HEADER_VERSION_KEY, version);
    } catch (error) {
      console.log(`[${TAG}] could not store the version: ${errorMessage(error)}`);
    }
  }

  async clearCache(): Promise<void> {
    try {
      // The configuration goes first: should the second removal fail, a version without a
      // configuration remains, which the repository handles by asking again without a version.
      await this.preferences.remove(HOME_HEADER_CONFIG_KEY);
      await this.preferences.remove(HOME_HEADER_VERSION_KEY);
    } catch (error) {
      console.log(`[${TAG}] could not clear the cache: ${errorMessage(error)}`);
    }
  }
}
