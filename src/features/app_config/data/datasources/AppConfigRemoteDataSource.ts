import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import type { EarlyAnswers } from '@/core/network/EarlyAnswers';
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
  /** `early`: the page's own request for the configuration, taken instead of asking again. */
  constructor(
    private readonly apiClient: ApiClient,
    private readonly early: EarlyAnswers | null = null,
  ) {
    super();
  }

  async getAppConfig(latitude?: number, longitude?: number): Promise<AppConfigModel> {
    const queryParameters: QueryParameters | undefined =
      latitude !== undefined && longitude !== undefined
        ? { lat: doubleText(latitude), lng: doubleText(longitude) }
        : undefined;
    // The page asks without a delivery point, so only that request can be answered early.
    const answer = queryParameters || !this.early ? null : await this.early.take(APP_CONFIG_PATH);
    if (answer) {
      try {
        return readConfig(answer.data);
      } catch {
        // Not a document the app can read: its own request decides.
      }
    }
    return this.apiClient.get(APP_CONFIG_PATH, { queryParameters, parser: readConfig });
  }
}
