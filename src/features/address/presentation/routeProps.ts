/*
 * Turns route parameters into the props of the address form, where a null `addressId` means adding
 * rather than editing.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { integerParam } from '@/core/router/routeArgs';

export interface AddressFormRouteProps {
  addressId: number | null;
}

export function addAddressProps(): AddressFormRouteProps {
  return { addressId: null };
}

export function editAddressProps({ params }: RouteScreenProps): AddressFormRouteProps {
  return { addressId: integerParam(params, 'id') };
}
