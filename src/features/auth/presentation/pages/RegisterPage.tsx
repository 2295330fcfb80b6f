import { placeholderPage } from '../../../../core/router/PlaceholderScreen';
import type { RegisterRouteProps } from '../../../../core/router/routeProps';

/** Stands in for the Register screen until it is built. */
export const RegisterPage = placeholderPage<RegisterRouteProps>('Register');
