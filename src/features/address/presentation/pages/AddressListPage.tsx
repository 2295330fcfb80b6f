import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Addresses screen until it is built. */
export const AddressListPage = placeholderPage('Addresses');
