/*
 * Passes both calls straight to the data source, adding no cache and no error handling; the
 * returned model needs no conversion because it extends the domain entity.
 */
import type { ReferralStats } from '../../domain/entities/ReferralStats';
import { ReferralRepository } from '../../domain/repositories/ReferralRepository';
import type { ReferralRemoteDataSource } from '../datasources/ReferralRemoteDataSource';

export class ReferralRepositoryImpl extends ReferralRepository {
  constructor(private readonly remote: ReferralRemoteDataSource) {
    super();
  }

  getReferralStats(): Promise<ReferralStats> {
    return this.remote.getReferralStats();
  }

  getInviteLink(): Promise<string> {
    return this.remote.getInviteLink();
  }
}
