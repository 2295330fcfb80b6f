/*
 * Wires the referral feature together, each function building one object from what it looks up in
 * the locator. Asking for the bloc pulls in the two use cases, then the repository, the data
 * source and the API client, so no builder has to run before another.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { ReferralRemoteDataSourceImpl } from './data/datasources/ReferralRemoteDataSource';
import { ReferralRepositoryImpl } from './data/repositories/ReferralRepositoryImpl';
import { ReferralRepository } from './domain/repositories/ReferralRepository';
import { GetInviteLink, GetReferralStats } from './domain/usecases/ReferralUseCases';
import { ReferralBloc } from './presentation/bloc/ReferralBloc';
import { GetInviteLinkToken, GetReferralStatsToken, ReferralRemoteDataSourceToken } from './tokens';

// What the referral registrations build, fetched with the first screen that needs them.

export const referralRemoteDataSource = (locator: ServiceLocator) =>
  new ReferralRemoteDataSourceImpl(locator.get(ApiClient));

/**
 * The data source is looked up by a token, while the use cases find this repository under its
 * abstract class.
 */
export const referralRepository = (locator: ServiceLocator) =>
  new ReferralRepositoryImpl(locator.get(ReferralRemoteDataSourceToken));

export const getReferralStats = (locator: ServiceLocator) =>
  new GetReferralStats(locator.get(ReferralRepository));

export const getInviteLink = (locator: ServiceLocator) =>
  new GetInviteLink(locator.get(ReferralRepository));

export const referralBloc = (locator: ServiceLocator) =>
  new ReferralBloc(locator.get(GetReferralStatsToken), locator.get(GetInviteLinkToken));
