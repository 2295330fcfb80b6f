import type { ServiceLocator } from '@/core/di';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { AuthRepository } from '@/features/auth';
import { PlaceOrderPortToken } from './domain/PlaceOrderPort';
import { CheckoutBloc } from './presentation/bloc/CheckoutBloc';

/**
 * The checkout: a new `CheckoutBloc` per lookup, with the signed-in customer's e-mail and phone
 * as they are at that moment (empty texts without a customer). The order placement comes from
 * `PlaceOrderPortToken`, which the orders group fills.
 */
export function registerCheckout(locator: ServiceLocator): void {
  locator.registerFactory(CheckoutBloc, () => {
    const user = locator.get(AuthRepository).currentUser;
    return new CheckoutBloc(
      locator.get(PaymentGatewayService),
      locator.get(PlaceOrderPortToken),
      user?.email ?? '',
      user?.phone ?? '',
    );
  });
}
