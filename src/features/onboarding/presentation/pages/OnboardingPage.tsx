import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Onboarding screen until it is built. */
export const OnboardingPage = placeholderPage('Onboarding');
