// What other features and the composition root may use of this feature.
export { registerReferral } from './di';
export { ReferralStats } from './domain/entities/ReferralStats';
export { ReferralBloc } from './presentation/bloc/ReferralBloc';
