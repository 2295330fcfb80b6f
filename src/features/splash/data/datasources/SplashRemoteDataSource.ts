/*
 * Fetches the splash design through the API client and unwraps it from the answer's `data` key.
 * Callers depend on the abstract class; the implementation only needs a client.
 */
import { ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

export const SPLASH_SCREEN_PATH = '/api/v1/splash-screen';

/** The shop's splash design. */
export abstract class SplashRemoteDataSource {
  /** The design document; throws an `AppException` when it cannot be had. */
  abstract getSplashDesign(): Promise<JsonMap>;
}

export class SplashRemoteDataSourceImpl extends SplashRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getSplashDesign(): Promise<JsonMap> {
    const body = await this.api.get(SPLASH_SCREEN_PATH);
    // A body that is no map and a `data` that is missing or no map end in the same exception.
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new ServerException('The splash screen answer holds no design');
    return data;
  }
}
