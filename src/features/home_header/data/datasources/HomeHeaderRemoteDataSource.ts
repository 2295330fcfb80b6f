import { ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { isJsonMap } from '@/core/utils/json';
import type { HomeHeaderConfig } from '../../domain/entities/HomeHeaderConfig';
import { HomeHeaderConfigModel } from '../models/HomeHeaderConfigModel';

export const HOME_HEADER_PATH = '/api/v1/config/home-header';

export interface HomeHeaderResponse {
  /** Null when the service answered 304. */
  readonly config: HomeHeaderConfig | null;
  readonly notModified: boolean;
  /** The version to store (on 304, the one that was sent). */
  readonly version: string | null;
}

export abstract class HomeHeaderRemoteDataSource {
  abstract getHomeHeaderConfigWithETag(version: string | null): Promise<HomeHeaderResponse>;
}

/**
 * Reads the header configuration from the answer's `data` (a missing or null `data` reads as an
 * empty object: every default and no tabs; a `data` of another kind fails the load). An answer with `success: false` throws a `ServerException` with
 * its message, so that a refused request never replaces a stored configuration with an empty one.
 */
export class HomeHeaderRemoteDataSourceImpl extends HomeHeaderRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getHomeHeaderConfigWithETag(version: string | null): Promise<HomeHeaderResponse> {
    return readHeader(await this.api.getWithETag<unknown>(HOME_HEADER_PATH, version), version);
  }
}

function readHeader(response: ApiResponse<unknown>, version: string | null): HomeHeaderResponse {
  if (response.notModified) {
    return { config: null, notModified: true, version: response.version ?? version };
  }
  const body = response.data;
  if (!isJsonMap(body)) throw new TypeError('home header: the answer is not an object');
  if (body.success === false) {
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
    throw new ServerException(message ?? 'Home header request was not successful');
  }
  // A missing or null `data` is the empty configuration; a `data` that is not an object is no
  // configuration at all and fails the load.
  const data = body.data === undefined || body.data === null ? {} : body.data;
  if (!isJsonMap(data)) throw new TypeError('home header: "data" must be an object');
  return {
    config: HomeHeaderConfigModel.fromJson(data),
    notModified: false,
    version: response.version ?? null,
  };
}
