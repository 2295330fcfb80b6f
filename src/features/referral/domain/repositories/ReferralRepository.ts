import type { ReferralStats } from '../entities/ReferralStats';

/** Plain values; errors are thrown as they come. */
export abstract class ReferralRepository {
  abstract getReferralStats(): Promise<ReferralStats>;
  abstract getInviteLink(): Promise<string>;
}
