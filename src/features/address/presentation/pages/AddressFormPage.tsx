import { placeholderPage } from '@/core/router/PlaceholderScreen';
import type { AddressFormRouteProps } from '@/core/router/routeProps';

/** Stands in for the Address screen until it is built. */
export const AddressFormPage = placeholderPage<AddressFormRouteProps>('Address');
