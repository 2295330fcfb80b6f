import { placeholderPage } from '../../../../core/router/PlaceholderScreen';

/** Stands in for the Login screen until it is built. */
export const LoginPage = placeholderPage('Login');
