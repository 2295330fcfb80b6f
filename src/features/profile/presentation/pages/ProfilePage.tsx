import { placeholderPage } from '../../../../core/router/PlaceholderScreen';

/** Stands in for the Profile screen until it is built. */
export const ProfilePage = placeholderPage('Profile');
