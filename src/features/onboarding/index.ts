// What other features and the composition root may use of this feature.
export { onboardingCode, registerOnboarding } from './di';
export { OnboardingModalDialog } from './presentation/widgets/OnboardingModalDialog';
export { OnboardingBlocToken } from './tokens';
