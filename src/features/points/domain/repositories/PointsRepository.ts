import type { PointsModel, PointTransactionModel } from '../../data/models/PointsModel';

/** Plain values; errors are thrown as they come. */
export abstract class PointsRepository {
  abstract getBalance(): Promise<PointsModel>;
  abstract getHistory(): Promise<PointTransactionModel[]>;
  abstract redeemPoints(points: number): Promise<void>;
}
