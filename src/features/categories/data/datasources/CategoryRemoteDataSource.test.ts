/*
 * Checks how the remote data source turns an API client answer into a categories response, with
 * the client replaced by a stub that gives one fixed answer. Bodies pass through the real reader
 * and category model, so list order, id conversion and format errors are exercised together. One
 * test also reads the local shop service's fixture, tying the reader to that file's content.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { CategoryFormatError } from '../models/CategoryModel';
import {
  CATEGORIES_PATH,
  CategoryRemoteDataSourceImpl,
  readCategoriesAnswer,
} from './CategoryRemoteDataSource';

/**
 * The stub resolves to the same answer whatever path or version it gets, so tests that care about
 * the request must inspect the mock's calls.
 */
function remoteAnswering(answer: ApiResponse<unknown>) {
  const getWithETag = jest.fn(
    async (_path: string, _version?: string | null) => answer,
  ) as jest.Mock;
  return { getWithETag, remote: new CategoryRemoteDataSourceImpl({ getWithETag }) };
}

describe('CategoryRemoteDataSourceImpl', () => {
  it('sends the version and reads the tree in the shop’s order with its entity tag', async () => {
    // `success: false` does not stop the read: only the `data` key of the envelope is looked at.
    const { getWithETag, remote } = remoteAnswering({
      data: {
        success: false,
        data: [
          { id: 2, sort_order: 9 },
          { id: '1', children: [{ id: 11 }] },
        ],
      },
      notModified: false,
      version: '"v2"',
    });
    const response = await remote.getCategoriesWithETag('"v1"');
    expect(getWithETag).toHaveBeenCalledWith(CATEGORIES_PATH, '"v1"');
    expect(response.notModified).toBe(false);
    expect(response.version).toBe('"v2"');
    // Id 2 stays first despite its sort order of 9, because the reader maps the list without
    // sorting; the text id '1' comes out as the number 1.
    expect(response.data.map((c) => c.id)).toEqual([2, 1]);
    expect(response.data[1].children[0].id).toBe(11);
  });

  it('answers a 304 with no data and the version it sent', async () => {
    const { remote } = remoteAnswering({ notModified: true, version: '"v1"' });
    expect(await remote.getCategoriesWithETag('"v1"')).toEqual({
      data: [],
      notModified: true,
      version: '"v1"',
    });
  });

  it.each([
    ['no data key', { success: true }],
    ['null data', { data: null }],
  ])('reads %s as an empty tree without a version', async (_case, body) => {
    // The answer has no version key, and the data source turns that undefined into null.
    const { remote } = remoteAnswering({ data: body, notModified: false });
    expect(await remote.getCategoriesWithETag(null)).toEqual({
      data: [],
      notModified: false,
      version: null,
    });
  });

  it('reads the tree the local shop service serves', () => {
    const fixture: unknown = require('../../../../../tools/shop-service/fixtures/categories.json');
    const tree = readCategoriesAnswer({ success: true, data: fixture });
    expect(tree).toHaveLength(12);
    expect(tree[0].children.map((c) => [c.id, c.name]).slice(0, 2)).toEqual([
      [101, 'Fresh Fruits'],
      [102, 'Fresh Vegetables'],
    ]);
    // A category without an image makes the optional call undefined, so `every` yields false and
    // the test fails.
    expect(tree.every((c) => c.hasChildren && c.image?.startsWith('/media/pictures/'))).toBe(true);
  });

  it.each([
    ['a body that is not an object', [{ id: 1 }]],
    ['data that is not a list', { data: { id: 1 } }],
    ['one category that does not read', { data: [{ id: 1 }, { id: 'two' }] }],
  ])('fails on %s', async (_case, body) => {
    // In the last case id 1 reads well, yet the whole call rejects: one bad item never leaves a
    // partial list.
    const { remote } = remoteAnswering({ data: body, notModified: false });
    await expect(remote.getCategoriesWithETag(null)).rejects.toBeInstanceOf(CategoryFormatError);
  });
});
