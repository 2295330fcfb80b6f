import { ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import type { AppContent } from '../../domain/entities/AppContent';
import { readSections } from '../models/AppContentModel';

export const APP_CONTENT_PATH = '/api/v1/config/app-content';
export const CATEGORY_SCREEN_CONTENT_PATH = '/api/v1/config/category-screen-content';

/** What the service answered for one section list. */
export interface AppContentResponse {
  /** Null when the service answered 304. */
  readonly contents: readonly AppContent[] | null;
  readonly notModified: boolean;
  /** The version to store with the list (on 304, the one that was sent). */
  readonly version: string | null;
}

export abstract class AppContentRemoteDataSource {
  /** The sections of one header tab (null: all tabs); `version` goes out as the entity tag. */
  abstract getAppContent(version: string | null, tabId: number | null): Promise<AppContentResponse>;
  /** The sections of the categories tab. */
  abstract getCategoryScreenContent(version: string | null): Promise<AppContentResponse>;
}

/**
 * Reads the section lists over `ApiClient.getWithETag`. A 200 answer counts only with
 * `success` not false and `data` holding a list (absent or null: no sections); otherwise the call
 * throws a `ServerException` (with the envelope's message), so that the caller keeps what it has.
 * Sections that cannot be read are left out one by one.
 */
export class AppContentRemoteDataSourceImpl extends AppContentRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  getAppContent(version: string | null, tabId: number | null): Promise<AppContentResponse> {
    return this.fetch(
      APP_CONTENT_PATH,
      version,
      tabId === null ? undefined : { tab_id: String(tabId) },
    );
  }

  getCategoryScreenContent(version: string | null): Promise<AppContentResponse> {
    return this.fetch(CATEGORY_SCREEN_CONTENT_PATH, version, undefined);
  }

  private async fetch(
    path: string,
    version: string | null,
    queryParameters: Record<string, string> | undefined,
  ): Promise<AppContentResponse> {
    const response = await this.api.getWithETag<unknown>(
      path,
      version,
      queryParameters ? { queryParameters } : {},
    );
    if (response.notModified) {
      return { contents: null, notModified: true, version: response.version ?? version };
    }
    return {
      contents: readSections(sectionsOf(response.data, path), path),
      notModified: false,
      version: response.version ?? null,
    };
  }
}

/** What a customer reads when an answer cannot be used; the log names the request. */
export const CONTENT_UNREADABLE_MESSAGE = 'Failed to load content';

/**
 * The section list of an answer: its `data`, an empty list when `data` is absent or null. An
 * answer that is no object, is refused without a message or holds something other than a list
 * fails with a customer's text; the request and what was wrong go to the log only.
 */
function sectionsOf(body: unknown, path: string): unknown[] {
  if (isJsonMap(body)) {
    if (body.success === false) {
      if (typeof body.message === 'string' && body.message !== '') {
        throw new ServerException(body.message);
      }
    } else if (body.data === null || body.data === undefined) {
      return [];
    } else if (Array.isArray(body.data)) {
      return body.data;
    }
  }
  console.warn(`[AppContent] ${path} gave no section list`);
  throw new ServerException(CONTENT_UNREADABLE_MESSAGE);
}
