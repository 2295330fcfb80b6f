import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Order Success screen until it is built. */
export const OrderSuccessPage = placeholderPage<{ order: unknown }>('Order Success');
