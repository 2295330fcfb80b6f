// What other features and the composition root may use of this feature.
export { registerOnboarding } from './di';
export { OnboardingModalDialog } from './presentation/widgets/OnboardingModalDialog';
