/*
 * Holds one set of referral figures as a read-only value compared by its contents.
 */
import { Equatable } from '@/core/equality';

/** What the customer's invitations brought in. */
export class ReferralStats extends Equatable {
  constructor(
    readonly totalReferrals: number,
    readonly successfulReferrals: number,
    readonly totalEarned: number,
    readonly referralCode: string,
    readonly freeDeliveriesRemaining: number,
    readonly inviteText: string,
  ) {
    super();
  }

  /**
   * A field added to the constructor belongs here as well, or statistics differing only in it
   * would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.totalReferrals,
      this.successfulReferrals,
      this.totalEarned,
      this.referralCode,
      this.freeDeliveriesRemaining,
      this.inviteText,
    ];
  }
}
