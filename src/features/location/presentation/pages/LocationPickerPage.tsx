import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { LocationPickerRouteProps } from '@/core/router/routeProps';

/** Stands in for the Select Location screen until it is built. */
export const LocationPickerPage = placeholderPage<LocationPickerRouteProps>('Select Location');
