import type { ServiceLocator } from '@/core/di';
import { AuthRepository } from '@/features/auth';
import { PlaceOrderPortToken } from './domain/PlaceOrderPort';
import { CheckoutBloc } from './presentation/bloc/CheckoutBloc';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';
import { RequestAttemptsToken } from '@/core/services/attempts';

// What the checkout's registration builds, fetched with the first screen that needs it.

/** The signed-in customer's e-mail and phone as they are at that moment (empty without one). */
export function checkoutBloc(locator: ServiceLocator): CheckoutBloc {
  const user = locator.get(AuthRepository).currentUser;
  return new CheckoutBloc(
    locator.get(PaymentGatewayServiceToken),
    locator.get(PlaceOrderPortToken),
    locator.get(RequestAttemptsToken),
    user?.email ?? '',
    user?.phone ?? '',
  );
}
