/*
 * Passes the points calls on to the data source, so balances, history and errors reach the caller
 * unchanged, while the data of a redemption's answer is dropped.
 */
import { PointsRepository } from '../../domain/repositories/PointsRepository';
import type { PointsRemoteDataSource } from '../datasources/PointsRemoteDataSource';
import type { PointsModel, PointTransactionModel } from '../models/PointsModel';

export class PointsRepositoryImpl extends PointsRepository {
  constructor(private readonly remote: PointsRemoteDataSource) {
    super();
  }

  getBalance(): Promise<PointsModel> {
    return this.remote.getBalance();
  }

  getHistory(): Promise<PointTransactionModel[]> {
    return this.remote.getHistory();
  }

  redeemedBy(key: string): Promise<boolean> {
    return this.remote.redeemedBy(key);
  }

  async redeemPoints(points: number, key: string | null = null): Promise<void> {
    // Awaited and not returned, so callers get no value; a rejection still passes through.
    await this.remote.redeemPoints(points, key);
  }
}
