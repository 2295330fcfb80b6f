import { placeholderPage } from '../../../../core/router/PlaceholderScreen';
import type { CompleteProfileRouteProps } from '../../../../core/router/routeProps';

/** Stands in for the Complete Profile screen until it is built. */
export const CompleteProfilePage = placeholderPage<CompleteProfileRouteProps>('Complete Profile');
