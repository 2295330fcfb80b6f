import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { EarlyAnswers } from '@/core/network/EarlyAnswers';

import { APP_CONTENT_PATH, AppContentRemoteDataSourceImpl } from './AppContentRemoteDataSource';

const SECTIONS = [{ id: 5, type: 'product', title: 'Fresh', sort_order: 1, products: [] }];

function setUp(early: ApiResponse<unknown> | null) {
  const getWithETag = jest.fn(async (): Promise<ApiResponse<unknown>> => ({
    data: { success: true, data: [] },
    notModified: false,
    version: '"asked"',
  }));
  const take = jest.fn(async () => early);
  const source = new AppContentRemoteDataSourceImpl(
    { getWithETag } as unknown as ApiClient,
    { take } as unknown as EarlyAnswers,
  );
  return { source, getWithETag, take };
}

describe('AppContentRemoteDataSourceImpl with the page’s early answers', () => {
  it('reads a fitting early answer instead of asking', async () => {
    const { source, getWithETag, take } = setUp({
      data: { success: true, data: SECTIONS },
      notModified: false,
      version: '"early"',
    });
    const answer = await source.getAppContent('"stored"', 3);
    expect(take).toHaveBeenCalledWith(APP_CONTENT_PATH, { tab_id: '3' });
    expect(getWithETag).not.toHaveBeenCalled();
    expect(answer.version).toBe('"early"');
    expect(answer.contents?.map((section) => section.id)).toEqual([5]);
  });

  it('asks the shop with its stored version when there is none', async () => {
    const { source, getWithETag } = setUp(null);
    const answer = await source.getAppContent('"stored"', 3);
    expect(getWithETag).toHaveBeenCalledWith(APP_CONTENT_PATH, '"stored"', {
      queryParameters: { tab_id: '3' },
    });
    expect(answer.version).toBe('"asked"');
  });

  it.each([
    ['a refusal', { success: false, message: 'Closed for stock-taking' }],
    ['no section list', { success: true, data: 'maintenance' }],
  ])('an early answer with %s is not final: the shop is asked itself', async (_case, body) => {
    const { source, getWithETag } = setUp({ data: body, notModified: false });
    const answer = await source.getAppContent(null, 3);
    expect(getWithETag).toHaveBeenCalledTimes(1);
    expect(answer).toEqual({ contents: [], notModified: false, version: '"asked"' });
  });
});
