/*
 * Fetches the referral statistics and the invite link through the API client. Both requests pass a
 * parser that first checks the body's success flag and then reads `data`, so callers receive a
 * checked value or a rejected promise.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { ReferralStatsModel } from '../models/ReferralStatsModel';

export const REFERRAL_PATH = '/api/v1/referral';
export const INVITE_LINK_PATH = '/api/v1/referral/invite-link';
export const STATS_FAILED = 'Failed to get referral stats';
export const LINK_FAILED = 'Failed to get invite link';

/** The body when its `success` is the boolean true; else an error with its `message`. */
function successful(body: unknown, fallback: string): Record<string, unknown> {
  // A body that is no object becomes an empty map, fails the check below and throws the fallback
  // text.
  const map = isJsonMap(body) ? body : {};
  if (map.success !== true) {
    throw new Error(typeof map.message === 'string' ? map.message : fallback);
  }
  return map;
}

export abstract class ReferralRemoteDataSource {
  abstract getReferralStats(): Promise<ReferralStatsModel>;
  abstract getInviteLink(): Promise<string>;
}

export class ReferralRemoteDataSourceImpl extends ReferralRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  getReferralStats(): Promise<ReferralStatsModel> {
    return this.api.get(REFERRAL_PATH, {
      parser: (body) => ReferralStatsModel.fromJson(successful(body, STATS_FAILED).data),
    });
  }

  getInviteLink(): Promise<string> {
    return this.api.get(INVITE_LINK_PATH, {
      parser: (body) => {
        const data = successful(body, LINK_FAILED).data;
        // A missing `data` and an empty object both leave the link undefined and end in the
        // TypeError; an empty text passes.
        const link = isJsonMap(data) ? data.invite_link : undefined;
        if (typeof link !== 'string') throw new TypeError('"invite_link" must be a text');
        return link;
      },
    });
  }
}
