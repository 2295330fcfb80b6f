import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Student Hub screen until it is built. */
export const StudentHubPage = placeholderPage('Student Hub');
