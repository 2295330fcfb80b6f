import { placeholderPage } from '../../../../core/router/PlaceholderScreen';

/** Stands in for the Home screen until it is built. */
export const HomePage = placeholderPage('Home');
