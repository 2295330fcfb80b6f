/*
 * Tests LoginPage through its rendered form, with renderAuthScreen supplying the repository, phone
 * verification, navigation and popups that each case inspects. A case sets the shop's
 * configuration and the prepared answers, types into fields by testID, presses the button and then
 * checks repository calls, bloc events or navigation calls. The groups follow a sign-in from the
 * choice of form, through validation and the hand-over to code entry, to the page opened at the
 * end. Timers are faked for every case, and submit flushes pending work so that results can be
 * checked straight after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';
import { AuthResult } from '../../domain/entities/AuthResult';
import {
  FetchAuthConfigEvent,
  LoginEvent,
  SendEmailOtpEvent,
  SendPhoneOtpEvent,
  VerifyFirebaseTokenEvent,
} from '../bloc/AuthBloc';
import { TEST_USER } from '../testing/FakeAuthRepository';
import { renderAuthScreen, type AuthScreenSetup } from '../testing/renderAuthScreen';
import { LoginPage } from './LoginPage';

const PHONE = { phone_otp_enabled: true };
const EMAIL = { email_otp_enabled: true };
/**
 * Phone codes have to be enabled as well; the provider entry only decides how the number is
 * verified.
 */
const FIREBASE = { phone_otp_enabled: true, phone_otp_provider: { is_firebase: true } };

/**
 * Waits for the submit button, so the configuration has been answered when a test starts typing.
 * Tests about the waiting period itself call renderAuthScreen directly.
 */
async function openLogin(setup: AuthScreenSetup = {}) {
  const rendered = await renderAuthScreen(<LoginPage />, setup);
  await screen.findByTestId('login-submit');
  return rendered;
}

async function submit() {
  // The async form of act also lets promises settle after the press, so most tests can check the
  // outcome without waiting further.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Replaces the whole text in a single change, as a paste does, rather than key by key.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes both the fake clock and the silenced console, so that neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginPage modes', () => {
  // Columns: case name, configuration, expected title, and the testID of a field that must be
  // present. The last row shows that phone wins when both kinds of codes are enabled.
  it.each<[string, JsonMap, string, string]>([
    ['an empty configuration', {}, 'Welcome\nback 👋', 'login-password'],
    ['e-mail codes', EMAIL, 'Enter your\nemail address', 'login-email'],
    ['phone codes', PHONE, 'Enter your\nphone number', 'login-phone'],
    ['both kinds of codes', { ...PHONE, ...EMAIL }, 'Enter your\nphone number', 'login-phone'],
  ])('with %s shows its form', async (_case, authConfig, title, field) => {
    await openLogin({ authConfig });
    expect(screen.getByTestId('login-title')).toHaveTextContent(title);
    expect(screen.getByTestId(field)).toBeOnTheScreen();
    // The password field marks the password form, so its absence proves that a code form was not
    // merely added to it.
    if (field !== 'login-password') expect(screen.queryByTestId('login-password')).toBeNull();
  });

  // Rendered without openLogin, which would already have waited past the indicator. The password
  // form's title is in place while the options are pending and gives way once they arrive.
  it('shows a progress indicator until the options arrive, then asks once', async () => {
    const { events } = await renderAuthScreen(<LoginPage />, { authConfig: EMAIL });
    expect(screen.getByTestId('login-config-pending')).toBeOnTheScreen();
    expect(screen.getByTestId('login-title')).toHaveTextContent('Welcome\nback 👋');
    await screen.findByTestId('login-email');
    expect(events().filter((e) => e instanceof FetchAuthConfigEvent)).toHaveLength(1);
  });

  it('uses options the holder already has, without asking again', async () => {
    const { repository, events } = await renderAuthScreen(<LoginPage />, {
      authConfig: PHONE,
      // Loads the options before the page is shown. The two awaited promises give the bloc two
      // microtask turns to receive the repository's answer.
      before: async (bloc) => {
        bloc.add(new FetchAuthConfigEvent());
        await Promise.resolve();
        await Promise.resolve();
      },
    });
    expect(screen.getByTestId('login-phone')).toBeOnTheScreen();
    // The single entry is the request from the setup above; a second one would mean that the page
    // had asked again.
    expect(repository.ops).toEqual(['getAuthConfig']);
    expect(events().filter((e) => e instanceof FetchAuthConfigEvent)).toEqual([]);
  });

  it('shows the password form and the message when an error comes before the options', async () => {
    const { authBloc } = await renderAuthScreen(<LoginPage />, {
      prepare: (r) => {
        // This promise stays pending for good, so only the error can end the waiting state.
        r.answers.authConfig = () => new Promise(() => {});
        r.answers.sendOtp = () => err(new ServerFailure('Failed to send OTP'));
      },
    });
    expect(screen.getByTestId('login-config-pending')).toBeOnTheScreen();
    // Any failing request will do here; the error comes from a code request that the page itself
    // did not make.
    await act(async () => authBloc.add(new SendEmailOtpEvent('hina@example.pk')));
    expect(screen.getByTestId('login-password')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Failed to send OTP');
  });
});

describe('LoginPage validation', () => {
  // The typed texts are keyed by full testID, the expected messages by the bare field name, which
  // the test completes: "email" becomes "login-email-error".
  it.each<[string, JsonMap, Record<string, string>, Record<string, string>]>([
    [
      'password form, nothing typed',
      {},
      {},
      { email: 'Enter your email', password: 'Enter your password' },
    ],
    [
      'password form, no "@"',
      {},
      { 'login-email': 'abc', 'login-password': 'x' },
      { email: 'Enter a valid email' },
    ],
    [
      'password form, no password',
      {},
      { 'login-email': 'a@' },
      { password: 'Enter your password' },
    ],
    ['e-mail code, nothing typed', EMAIL, {}, { email: 'Enter your email' }],
    [
      'e-mail code, no "@"',
      EMAIL,
      { 'login-email': 'hina.example.pk' },
      { email: 'Enter a valid email' },
    ],
    ['phone, nothing typed', PHONE, {}, { phone: 'Enter your phone number' }],
    ['phone, blanks only', PHONE, { 'login-phone': '   ' }, { phone: 'Enter your phone number' }],
    [
      'phone, 9 digits',
      PHONE,
      { 'login-phone': '300123456' },
      { phone: 'Phone number must be exactly 10 digits' },
    ],
  ])(
    '%s: refuses with the field messages and sends nothing',
    async (_case, authConfig, typed, messages) => {
      const { events } = await openLogin({ authConfig });
      for (const [field, text] of Object.entries(typed)) type(field, text);
      await submit();
      for (const [field, message] of Object.entries(messages)) {
        expect(screen.getByTestId(`login-${field}-error`)).toHaveTextContent(message);
      }
      // Checks all three sending events, so a form that showed its message but still sent
      // something would fail.
      expect(
        events().filter(
          (e) =>
            e instanceof LoginEvent ||
            e instanceof SendEmailOtpEvent ||
            e instanceof SendPhoneOtpEvent,
        ),
      ).toEqual([]);
    },
  );

  // "a@" is enough to pass the e-mail check, which looks for little more than the "@". The blanks
  // around and inside the password must survive, since they can be part of it.
  it('sends the trimmed e-mail and the password exactly as typed', async () => {
    const { repository } = await openLogin();
    type('login-email', '  a@ ');
    type('login-password', ' pass word ');
    await submit();
    expect(repository.calls).toContainEqual({
      op: 'login',
      params: { email: 'a@', password: ' pass word ' },
    });
  });

  // Separators are dropped and all 11 digits stay visible, so the customer can see and correct the
  // extra one. Cutting to 10 would quietly send a code to a different number.
  it('refuses a digit too many instead of cutting it off', async () => {
    const { repository } = await openLogin({ authConfig: PHONE });
    type('login-phone', '300-123 45678');
    expect(screen.getByTestId('login-phone').props.value).toBe('30012345678');
    await submit();
    expect(screen.getByText('Phone number must be exactly 10 digits')).toBeTruthy();
    expect(repository.calls.some((call) => call.op === 'sendPhoneOtp')).toBe(false);
  });

  // Each spelling reduces to the national number 3001234567 once its leading 0, +92, 0092 or 92 is
  // removed, and the dial code is then put in front.
  it.each(['0300 1234567', '+92 300 1234567', '0092 300 1234567', '923001234567'])(
    'sends %p as the one stored number',
    async (typed) => {
      const { repository } = await openLogin({ authConfig: PHONE });
      type('login-phone', typed);
      await submit();
      expect(repository.calls).toContainEqual({ op: 'sendPhoneOtp', params: '+923001234567' });
    },
  );

  // The search text is the country code, not part of the name. The ten national digits stay as
  // typed, and +44 takes the place of +92.
  it('the chosen country changes only the dial code', async () => {
    const { repository } = await openLogin({ authConfig: PHONE });
    fireEvent.press(screen.getByTestId('login-country'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'gb');
    fireEvent.press(screen.getByRole('button', { name: 'United Kingdom +44' }));
    type('login-phone', '7400123456');
    await submit();
    expect(repository.calls).toContainEqual({ op: 'sendPhoneOtp', params: '+447400123456' });
  });

  it('disables the form while a request runs and shows its error after', async () => {
    // Starts as an empty function and is replaced when the login request is made, which lets the
    // test decide when that request is answered.
    let answer: () => void = () => {};
    await openLogin({
      prepare: (r) => {
        r.answers.login = () =>
          new Promise(
            (done) => (answer = () => done(err(new ServerFailure('Login failed: Nope')))),
          );
      },
    });
    type('login-email', 'a@b');
    type('login-password', 'x');
    await submit();
    // Checked while the login promise is still open; the form must be locked now and usable again
    // after the error.
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeDisabled();
    await act(async () => answer());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Login failed: Nope');
    expect(screen.getByTestId('login-email').props.editable).toBe(true);
  });
});

describe('LoginPage hand-over to code entry', () => {
  // The page is pushed, not replaced, and toEqual pins the whole call: the length and cool-down
  // come from the configuration, and the redirect target is not among the extras.
  it('opens code entry with the configured length and cool-down', async () => {
    const { navigation } = await openLogin({
      location: '/login?redirect=%2Forders',
      authConfig: { ...EMAIL, otp_length: 4, resend_cooldown_seconds: 30 },
    });
    type('login-email', 'hina@example.pk');
    await submit();
    expect(navigation.calls).toEqual([
      {
        op: 'pushNamed',
        name: 'verifyOtp',
        extra: { identifier: 'hina@example.pk', type: 'email', otpLength: 4, resendCooldown: 30 },
      },
    ]);
  });

  // The configured 4 is overridden as soon as the provider entry says is_firebase, even though
  // this code goes out by e-mail and phone codes are not enabled.
  it('fixes e-mail codes at 6 digits too while phone verification is on', async () => {
    const { navigation } = await openLogin({
      authConfig: { ...EMAIL, otp_length: 4, phone_otp_provider: { is_firebase: true } },
    });
    type('login-email', 'hina@example.pk');
    await submit();
    expect(navigation.calls[0]).toMatchObject({ extra: { otpLength: 6 } });
  });

  // Two signals are set here, the configuration and the answer to the code request. Again 6
  // replaces the configured 4, and the verification id travels along because code entry needs it
  // to complete the sign-in.
  it('verifies on the device when the shop says so, and passes the verification id', async () => {
    const { navigation, phoneAuth } = await openLogin({
      authConfig: { ...FIREBASE, otp_length: 4 },
      prepare: (r) => (r.answers.sendOtp = () => ok({ is_firebase: true })),
    });
    type('login-phone', '3001234567');
    await submit();
    // The push follows a further asynchronous step, the device verification, so it is awaited
    // instead of being expected right after the press.
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(phoneAuth.verifications).toEqual([
      { phoneNumber: '+923001234567', options: { timeoutSeconds: 30 } },
    ]);
    expect(navigation.calls[0]).toMatchObject({
      name: 'verifyOtp',
      extra: {
        identifier: '+923001234567',
        type: 'phone',
        isFirebase: true,
        verificationId: 'fake-verification-id',
        otpLength: 6,
      },
    });
  });

  // The set-up matches the previous test except for the demo flag, which alone turns isFirebase
  // off and restores the length of 4.
  it('skips the device verification in demo mode and keeps the configured length', async () => {
    const { navigation, phoneAuth } = await openLogin({
      authConfig: { ...FIREBASE, otp_length: 4 },
      appConfig: { is_demo_mode: true },
      prepare: (r) => (r.answers.sendOtp = () => ok({ is_firebase: true })),
    });
    type('login-phone', '3001234567');
    await submit();
    expect(phoneAuth.verifications).toEqual([]);
    expect(navigation.calls[0]).toMatchObject({
      extra: { identifier: '+923001234567', isFirebase: false, otpLength: 4 },
    });
  });

  // An Error stands for a verification that fails to start, a "failed" object for one that was
  // refused. The refusal's own text, "Too many", is not what the customer is expected to read.
  it.each<
    [string, () => Error | { kind: 'failed'; failure: { code: string; message: string } }, string]
  >([
    [
      'cannot start',
      () => new Error('no network'),
      'Phone verification could not start. Please try again.',
    ],
    [
      'is refused',
      () => ({ kind: 'failed', failure: { code: 'quota-exceeded', message: 'Too many' } }),
      'Phone verification failed. Please try again or ask the administrator to select Green API.',
    ],
  ])('tells the customer when the device verification %s', async (_case, outcome, message) => {
    const { navigation, phoneAuth } = await openLogin({
      authConfig: FIREBASE,
      prepare: (r) => (r.answers.sendOtp = () => ok({ is_firebase: true })),
    });
    phoneAuth.verificationOutcome = outcome();
    type('login-phone', '3001234567');
    await submit();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
    expect(navigation.calls).toEqual([]);
    // The form must be usable again after the failure, or the customer could not try another time.
    expect(screen.getByTestId('login-phone').props.editable).toBe(true);
  });

  it('signs in straight away when the device reads the code itself', async () => {
    const { events, phoneAuth } = await openLogin({
      authConfig: FIREBASE,
      prepare: (r) => (r.answers.sendOtp = () => ok({ is_firebase: true })),
    });
    // A completed outcome carries the credential itself, so no code has to be typed. The sign-in
    // with it yields the token, which must reach the bloc together with the phone number.
    phoneAuth.verificationOutcome = {
      kind: 'completed',
      credential: { verificationId: 'auto', smsCode: '123456' },
    };
    phoneAuth.signInOutcome = { kind: 'signedIn', idToken: 'auto-token' };
    type('login-phone', '3001234567');
    await submit();
    await waitFor(() =>
      expect(events()).toContainEqual(new VerifyFirebaseTokenEvent('auto-token', '+923001234567')),
    );
  });

  // With onTop false, another screen covers this one. The code request still succeeds, but this
  // page must not push a second code entry or show a message for it.
  it('leaves sign-in states to the screen on top', async () => {
    const { navigation } = await openLogin({ authConfig: EMAIL, onTop: false });
    type('login-email', 'hina@example.pk');
    await submit();
    expect(navigation.calls).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('LoginPage after sign-in', () => {
  // The targets arrive percent-encoded. "/orders" and "/wallet/top-up" are followed, while
  // "//evil.example", the https address and "/nowhere" all end at "/home": a leading slash is not
  // enough, and neither is a path that leads nowhere in the app.
  it.each<[string, string]>([
    ['/login', '/home'],
    ['/login?redirect=%2Forders', '/orders'],
    ['/login?redirect=%2Fwallet%2Ftop-up', '/wallet/top-up'],
    ['/login?redirect=%2F%2Fevil.example', '/home'],
    ['/login?redirect=https%3A%2F%2Fevil.example', '/home'],
    ['/login?redirect=%2Fnowhere', '/home'],
  ])('from %s goes to %s', async (location, target) => {
    const { navigation } = await openLogin({ location });
    type('login-email', 'a@b');
    type('login-password', 'x');
    await submit();
    expect(navigation.calls).toEqual([{ op: 'go', location: target }]);
  });

  // The popup is set after the page has opened and is still found, because the query is made on
  // sign-in. The VIP flag derives from the stored user: vip_status "active" gives isVip true.
  it('asks for an after-sign-in popup with the language and VIP flag, and shows it', async () => {
    const { loginPopups } = await openLogin({ storedUser: { id: 1, vip_status: 'active' } });
    loginPopups.popup = { id: 'welcome' };
    type('login-email', 'a@b');
    type('login-password', 'x');
    await submit();
    await waitFor(() => expect(loginPopups.shown).toEqual([{ id: 'welcome' }]));
    expect(loginPopups.queries).toEqual([{ trigger: 'onLogin', languageCode: 'en', isVip: true }]);
  });

  it('opens complete-profile when the device verified a new customer by itself', async () => {
    const { navigation, phoneAuth } = await openLogin({
      authConfig: FIREBASE,
      prepare: (r) => {
        r.answers.sendOtp = () => ok({ is_firebase: true });
        // The second argument marks the customer as new, which is what leads to complete-profile
        // instead of the home page.
        r.answers.verifyFirebaseToken = () => ok(new AuthResult(TEST_USER, true));
      },
    });
    phoneAuth.verificationOutcome = {
      kind: 'completed',
      credential: { verificationId: 'auto', smsCode: '123456' },
    };
    type('login-phone', '3001234567');
    await submit();
    // The exact list also rules out an extra step: code entry must not be opened along the way,
    // and the phone number is passed on to the new page.
    await waitFor(() =>
      expect(navigation.calls).toEqual([
        { op: 'go', location: '/complete-profile', extra: { phone: '+923001234567' } },
      ]),
    );
  });

  it('"Skip for now" goes home as a guest', async () => {
    const { navigation, events } = await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(navigation.calls).toEqual([{ op: 'go', location: '/home' }]);
    // The configuration request is filtered out because opening the page always causes it here;
    // what remains must be empty, so skipping leaves the bloc untouched.
    expect(events().filter((e) => !(e instanceof FetchAuthConfigEvent))).toEqual([]);
  });
});
