import type { PointsModel, PointTransactionModel } from '../../data/models/PointsModel';

/** Plain values; errors are thrown as they come. */
export abstract class PointsRepository {
  abstract getBalance(): Promise<PointsModel>;
  abstract getHistory(): Promise<PointTransactionModel[]>;
  /** `key` names the attempt: the shop redeems once however often the same key is sent. */
  abstract redeemPoints(points: number, key?: string | null): Promise<void>;
  /** Whether the redemption sent under the key `key` was made (asked of the shop). */
  abstract redeemedBy(key: string): Promise<boolean>;
}
