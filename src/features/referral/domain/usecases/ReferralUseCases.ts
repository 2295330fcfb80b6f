/*
 * Gives each of the two referral reads its own small object, so the bloc depends on these calls
 * and not on the repository itself.
 */
import type { ReferralStats } from '../entities/ReferralStats';
import type { ReferralRepository } from '../repositories/ReferralRepository';

export class GetReferralStats {
  constructor(private readonly repository: ReferralRepository) {}
  call(): Promise<ReferralStats> {
    return this.repository.getReferralStats();
  }
}

export class GetInviteLink {
  constructor(private readonly repository: ReferralRepository) {}
  call(): Promise<string> {
    return this.repository.getInviteLink();
  }
}
