import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Returns screen until it is built. */
export const ReturnsPage = placeholderPage('Returns');
