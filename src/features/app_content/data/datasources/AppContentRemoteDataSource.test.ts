/*
 * Runs the data source against a stub client that gives one fixed response, checking the request
 * sent for a tab and which version comes back after a fresh list and after a 304.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiResponse } from '@/core/network/ApiResponse';

import { APP_CONTENT_PATH, AppContentRemoteDataSourceImpl } from './AppContentRemoteDataSource';

const SECTIONS = [{ id: 5, type: 'product', title: 'Fresh', sort_order: 1, products: [] }];

/**
 * The stub has `getWithETag` alone, hence the cast; a data source that called another client
 * method would throw here.
 */
function answering(response: ApiResponse<unknown>) {
  const getWithETag = jest.fn(async (): Promise<ApiResponse<unknown>> => response);
  const source = new AppContentRemoteDataSourceImpl({ getWithETag } as unknown as ApiClient);
  return { source, getWithETag };
}

describe('AppContentRemoteDataSourceImpl', () => {
  it('asks the shop for the tab with its stored version and reads the sections', async () => {
    const { source, getWithETag } = answering({
      data: { success: true, data: SECTIONS },
      notModified: false,
      version: '"asked"',
    });
    const answer = await source.getAppContent('"stored"', 3);
    // The tab id 3 must go out as the text '3', since query parameters are strings.
    expect(getWithETag).toHaveBeenCalledWith(APP_CONTENT_PATH, '"stored"', {
      queryParameters: { tab_id: '3' },
    });
    expect(answer.version).toBe('"asked"');
    expect(answer.contents?.map((section) => section.id)).toEqual([5]);
  });

  it('keeps the version it sent on a 304', async () => {
    // The response carries no version, so the sent one has to be returned for the caller to store.
    const { source } = answering({ data: null, notModified: true });
    expect(await source.getAppContent('"stored"', null)).toEqual({
      contents: null,
      notModified: true,
      version: '"stored"',
    });
  });
});
