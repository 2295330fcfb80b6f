import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import type { Category } from '../../domain/entities/Category';
import { CategoryFormatError, CategoryModel } from '../models/CategoryModel';

export const CATEGORIES_PATH = '/api/v1/categories';

/** One answer of the categories endpoint. */
export interface CategoriesResponse {
  /** The top-level categories with their subtrees, in the shop's order; empty on a 304. */
  readonly data: readonly Category[];
  /** The shop answered 304: the tree is unchanged since `version`. */
  readonly notModified: boolean;
  /** The entity tag to remember (on a 304, the one that was sent). */
  readonly version: string | null;
}

/** The shop's category tree. */
export abstract class CategoryRemoteDataSource {
  /**
   * Fetches the tree, sending `version` as the entity tag when there is one. Throws the
   * `AppException`s of the API client, and a `CategoryFormatError` for an answer it cannot read.
   */
  abstract getCategoriesWithETag(version: string | null): Promise<CategoriesResponse>;
}

/** The `data` list of the answer's envelope, each item read as a category; absent gives none. */
export function readCategoriesAnswer(body: unknown): CategoryModel[] {
  if (!isJsonMap(body)) throw new CategoryFormatError('the categories answer is not an object');
  const data = body.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new CategoryFormatError('the categories answer holds no list');
  return data.map((item: unknown) => CategoryModel.fromJson(item));
}

export class CategoryRemoteDataSourceImpl extends CategoryRemoteDataSource {
  constructor(private readonly api: Pick<ApiClient, 'getWithETag'>) {
    super();
  }

  async getCategoriesWithETag(version: string | null): Promise<CategoriesResponse> {
    const response = await this.api.getWithETag<unknown>(CATEGORIES_PATH, version);
    if (response.notModified) return { data: [], notModified: true, version };
    return {
      data: readCategoriesAnswer(response.data),
      notModified: false,
      version: response.version ?? null,
    };
  }
}
