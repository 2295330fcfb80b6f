import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { ReferralRepository } from './domain/repositories/ReferralRepository';
import {
  GetInviteLinkToken,
  GetReferralStatsToken,
  ReferralBlocToken,
  ReferralRemoteDataSourceToken,
} from './tokens';

/** The referral data layer and state holder: fetched by the first screen that needs them. */
export const referralCode = featureCode('referral', () => import('./builders'));

/** The referral group: data source, repository and use cases built once; a holder per screen. */
export function registerReferral(locator: ServiceLocator): void {
  const code = () => referralCode.get();
  locator.registerLazySingleton(ReferralRemoteDataSourceToken, () =>
    code().referralRemoteDataSource(locator),
  );
  locator.registerLazySingleton(ReferralRepository, () => code().referralRepository(locator));
  locator.registerLazySingleton(GetReferralStatsToken, () => code().getReferralStats(locator));
  locator.registerLazySingleton(GetInviteLinkToken, () => code().getInviteLink(locator));
  locator.registerFactory(ReferralBlocToken, () => code().referralBloc(locator));
}
