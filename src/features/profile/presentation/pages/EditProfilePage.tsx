import { placeholderPage } from '../../../../core/router/PlaceholderScreen';

/** Stands in for the Edit Profile screen until it is built. */
export const EditProfilePage = placeholderPage('Edit Profile');
