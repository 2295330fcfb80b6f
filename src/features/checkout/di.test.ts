import { ServiceLocator } from '@/core/di';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { ok } from '@/core/utils/result';
import { AuthRepository, type User } from '@/features/auth';
import { checkoutCode, registerCheckout } from './di';
import { PlaceOrderPortToken } from './domain/PlaceOrderPort';
import { CheckoutBloc } from './presentation/bloc/CheckoutBloc';
import { CheckoutBlocToken } from './tokens';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';
import { RequestAttemptsToken, type RequestAttempts } from '@/core/services/attempts';

function locatorWith(user: () => Partial<User> | null) {
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthRepository, {
    // A getter, so each read asks `user` again; a plain value would freeze the user at
    // registration.
    get currentUser() {
      return user();
    },
  } as unknown as AuthRepository);
  // Empty objects are enough here, as the test only builds holders and never pays or orders.
  locator.registerSingleton(PaymentGatewayServiceToken, {} as PaymentGatewayService);
  locator.registerSingleton(PlaceOrderPortToken, {
    call: async () => ok({ id: 1 }),
    findPlaced: async () => ok(null),
  });
  locator.registerSingleton(RequestAttemptsToken, {} as RequestAttempts);
  registerCheckout(locator);
  return locator;
}

describe('registerCheckout', () => {
  // The lookups below return their holder synchronously, so the code they build it with is loaded
  // first.
  beforeAll(() => checkoutCode.load());

  it('builds a new holder per lookup with the customer’s e-mail and phone at that moment', () => {
    let current: Partial<User> | null = null;
    const locator = locatorWith(() => current);
    const before = locator.get(CheckoutBlocToken);
    current = { email: 'ayesha@example.com', phone: '3001234567' };
    const after = locator.get(CheckoutBlocToken);
    current = { email: 'bilal@example.com', phone: null };
    const withoutPhone = locator.get(CheckoutBlocToken);
    // The cast lets the test read the stored contact fields directly.
    const contact = (bloc: CheckoutBloc) => bloc as unknown as { email: string; phone: string };
    expect(
      [before, after, withoutPhone].map((bloc) => [contact(bloc).email, contact(bloc).phone]),
    ).toEqual([
      ['', ''],
      ['ayesha@example.com', '3001234567'],
      ['bilal@example.com', ''],
    ]);
    expect(before).not.toBe(after);
  });
});
