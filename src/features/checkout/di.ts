import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { CheckoutBlocToken } from './tokens';

/** The checkout's state holder: fetched by the first screen that needs it. */
export const checkoutCode = featureCode('checkout', () => import('./builders'));

/**
 * The checkout: a new `CheckoutBloc` per lookup, with the signed-in customer's e-mail and phone
 * as they are at that moment (empty texts without a customer). The order placement comes from
 * `PlaceOrderPortToken`, which the orders group fills.
 */
export function registerCheckout(locator: ServiceLocator): void {
  locator.registerFactory(CheckoutBlocToken, () => checkoutCode.get().checkoutBloc(locator));
}
