import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/json';
import { keyedRequest } from '@/core/utils/requestKey';
import { dataObjectOf, PointsModel, PointTransactionModel } from '../models/PointsModel';

export const POINTS_PATH = '/api/v1/points';
export const POINTS_HISTORY_PATH = '/api/v1/points/history';
export const POINTS_REDEEM_PATH = '/api/v1/points/redeem';

/** The shop's points endpoints; failures are `ApiClient`'s exceptions or parse `TypeError`s. */
export abstract class PointsRemoteDataSource {
  abstract getBalance(): Promise<PointsModel>;
  abstract getHistory(): Promise<PointTransactionModel[]>;
  /**
   * The answer's `data` when it is an object, else null: a 2xx answer means redeemed. `key` names
   * the attempt, so that a repeat of it redeems nothing twice.
   */
  abstract redeemPoints(points: number, key: string | null): Promise<JsonMap | null>;
  /** Whether the redemption sent under the key `key` was made. */
  abstract redeemedBy(key: string): Promise<boolean>;
}

export class PointsRemoteDataSourceImpl extends PointsRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  getBalance(): Promise<PointsModel> {
    return this.api.get(POINTS_PATH, {
      parser: (body) => PointsModel.fromJson(dataObjectOf(body)),
    });
  }

  getHistory(): Promise<PointTransactionModel[]> {
    return this.api.get(POINTS_HISTORY_PATH, {
      parser: (body) => PointTransactionModel.listFromData(dataObjectOf(body)),
    });
  }

  redeemedBy(key: string): Promise<boolean> {
    return this.api.get(`${POINTS_PATH}/redeemed-by/${encodeURIComponent(key)}`, {
      parser: (body) => {
        const redemption = dataObjectOf(body).redemption;
        if (redemption !== null && (typeof redemption !== 'object' || Array.isArray(redemption))) {
          throw new TypeError('"redemption" is not an object');
        }
        return redemption !== null;
      },
    });
  }

  redeemPoints(points: number, key: string | null): Promise<JsonMap | null> {
    return this.api.post(POINTS_REDEEM_PATH, {
      data: { points },
      ...keyedRequest(key),
      parser: (body) => {
        try {
          return dataObjectOf(body);
        } catch {
          return null;
        }
      },
    });
  }
}
