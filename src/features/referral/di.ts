import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import {
  ReferralRemoteDataSource,
  ReferralRemoteDataSourceImpl,
} from './data/datasources/ReferralRemoteDataSource';
import { ReferralRepositoryImpl } from './data/repositories/ReferralRepositoryImpl';
import { ReferralRepository } from './domain/repositories/ReferralRepository';
import { GetInviteLink, GetReferralStats } from './domain/usecases/ReferralUseCases';
import { ReferralBloc } from './presentation/bloc/ReferralBloc';

/** The referral group: data source, repository and use cases built once; a holder per screen. */
export function registerReferral(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ReferralRemoteDataSource,
    () => new ReferralRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    ReferralRepository,
    () => new ReferralRepositoryImpl(locator.get(ReferralRemoteDataSource)),
  );
  locator.registerLazySingleton(
    GetReferralStats,
    () => new GetReferralStats(locator.get(ReferralRepository)),
  );
  locator.registerLazySingleton(
    GetInviteLink,
    () => new GetInviteLink(locator.get(ReferralRepository)),
  );
  locator.registerFactory(
    ReferralBloc,
    () => new ReferralBloc(locator.get(GetReferralStats), locator.get(GetInviteLink)),
  );
}
