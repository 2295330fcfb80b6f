import { errorMessage } from '@/core/error';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap } from '@/core/utils/json';
import type { AppContent } from '../../domain/entities/AppContent';
import { readSections, sectionsToJson } from '../models/AppContentModel';

const TAG = 'AppContentCache';

export const APP_CONTENT_KEY_PREFIX = 'app_content_';
/** Where older builds kept the version apart from the list; removed when a list is written. */
export const APP_CONTENT_VERSION_KEY_PREFIX = 'app_content_version_';

function suffix(tabId: number | null): string {
  return tabId === null ? 'all' : String(tabId);
}

export function appContentCacheKey(tabId: number | null): string {
  return APP_CONTENT_KEY_PREFIX + suffix(tabId);
}

export function appContentVersionKey(tabId: number | null): string {
  return APP_CONTENT_VERSION_KEY_PREFIX + suffix(tabId);
}

/** One tab's stored list with the version it came with. */
export interface CachedAppContent {
  readonly contents: readonly AppContent[];
  readonly version: string | null;
}

/** The last section list of each tab, kept in the preference store. */
export abstract class AppContentLocalDataSource {
  /** The stored list and its version; null when none or unreadable. Never fails. */
  abstract getCached(tabId: number | null): CachedAppContent | null;
  /** The stored list; null when none or unreadable. Never fails. */
  getCachedContent(tabId: number | null): readonly AppContent[] | null {
    return this.getCached(tabId)?.contents ?? null;
  }
  /** The version stored with the list; null when none. Never fails. */
  getCachedVersion(tabId: number | null): string | null {
    return this.getCached(tabId)?.version ?? null;
  }
  /** Stores the list and its version as one record; false when that failed. Never throws. */
  abstract cacheContent(
    tabId: number | null,
    contents: readonly AppContent[],
    version: string | null,
  ): Promise<boolean>;
}

/**
 * Stores each tab's list under "app_content_<tab>" (tab id or "all") as one JSON record
 * `{ "version": ..., "contents": [...] }`, so the list and its version can never disagree. A
 * record of older builds (a bare list, with its version under "app_content_version_<tab>") is
 * still read.
 */
export class AppContentLocalDataSourceImpl extends AppContentLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  getCached(tabId: number | null): CachedAppContent | null {
    const text = this.preferences.getString(appContentCacheKey(tabId));
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) {
        return {
          contents: readSections(value, TAG),
          version: this.preferences.getString(appContentVersionKey(tabId)),
        };
      }
      if (isJsonMap(value) && Array.isArray(value.contents)) {
        const version = typeof value.version === 'string' ? value.version : null;
        return { contents: readSections(value.contents, TAG), version };
      }
      console.log(`[${TAG}] record of tab ${suffix(tabId)} has an unknown form; ignored`);
    } catch (error) {
      console.log(`[${TAG}] record of tab ${suffix(tabId)} unreadable: ${errorMessage(error)}`);
    }
    return null;
  }

  async cacheContent(
    tabId: number | null,
    contents: readonly AppContent[],
    version: string | null,
  ): Promise<boolean> {
    try {
      const record = { version, contents: sectionsToJson(contents) };
      await this.preferences.setString(appContentCacheKey(tabId), JSON.stringify(record));
      if (this.preferences.containsKey(appContentVersionKey(tabId))) {
        await this.preferences.remove(appContentVersionKey(tabId));
      }
      return true;
    } catch (error) {
      console.log(`[${TAG}] could not store tab ${suffix(tabId)}: ${errorMessage(error)}`);
      return false;
    }
  }
}
