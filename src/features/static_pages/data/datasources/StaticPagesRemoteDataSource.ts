/*
 * Fetches the information pages with one GET and turns the body into entities inside the client's
 * `parser` callback, so a reading error is thrown there.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPageModel } from '../models/StaticPageModel';

export const STATIC_PAGES_PATH = '/api/v1/config/pages';

export abstract class StaticPagesRemoteDataSource {
  /** The pages in the shop's order; rejects on a request or reading failure. */
  abstract getPages(): Promise<StaticPage[]>;
}

export class StaticPagesRemoteDataSourceImpl extends StaticPagesRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  getPages(): Promise<StaticPage[]> {
    return this.apiClient.get(STATIC_PAGES_PATH, {
      parser: (body) => {
        // A body that is not an object gives undefined here and fails the same check as a `data`
        // that is not a list.
        const data = isJsonMap(body) ? body.data : undefined;
        if (!Array.isArray(data)) throw new TypeError('the pages answer has no data list');
        return data.map((item) => StaticPageModel.fromJson(item));
      },
    });
  }
}
