// What other features and the composition root may use of this feature.
export { referralCode, registerReferral } from './di';
export { ReferralStats } from './domain/entities/ReferralStats';
export { ReferralBloc } from './presentation/bloc/ReferralBloc';
export { ReferralBlocToken } from './tokens';
