/*
 * Checks how the authentication group is wired, using a real locator and scripted answers in place
 * of the network. Each test fills a new locator with the API client and the storage service, calls
 * `registerAuth`, and then signs in through the resolved `Login`. One test looks at the default
 * guest-cart hand-over, the other at one registered beforehand, so the order of registration is
 * part of what is tested.
 */
import { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { registerAuth } from './di';
import { EmptyGuestCartHandOver, GuestCartHandOverToken } from './domain/GuestCartHandOver';
import { AuthRepository } from './domain/repositories/AuthRepository';
import { CheckAuthStatus } from './domain/usecases/CheckAuthStatus';
import { DeleteAccount } from './domain/usecases/DeleteAccount';
import { GetAuthConfig } from './domain/usecases/GetAuthConfig';
import { GetCurrentUser } from './domain/usecases/GetCurrentUser';
import { Login } from './domain/usecases/Login';
import { Logout } from './domain/usecases/Logout';
import { Register } from './domain/usecases/Register';
import { SendEmailOtp } from './domain/usecases/SendEmailOtp';
import { SendPhoneOtp } from './domain/usecases/SendPhoneOtp';
import { UpdateProfile } from './domain/usecases/UpdateProfile';
import { VerifyEmailOtp } from './domain/usecases/VerifyEmailOtp';
import { VerifyFirebaseToken } from './domain/usecases/VerifyFirebaseToken';
import { VerifyPhoneOtp } from './domain/usecases/VerifyPhoneOtp';
import { FakeGuestCart } from './testing/FakeGuestCart';
import { scriptedClient } from '@/core/network/testing/scriptedClient';

const USER = { id: 7, name: 'Ayesha', email: 'a@b.pk', created_at: '2024-11-02T09:05:00Z' };

function locatorWithCore() {
  const locator = new ServiceLocator();
  // The script ignores the request, so login and cart sync both get this same successful answer.
  // `NetworkInfo` is not registered here, so the repository is built with `undefined` in its
  // place.
  const { client, requests } = scriptedClient(() => ({
    status: 200,
    body: { success: true, data: { user: USER, token: 'tok-1' } },
  }));
  locator.registerSingleton(ApiClient, client);
  locator.registerSingleton(
    StorageService,
    new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore()),
  );
  return { locator, requests };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('registerAuth', () => {
  it('builds every use case over one shared repository', async () => {
    const { locator } = locatorWithCore();
    registerAuth(locator);
    // Typed this loosely so that classes with different constructors fit in one list; they serve
    // only as locator keys and for `toBeInstanceOf`.
    const useCases: (abstract new (...args: never[]) => unknown)[] = [
      Login,
      Register,
      GetCurrentUser,
      UpdateProfile,
      Logout,
      CheckAuthStatus,
      GetAuthConfig,
      SendPhoneOtp,
      VerifyPhoneOtp,
      SendEmailOtp,
      VerifyEmailOtp,
      VerifyFirebaseToken,
      DeleteAccount,
    ];
    for (const useCase of useCases) {
      expect(locator.get(useCase)).toBeInstanceOf(useCase);
      // Two lookups must give the same object, which a factory run on each `get` would fail.
      expect(locator.get(useCase)).toBe(locator.get(useCase));
    }
    expect(locator.get(GuestCartHandOverToken)).toBeInstanceOf(EmptyGuestCartHandOver);

    // The sign-in goes through one use case and is read back through another and through the
    // repository, giving id 7 from `USER`.
    await locator.get(Login).call({ email: 'a@b.pk', password: 'pw' });
    expect(locator.get(CheckAuthStatus).call()).toBe(true);
    expect(locator.get(AuthRepository).currentUser?.id).toBe(7);
  });

  it('uses the cart’s hand-over when the cart registered one first', async () => {
    const { locator, requests } = locatorWithCore();
    const cart = new FakeGuestCart([{ product_id: 5, quantity: 1 }]);
    // Has to come before `registerAuth`, which adds the empty hand-over only while this key is
    // free.
    locator.registerSingleton(GuestCartHandOverToken, cart);
    registerAuth(locator);

    await locator.get(Login).call({ email: 'a@b.pk', password: 'pw' });
    expect(locator.get(GuestCartHandOverToken)).toBe(cart);
    // The single guest line, one piece of product 5, causes the second request, and the sync
    // follows the login.
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/auth/login', '/api/v1/cart/sync']);
    expect(cart.lines).toEqual([]);
  });
});
