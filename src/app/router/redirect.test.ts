/*
 * Exercises the redirect decision as a pure function of a location, a sign-in state and a
 * configuration state, with no router or rendering involved. The first group keeps the
 * configuration open and varies the sign-in state; the second varies the configuration and shows
 * that maintenance is decided before sign-in. A null result means the customer stays where they
 * are.
 */
import { AppConfigModel } from '@/features/app_config';
import {
  AppConfigError,
  AppConfigInitial,
  AppConfigLoaded,
  AppConfigLoading,
  type AppConfigState,
} from '@/features/app_config';
import {
  User,
  AuthConfigLoaded,
  AuthError,
  Authenticated,
  AuthInitial,
  AuthLoading,
  NewUserAuthenticated,
  OtpSent,
  SESSION_ENDED_MESSAGE,
  Unauthenticated,
  type AuthState,
} from '@/features/auth';
import { handleRedirect } from './redirect';

const user: User = {
  id: 7,
  name: 'Ayesha Khan',
  email: 'ayesha@example.pk',
  phone: '+923001234567',
  avatar: null,
  emailVerifiedAt: null,
  createdAt: new Date('2024-05-01T10:00:00Z'),
};

const signedIn = new Authenticated(user);
const guest = new Unauthenticated();
const open = new AppConfigLoaded(AppConfigModel.fromJson({ maintenance_mode: false }));
const maintenance = new AppConfigLoaded(AppConfigModel.fromJson({ maintenance_mode: true }));

/**
 * Each of these is neither Authenticated nor one of the two states of a running check, so the
 * redirect treats it as signed out. That includes NewUserAuthenticated, although it carries a
 * user.
 */
const SIGNED_OUT_STATES: [string, AuthState][] = [
  ['Unauthenticated', guest],
  ['NewUserAuthenticated', new NewUserAuthenticated(user, '+923001234567')],
  ['AuthError', new AuthError('Failed to delete account')],
  ['OtpSent', new OtpSent('+923001234567', 'phone', {})],
  ['AuthConfigLoaded', new AuthConfigLoaded({ phone_otp_enabled: true })],
];

describe('handleRedirect: signed-in areas', () => {
  // Only the path reaches the redirect parameter: /wallet/top-up?amount=500 comes back without its
  // amount.
  it.each([
    ['/orders', '/login?redirect=/orders'],
    ['/orders/15', '/login?redirect=/orders/15'],
    ['/orders/15/review', '/login?redirect=/orders/15/review'],
    ['/orders/15/chat/rider', '/login?redirect=/orders/15/chat/rider'],
    ['/wallet/top-up?amount=500', '/login?redirect=/wallet/top-up'],
    ['/profile', '/login?redirect=/profile'],
    ['/profile/edit', '/login?redirect=/profile/edit'],
    ['/addresses/edit/3', '/login?redirect=/addresses/edit/3'],
    ['/wishlist', '/login?redirect=/wishlist'],
    ['/cashback', '/login?redirect=/cashback'],
    ['/referral', '/login?redirect=/referral'],
    ['/notifications', '/login?redirect=/notifications'],
    ['/ai-chat', '/login?redirect=/ai-chat'],
    // a plain prefix test
    ['/orders-archive', '/login?redirect=/orders-archive'],
  ])('a guest opening %s goes to %s', (location, expected) => {
    expect(handleRedirect(location, guest, open)).toBe(expected);
  });

  // Slashes stay readable, but a raw & would end the redirect value early, so & becomes %26 and =
  // becomes %3D.
  it('keeps characters that would break the query encoded in redirect', () => {
    expect(handleRedirect('/orders/a&b=c', guest, open)).toBe('/login?redirect=/orders/a%26b%3Dc');
  });

  // Some of these come close to a guarded prefix without matching it: /order-success/7 differs
  // from /orders at the character after "/order". The customer-record paths are open here because
  // this guest has no reason set.
  it.each([
    '/cart',
    '/settings',
    '/student-hub',
    '/student-kyc',
    '/returns',
    '/prescriptions',
    '/vip-membership',
    '/order-success/7',
    '/select-location',
    '/product/42',
    '/home',
    '/categories',
    '/ride-sharing/details/4',
    '/service-booking/cart',
    '/login',
  ])('%s is open to guests', (location) => {
    expect(handleRedirect(location, guest, open)).toBeNull();
  });

  it.each(['/returns', '/prescriptions', '/student-hub', '/student-kyc', '/vip-membership'])(
    '%s, open to guests, goes to sign-in once the shop has ended the session',
    (location) => {
      // A non-null reason is what marks a session as ended and adds the customer-record prefixes
      // to the guarded ones. /product/42 is in neither list, so it stays open even then.
      const ended = new Unauthenticated(SESSION_ENDED_MESSAGE);
      expect(handleRedirect(location, ended, open)).toBe(`/login?redirect=${location}`);
      expect(handleRedirect('/product/42', ended, open)).toBeNull();
      expect(handleRedirect(location, signedIn, open)).toBeNull();
    },
  );

  it.each(SIGNED_OUT_STATES)(
    '%s counts as signed out once the check has finished',
    (_name, state) => {
      expect(handleRedirect('/profile', state, open)).toBe('/login?redirect=/profile');
    },
  );

  // Redirecting before the check has finished would send a customer who turns out to be signed in
  // to /login, so both states give null for every path tried here.
  it.each([
    ['AuthInitial', new AuthInitial()],
    ['AuthLoading', new AuthLoading()],
  ])('while the check runs (%s) every signed-in area stays open', (_name, state) => {
    expect(handleRedirect('/wallet', state, open)).toBeNull();
    expect(handleRedirect('/login', state, open)).toBeNull();
  });

  it('lets a signed-in customer in and keeps them off the sign-in screens', () => {
    expect(handleRedirect('/orders/15', signedIn, open)).toBeNull();
    expect(handleRedirect('/login', signedIn, open)).toBe('/home');
    // The redirect parameter is not followed here: only the path /login is looked at, so the
    // answer is /home and not /orders.
    expect(handleRedirect('/login?redirect=/orders', signedIn, open)).toBe('/home');
    expect(handleRedirect('/register', signedIn, open)).toBe('/home');
    // A new user is not an Authenticated state, so the skip to /home does not apply and /register
    // stays reachable.
    expect(handleRedirect('/register', new NewUserAuthenticated(user), open)).toBeNull();
  });
});

describe('handleRedirect: maintenance', () => {
  // The path is not checked against the route table, so even /nowhere is sent to /maintenance.
  it.each(['/login', '/orders', '/home', '/product/42?style=style-3', '/nowhere'])(
    'with maintenance on, %s goes to /maintenance',
    (location) => {
      expect(handleRedirect(location, guest, maintenance)).toBe('/maintenance');
      expect(handleRedirect(location, signedIn, maintenance)).toBe('/maintenance');
    },
  );

  it('never moves the splash screen, nor /maintenance while in maintenance', () => {
    expect(handleRedirect('/', guest, maintenance)).toBeNull();
    expect(handleRedirect('/', new AuthInitial(), new AppConfigInitial())).toBeNull();
    expect(handleRedirect('/maintenance', new AuthInitial(), maintenance)).toBeNull();
  });

  // Only a loaded configuration can turn maintenance on; initial, loading and error all count as
  // off. Leaving /maintenance is decided before the sign-in check is looked at, which is why
  // AuthInitial also gives '/'.
  it.each<[string, AppConfigState]>([
    ['loaded without maintenance', open],
    ['initial', new AppConfigInitial()],
    ['loading', new AppConfigLoading()],
    ['error', new AppConfigError('No internet connection')],
  ])(
    'with the configuration %s, nothing goes to maintenance and /maintenance goes to /',
    (_name, config) => {
      expect(handleRedirect('/orders', signedIn, config)).toBeNull();
      expect(handleRedirect('/maintenance', signedIn, config)).toBe('/');
      expect(handleRedirect('/maintenance', new AuthInitial(), config)).toBe('/');
    },
  );

  it('sends guests in maintenance to /maintenance, not to the sign-in screen', () => {
    expect(handleRedirect('/wallet', guest, maintenance)).toBe('/maintenance');
  });
});
