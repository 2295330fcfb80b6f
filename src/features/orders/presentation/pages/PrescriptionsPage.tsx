import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Prescriptions screen until it is built. */
export const PrescriptionsPage = placeholderPage('Prescriptions');
