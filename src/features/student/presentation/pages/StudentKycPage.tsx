import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Student KYC screen until it is built. */
export const StudentKycPage = placeholderPage('Student KYC');
