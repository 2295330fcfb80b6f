import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { doubleText } from '@/core/utils/numberText';
import { AppConfigModel } from '../models/AppConfigModel';

export const APP_CONFIG_PATH = '/api/v1/config/app';

/** The configuration as the shop service gives it. */
export abstract class AppConfigRemoteDataSource {
  /**
   * The configuration for a delivery point (both coordinates, or neither). Rejects with the
   * client's `AppException`s, or with a `TypeError` when the document cannot be read.
   */
  abstract getAppConfig(latitude?: number, longitude?: number): Promise<AppConfigModel>;
}

/** The answer's `data` member is the document; without one (or when null), the whole answer. */
function documentOf(body: unknown): unknown {
  if (isJsonMap(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

const readConfig = (body: unknown) => AppConfigModel.fromJson(documentOf(body));

export class AppConfigRemoteDataSourceImpl extends AppConfigRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getAppConfig(latitude?: number, longitude?: number): Promise<AppConfigModel> {
    const queryParameters: QueryParameters | undefined =
      latitude !== undefined && longitude !== undefined
        ? { lat: doubleText(latitude), lng: doubleText(longitude) }
        : undefined;
    return this.apiClient.get(APP_CONFIG_PATH, { queryParameters, parser: readConfig });
  }
}
