/*
 * Defines the lookup keys for the referral objects. The classes are imported as types only, which
 * vanish at run time, so using a key does not load the code behind it.
 */
import { InjectionToken } from '@/core/di';
import type { ReferralRemoteDataSource } from './data/datasources/ReferralRemoteDataSource';
import type { GetInviteLink, GetReferralStats } from './domain/usecases/ReferralUseCases';
import type { ReferralBloc } from './presentation/bloc/ReferralBloc';

// The keys of the referral registrations whose classes come with the referral code.
export const ReferralRemoteDataSourceToken = new InjectionToken<ReferralRemoteDataSource>(
  'ReferralRemoteDataSource',
);
export const GetReferralStatsToken = new InjectionToken<GetReferralStats>('GetReferralStats');
export const GetInviteLinkToken = new InjectionToken<GetInviteLink>('GetInviteLink');
/**
 * Registered as a factory, so each lookup builds a new bloc, unlike the other keys here.
 */
export const ReferralBlocToken = new InjectionToken<ReferralBloc>('ReferralBloc');
