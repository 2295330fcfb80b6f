/*
 * Exercises `AuthRepositoryImpl` against in-memory stores, a mocked remote source and a fake guest
 * cart, checking after each call both the returned `Result` and what was left in memory and
 * storage. `setup` builds a fresh set of these for a guest or a signed-in customer, and tests then
 * bend single mocks or stores to fail. The five ways of signing in share one table, since they run
 * through the same private path and differ in their request, prefix and the moment the cart is
 * read. Later groups cover the cart hand-over, the cached customer, sign-out, deletion and profile
 * calls. Console output is captured around every test so that the closing hook can search it for
 * the token.
 */
import {
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  type Failure,
} from '@/core/error';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { SecureStoreError } from '@/core/platform/secure_store';
import { FakeConnectivity } from '@/core/platform/connectivity/FakeConnectivity';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { StorageService } from '@/core/services/StorageService';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../../domain/entities/AuthResult';
import type { AuthRepository } from '../../domain/repositories/AuthRepository';
import { FakeGuestCart } from '../../testing/FakeGuestCart';
import type { RefusedGuestLine } from '../../domain/GuestCartHandOver';
import type { AuthRemoteDataSource } from '../datasources/AuthRemoteDataSource';
import { AuthResultModel } from '../models/AuthResultModel';
import { UserModel } from '../models/UserModel';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

const RECORD = {
  id: 7,
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  avatar: null,
  email_verified_at: '2025-01-10T04:30:00Z',
  created_at: '2024-11-02T09:05:00Z',
};
/**
 * Parsed once and shared, so a test can use `toBe(USER)` to prove that the repository holds the
 * very object the remote answered, while `toEqual` suits a customer rebuilt from the cache.
 */
const USER = UserModel.fromJson(RECORD);
const TOKEN = 'tok-secret-123';
const answer = (isNewUser = false) => new AuthResultModel(USER, TOKEN, 'Bearer', isNewUser);

/** The remote data source as a set of mocks: sign-ins answer `answer()` unless a test says otherwise. */
class ScriptedRemote implements AuthRemoteDataSource {
  login = jest.fn(async () => answer());
  /**
   * Registration is the one sign-in that reports a new user by default; tests that expect
   * `isNewUser` from every mode override the answer first.
   */
  register = jest.fn(async () => answer(true));
  verifyPhoneOtp = jest.fn(async () => answer());
  verifyEmailOtp = jest.fn(async () => answer());
  verifyFirebaseToken = jest.fn(async () => answer());
  getUser = jest.fn(async () => USER);
  getAuthConfig = jest.fn(async () => ({ phone_otp_enabled: true }));
  sendPhoneOtp = jest.fn(async () => ({ is_firebase: true }));
  sendEmailOtp = jest.fn(async () => ({}));
  updateProfile = jest.fn(async () => new UserModel({ ...USER, name: 'Ayesha K.' }));
  deleteAccount = jest.fn(async () => {});
  /**
   * The boolean tells whether the shop heard of the sign-out: false makes `logout` queue the token
   * for later, and false from `revokeToken` keeps it in that queue.
   */
  logout = jest.fn(async () => true);
  revokeToken = jest.fn(async () => true);
  /**
   * The return type is spelled out because an empty array alone would be inferred too narrowly for
   * tests that answer with refused lines.
   */
  syncGuestCart = jest.fn(async (): Promise<RefusedGuestLine[]> => []);
}

/**
 * No network info is passed to the repository, so it neither sends waiting sign-outs on
 * construction nor listens for a reconnection. Tests using this helper must call
 * `sendPendingSignOuts` themselves.
 */
function setup({ lines = [] as FakeGuestCart['lines'], signedIn = false } = {}) {
  const preferences = new InMemoryPreferenceStore(
    signedIn
      ? { _has_token: true, _user_cache: JSON.stringify(RECORD), default_address_label: 'Home' }
      : { selected_lat: 24.86, selected_lng: 67.0 },
  );
  // `user_data` is an empty object while `_user_cache` holds the full record, so a signed-in test
  // that finds the complete customer shows it was read from the preference cache.
  const secure = new FakeSecureStore(signedIn ? { auth_token: TOKEN, user_data: '{}' } : {});
  const storage = new StorageService(preferences, secure);
  const remote = new ScriptedRemote();
  const cart = new FakeGuestCart(lines);
  const repository = new AuthRepositoryImpl(remote, storage, cart);
  return { preferences, secure, storage, remote, cart, repository };
}

/**
 * Throwing on a success makes the test stop there, and narrows the type so that `error` can be
 * read afterwards.
 */
function failureOf<T>(result: Result<T, Failure>): Failure {
  if (result.isOk()) throw new Error('expected a failure');
  return result.error;
}

/**
 * Emptied in place before each test, because the spies and the closing hook share this one array.
 */
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.join(' '));
    });
  }
});
afterEach(() => {
  // Runs before the assertion, so the console is restored even when the token check fails.
  jest.restoreAllMocks();
  // Whatever happened, the token never reached a log line.
  expect(logged.join('\n')).not.toContain(TOKEN);
});

/**
 * In order: the title, the repository call, the name of the remote mock to script, and the prefix
 * expected in its failures. The call and the mock name must belong together, or the scripted
 * answer would never be used.
 */
type SignIn = [
  string,
  (repository: AuthRepository) => Promise<Result<AuthResult, Failure>>,
  keyof ScriptedRemote,
  string,
];

/**
 * The prefixes are written out here instead of being taken from `AuthTexts`, so a change to the
 * wording shows up as a failing test. The three code and token verifications share one prefix.
 */
const SIGN_INS: SignIn[] = [
  ['password', (r) => r.login({ email: 'a@b.pk', password: 'pw' }), 'login', 'Login failed: '],
  [
    'registration',
    (r) => r.register({ email: 'a@b.pk', name: 'A', password: 'pw' }),
    'register',
    'Registration failed: ',
  ],
  [
    'phone code',
    (r) => r.verifyPhoneOtp({ phone: '+923001234567', code: '123456' }),
    'verifyPhoneOtp',
    'Verification failed: ',
  ],
  [
    'e-mail code',
    (r) => r.verifyEmailOtp({ email: 'a@b.pk', code: '123456' }),
    'verifyEmailOtp',
    'Verification failed: ',
  ],
  [
    'ID token',
    (r) => r.verifyFirebaseToken({ firebaseToken: 'id-tok', phone: '+923001234567' }),
    'verifyFirebaseToken',
    'Verification failed: ',
  ],
];

describe.each(SIGN_INS)('sign-in by %s', (_mode, signIn, operation, prefix) => {
  it('stores the token and the seven-field customer, and holds the customer', async () => {
    const { repository, remote, secure, storage } = setup();
    // Gives all five modes the same `isNewUser: true`, so one expectation fits them all and shows
    // that the flag is passed through.
    (remote[operation] as jest.Mock).mockResolvedValue(answer(true));

    const result = await signIn(repository);

    // A failed result makes the left side `false`, which cannot equal the expected object, so this
    // line checks success and value together.
    expect(result.isOk() && result.value).toEqual({ user: USER, isNewUser: true });
    expect(secure.entries.get('auth_token')).toBe(TOKEN);
    expect(repository.isLoggedIn).toBe(true);
    expect(storage.getUser()).toEqual(USER.toJson());
    expect(JSON.parse(secure.entries.get('user_data')!)).toEqual(USER.toJson());
    expect(repository.currentUser).toBe(USER);
  });

  // The failure depends on the kind of error. A network error gets a fixed text in place of its
  // own, and a server refusal keeps its message and status without a prefix. A 401 and an
  // unexpected error become a `ServerFailure` with the prefix: for the password mode,
  // `RangeError('boom')` gives "Login failed: boom". `toStrictEqual` also compares the failure's
  // class.
  it.each<[string, unknown, Failure]>([
    [
      'no connection',
      new NetworkException('Connection timeout'),
      new NetworkFailure('No internet connection'),
    ],
    [
      'a refusal',
      new ServerException('The code is not valid.', 422),
      new ServerFailure('The code is not valid.', 422),
    ],
    [
      'a 401',
      new UnauthorizedException('Invalid email or password.'),
      new ServerFailure(`${prefix}Invalid email or password.`),
    ],
    ['an unexpected error', new RangeError('boom'), new ServerFailure(`${prefix}boom`)],
  ])('fails on %s, storing nothing and keeping the guest cart', async (_case, error, expected) => {
    const { repository, remote, secure, cart } = setup({ lines: [{ product_id: 5, quantity: 1 }] });
    (remote[operation] as jest.Mock).mockRejectedValue(error);

    expect(failureOf(await signIn(repository))).toStrictEqual(expected);
    expect(repository.isLoggedIn).toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(repository.currentUser).toBeNull();
    expect(remote.syncGuestCart).not.toHaveBeenCalled();
    expect(cart.lines).toHaveLength(1);
  });

  it('takes the token back when the customer cannot be stored', async () => {
    const { repository, secure, remote, cart } = setup({ lines: [{ product_id: 5, quantity: 1 }] });
    // Aimed at `user_data`, because `signIn` writes the token first and the customer second. The
    // failure therefore lands between the two, when a token is already stored and has to be
    // cleared again.
    secure.failOn('write', new SecureStoreError('ERR_SECURE_STORE', 'disk full'), 'user_data');

    expect(failureOf(await signIn(repository))).toStrictEqual(
      new ServerFailure(`${prefix}disk full`),
    );
    expect(repository.isLoggedIn).toBe(false);
    expect(secure.entries.has('auth_token')).toBe(false);
    expect(repository.currentUser).toBeNull();
    expect(remote.syncGuestCart).not.toHaveBeenCalled();
    expect(cart.lines).toHaveLength(1);
  });

  // Password login and registration read the cart before their request, the verifications after
  // the answer but before `setToken`. Both orders must see a guest, since the lines are collected
  // before the login is stored.
  it('reads the guest cart while the customer is still a guest', async () => {
    const { repository, cart, storage, remote } = setup({
      lines: [{ product_id: 5, quantity: 2 }],
    });
    const signedInWhenRead: boolean[] = [];
    // Bound to the cart because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const read = cart.unsyncedItems.bind(cart);
    cart.unsyncedItems = () => {
      signedInWhenRead.push(storage.isLoggedIn);
      return read();
    };
    await signIn(repository);
    // A single `false` also proves a single read: when `login` or `register` hands its lines to
    // `signIn`, they are not read a second time.
    expect(signedInWhenRead).toEqual([false]);
    expect(remote.syncGuestCart).toHaveBeenCalledWith([{ product_id: 5, quantity: 2 }]);
  });
});

describe('the guest cart hand-over', () => {
  const LINES = [
    { product_id: 5, quantity: 2 },
    { product_id: 7, quantity: 1, variant_id: 3 },
  ];
  // One mode is enough for this group, as every sign-in reaches the same `migrateGuestCart`.
  const login = (repository: AuthRepository) =>
    repository.login({ email: 'a@b.pk', password: 'pw' });

  it('sends the lines once signed in, then empties the local cart', async () => {
    const { repository, remote, cart, storage } = setup({ lines: LINES });
    // An assertion failing in here rejects the sync, which the repository catches as a failed
    // hand-over. It then shows up below as a missing `clear` in `cart.calls`, not as a failed
    // sign-in.
    remote.syncGuestCart.mockImplementation(async () => {
      // The sync request must carry the new token.
      expect(storage.isLoggedIn).toBe(true);
      return [];
    });
    expect((await login(repository)).isOk()).toBe(true);
    expect(remote.syncGuestCart).toHaveBeenCalledWith(LINES);
    expect(cart.calls).toEqual(['unsyncedItems', 'clear']);
    expect(cart.lines).toEqual([]);
  });

  it.each([
    ['no connection', new NetworkException('No internet connection')],
    ['a refusal', new ServerException('Product 7 is out of stock', 422)],
  ])(
    'keeps the lines on the device when the sync fails with %s, and still signs in',
    async (_case, error) => {
      const { repository, remote, cart } = setup({ lines: LINES });
      remote.syncGuestCart.mockRejectedValue(error);
      expect((await login(repository)).isOk()).toBe(true);
      expect(repository.isLoggedIn).toBe(true);
      // Neither `clear` nor `keepOnly` may follow a failed sync, because the device still holds
      // the sole known copy of the lines.
      expect(cart.calls).toEqual(['unsyncedItems']);
      expect(cart.lines).toEqual(LINES);
    },
  );

  // Three lines go out and one comes back refused, product 7 with variant 3. A non-empty refusal
  // list selects `keepOnly` instead of `clear`, so products 5 and 9 leave the device and the
  // refused line stays.
  it('keeps on the device only the lines the service reported it left out', async () => {
    const { repository, remote, cart } = setup({
      lines: [...LINES, { product_id: 9, quantity: 1, variant_id: null }],
    });
    remote.syncGuestCart.mockResolvedValue([
      { product_id: 7, variant_id: 3, quantity: 1, message: 'Only 0 items available for Milk.' },
    ]);
    expect((await login(repository)).isOk()).toBe(true);
    expect(cart.calls).toEqual(['unsyncedItems', 'keepOnly']);
    expect(cart.lines).toEqual([{ product_id: 7, quantity: 1, variant_id: 3 }]);
  });

  // With no lines the request is skipped and the refusal list stays empty, which leads to the same
  // `clear` as a full hand-over.
  it('sends nothing for an empty cart and still empties it', async () => {
    const { repository, remote, cart } = setup();
    await login(repository);
    expect(remote.syncGuestCart).not.toHaveBeenCalled();
    expect(cart.calls).toEqual(['unsyncedItems', 'clear']);
  });

  it('leaves an unreadable cart alone, and a cart that will not empty does not fail the sign-in', async () => {
    const unreadable = setup({ lines: LINES });
    // A failed read yields null, not an empty list. The difference matters: an empty list would go
    // on to `clear` and wipe lines that could not be read.
    unreadable.cart.failRead = new Error('box corrupt');
    expect((await login(unreadable.repository)).isOk()).toBe(true);
    expect(unreadable.remote.syncGuestCart).not.toHaveBeenCalled();
    expect(unreadable.cart.calls).toEqual(['unsyncedItems']);

    const stuck = setup({ lines: LINES });
    // Here the server has already taken the lines when emptying fails; the error is logged and the
    // sign-in still succeeds.
    stuck.cart.failClear = new Error('box locked');
    expect((await login(stuck.repository)).isOk()).toBe(true);
  });
});

describe('getUser and currentUser', () => {
  // `getUser` asks `currentUser` first and returns at once if it finds a customer; no age is
  // checked. `toEqual` is used because the customer is rebuilt from the cached JSON and is a
  // different object from `USER`.
  it('answer the cached customer without a request, however old', async () => {
    const { repository, remote } = setup({ signedIn: true });
    expect(repository.currentUser).toEqual(USER);
    const result = await repository.getUser();
    expect(result.isOk() && result.value).toEqual(USER);
    expect(remote.getUser).not.toHaveBeenCalled();
  });

  it('fetch and store the customer when none is cached', async () => {
    const { repository, remote, storage } = setup();
    expect(repository.currentUser).toBeNull();
    expect((await repository.getUser()).isOk()).toBe(true);
    expect(storage.getUser()).toEqual(USER.toJson());
    // The second call is answered from the customer held in memory, so the request count stays at
    // one after two calls.
    await repository.getUser();
    expect(remote.getUser).toHaveBeenCalledTimes(1);
  });

  it('treat a damaged cached copy as none', async () => {
    const { repository, preferences, remote } = setup({ signedIn: true });
    // Valid JSON whose `id` is text instead of a number. It can be planted after `setup` because
    // the repository does not read the cache until `currentUser` is first asked.
    await preferences.setString('_user_cache', '{"id":"seven"}');
    expect(repository.currentUser).toBeNull();
    expect((await repository.getUser()).isOk()).toBe(true);
    expect(remote.getUser).toHaveBeenCalledTimes(1);
  });

  // Fetching the customer is where a 401 means an expired session: it clears the login and returns
  // an `UnauthorizedFailure` without a prefix. Network and server errors leave the token and the
  // signed-in flag alone, so a bad connection does not sign anyone out.
  it.each<[string, unknown, Failure, boolean]>([
    [
      'a 401 clears the stored login',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Session expired'),
      false,
    ],
    [
      'no connection',
      new NetworkException('Connection timeout'),
      new NetworkFailure('No internet connection'),
      true,
    ],
    [
      'a server error',
      new ServerException('Server error', 500),
      new ServerFailure('Server error', 500),
      true,
    ],
  ])('fail on %s', async (_case, error, expected, stillSignedIn) => {
    const { repository, remote, preferences, secure } = setup({ signedIn: true });
    // Without this the cached customer would be returned and the rejected request would never be
    // made.
    await preferences.remove('_user_cache');
    remote.getUser.mockRejectedValue(error);
    expect(failureOf(await repository.getUser())).toStrictEqual(expected);
    expect(repository.isLoggedIn).toBe(stillSignedIn);
    expect(secure.entries.has('auth_token')).toBe(stillSignedIn);
  });
});

describe('sign-out', () => {
  it('tells the service while the token is stored, then clears the stored login', async () => {
    const { repository, remote, preferences, secure } = setup({ signedIn: true });
    // Reading the customer also loads it into memory, so the later null check covers the held copy
    // as well as the stored one.
    expect(repository.currentUser).not.toBeNull();
    remote.logout.mockImplementation(async () => {
      expect(secure.entries.get('auth_token')).toBe(TOKEN);
      return true;
    });

    expect((await repository.logout()).isOk()).toBe(true);
    expect(remote.logout).toHaveBeenCalledTimes(1);
    expect(repository.isLoggedIn).toBe(false);
    expect(repository.currentUser).toBeNull();
    expect([...secure.entries.keys()]).toEqual([]);
    expect(preferences.getString('default_address_label')).toBeNull();
  });

  // The token's removal is the step made to fail, so its entry is not checked. The flag, the
  // customer record and the address label must go regardless, and `logout` still reports success.
  it('completes every step even when the secure store fails, and succeeds', async () => {
    const { repository, secure, preferences } = setup({ signedIn: true });
    secure.failOn(
      'delete',
      new SecureStoreError('ERR_SECURE_STORE', 'keystore busy'),
      'auth_token',
    );

    expect((await repository.logout()).isOk()).toBe(true);
    expect(repository.isLoggedIn).toBe(false);
    expect(repository.currentUser).toBeNull();
    expect(secure.entries.has('user_data')).toBe(false);
    expect(preferences.getString('default_address_label')).toBeNull();
  });
});

describe('a sign-out made offline', () => {
  it('signs out at once and tells the shop with the old token once back online, once', async () => {
    const { repository, remote, storage } = setup({ signedIn: true });
    // False stands for a shop that could not be reached, so `logout` reads the token before
    // clearing the login and puts it on the pending list.
    remote.logout.mockResolvedValue(false);
    expect((await repository.logout()).isOk()).toBe(true);
    expect(repository.isLoggedIn).toBe(false);
    expect(await storage.getPendingSignOuts()).toEqual([TOKEN]);

    // Still offline: kept.
    remote.revokeToken.mockResolvedValueOnce(false);
    await repository.sendPendingSignOuts();
    expect(await storage.getPendingSignOuts()).toEqual([TOKEN]);

    // Overlapping calls share the promise in `sendingSignOuts`, so they revoke the token once
    // between them. With the earlier failed attempt that makes two recorded calls; separate runs
    // could have made three.
    await Promise.all([repository.sendPendingSignOuts(), repository.sendPendingSignOuts()]);
    expect(remote.revokeToken.mock.calls).toEqual([[TOKEN], [TOKEN]]);
    expect(await storage.getPendingSignOuts()).toEqual([]);
  });

  it('is sent when the connection comes back', async () => {
    // Built by hand because this test needs a repository with network info, which `setup` does not
    // supply.
    const preferences = new InMemoryPreferenceStore({ _has_token: true });
    const secure = new FakeSecureStore({ auth_token: TOKEN });
    const storage = new StorageService(preferences, secure);
    const connectivity = new FakeConnectivity(['none']);
    const remote = new ScriptedRemote();
    remote.logout.mockResolvedValue(false);
    const repository = new AuthRepositoryImpl(
      remote,
      storage,
      new FakeGuestCart([]),
      new NetworkInfoImpl(connectivity),
    );
    await repository.logout();
    expect(remote.revokeToken).not.toHaveBeenCalled();
    expect(await storage.getPendingSignOuts()).toEqual([TOKEN]);

    connectivity.setTypes(['wifi']);
    // The reconnection callback starts the sending without returning its promise, so the test
    // waits one timer turn to let the queued promise steps finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remote.revokeToken).toHaveBeenLastCalledWith(TOKEN);
    expect(await storage.getPendingSignOuts()).toEqual([]);
  });

  // The default mock answers true, and a token is queued only when the answer is false, so the
  // pending list stays empty.
  it('a sign-out the shop heard, or refused, leaves nothing to send', async () => {
    const { repository, storage } = setup({ signedIn: true });
    await repository.logout();
    expect(await storage.getPendingSignOuts()).toEqual([]);
  });
});

describe('account deletion', () => {
  it('leaves everything in place when the service refuses', async () => {
    const { repository, remote, secure } = setup({ signedIn: true });
    remote.deleteAccount.mockRejectedValue(new ServerException('Failed to delete account'));
    // Kept to compare by identity: a refused deletion returns before the held customer is dropped,
    // so the same object must still be there.
    const held = repository.currentUser;

    expect(failureOf(await repository.deleteAccount())).toStrictEqual(
      new ServerFailure('Failed to delete account'),
    );
    expect(repository.isLoggedIn).toBe(true);
    expect(secure.entries.get('auth_token')).toBe(TOKEN);
    expect(repository.currentUser).toBe(held);
  });

  it('clears the stored login once the account is gone, even if a step fails', async () => {
    const { repository, secure } = setup({ signedIn: true });
    // No key is named this time, in contrast to the sign-out test. The account is already gone at
    // the shop, so trouble while clearing the device must not turn the deletion into a failure.
    secure.failOn('delete', new SecureStoreError('ERR_SECURE_STORE', 'keystore busy'));
    expect((await repository.deleteAccount()).isOk()).toBe(true);
    expect(repository.isLoggedIn).toBe(false);
    expect(repository.currentUser).toBeNull();
  });
});

describe('profile and codes', () => {
  it('holds and stores the updated customer', async () => {
    const { repository, storage, remote } = setup({ signedIn: true });
    // The empty change is passed on as it is. The new name comes from the remote's answer, which
    // replaces the customer in memory and in storage.
    const result = await repository.updateProfile({});
    expect(remote.updateProfile).toHaveBeenCalledWith({});
    expect(result.isOk() && result.value.name).toBe('Ayesha K.');
    expect(repository.currentUser?.name).toBe('Ayesha K.');
    expect(storage.getUser()?.name).toBe('Ayesha K.');
  });

  // Outside `getUser` a 401 does not end the session as far as the repository goes: it becomes a
  // `ServerFailure` made of the operation's prefix and the message, as with "Failed to send OTP: "
  // and "Unauthenticated.".
  it.each<
    [
      string,
      (r: AuthRepository) => Promise<Result<unknown, Failure>>,
      keyof ScriptedRemote,
      Failure,
    ]
  >([
    [
      'a profile update',
      (r) => r.updateProfile({ name: 'x' }),
      'updateProfile',
      new ServerFailure('Failed to update profile: Unauthenticated.'),
    ],
    [
      'a phone code request',
      (r) => r.sendPhoneOtp('+92'),
      'sendPhoneOtp',
      new ServerFailure('Failed to send OTP: Unauthenticated.'),
    ],
  ])('reports a 401 on %s with its prefix', async (_case, call, operation, expected) => {
    const { repository, remote } = setup({ signedIn: true });
    (remote[operation] as jest.Mock).mockRejectedValue(
      new UnauthorizedException('Unauthenticated.'),
    );
    expect(failureOf(await call(repository))).toStrictEqual(expected);
  });

  it('hands the code request answers and the sign-in options on', async () => {
    const { repository } = setup();
    // `_unsafeUnwrap` throws on a failure, so an unexpected error stops the test here instead of
    // being compared as a value.
    expect((await repository.sendPhoneOtp('+923001234567'))._unsafeUnwrap()).toEqual({
      is_firebase: true,
    });
    expect((await repository.sendEmailOtp('a@b.pk'))._unsafeUnwrap()).toEqual({});
    expect((await repository.getAuthConfig())._unsafeUnwrap()).toEqual({ phone_otp_enabled: true });
  });
});
