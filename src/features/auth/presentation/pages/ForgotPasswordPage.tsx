import { placeholderPage } from '../../../../core/router/PlaceholderScreen';

/** Stands in for the Forgot Password screen until it is built. */
export const ForgotPasswordPage = placeholderPage('Forgot Password');
