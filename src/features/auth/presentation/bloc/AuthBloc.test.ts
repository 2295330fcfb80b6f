/*
 * Runs the bloc against a fake repository and compares the exact sequence of states it publishes.
 * A test prepares the fake's answers, adds an event, lets the promises settle, and then looks at
 * the recorded states, the repository calls and the push-token uploads. Time is faked, so the
 * delayed upload and the repeated start-up checks happen only when a test moves the clock. The
 * groups follow a session through its life: sign-in, code requests and options, the start-up
 * check, and then profile changes, sign-out, deletion and a login the shop no longer accepts.
 */
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import { AuthResult } from '../../domain/entities/AuthResult';
import { FakeAuthRepository, TEST_USER, authUseCasesOver } from '../testing/FakeAuthRepository';
import {
  AuthBloc,
  AuthConfigLoaded,
  AuthError,
  Authenticated,
  AuthInitial,
  AuthLoading,
  CheckAuthStatusEvent,
  DeleteAccountEvent,
  FetchAuthConfigEvent,
  LoginEvent,
  LogoutEvent,
  NewUserAuthenticated,
  OtpSent,
  PUSH_TOKEN_UPLOAD_DELAY_MS,
  RegisterEvent,
  SESSION_ENDED_MESSAGE,
  SendEmailOtpEvent,
  SessionEndedEvent,
  SendPhoneOtpEvent,
  Unauthenticated,
  UpdateProfileEvent,
  VerifyEmailOtpEvent,
  VerifyFirebaseTokenEvent,
  VerifyPhoneOtpEvent,
  type AuthEvent,
  type AuthState,
} from './AuthBloc';

/**
 * Two different delays, so that the first and the second repeat of the start-up check can be
 * triggered one at a time.
 */
const RECHECKS = [1_000, 2_000];

function setUp(prepare: (repository: FakeAuthRepository) => void = () => {}) {
  const repository = new FakeAuthRepository();
  // Runs before the bloc exists, so a stored login or a changed answer is in place from the start.
  prepare(repository);
  const uploads: number[] = [];
  const bloc = new AuthBloc(authUseCasesOver(repository), {
    uploadPushToken: () => uploads.push(Date.now()),
    recheckDelaysMs: RECHECKS,
  });
  const states: AuthState[] = [];
  // Only changes are recorded: the initial `AuthInitial` does not show up in `states` and is read
  // from `bloc.state` where it matters.
  bloc.subscribe((state) => states.push(state));
  return { bloc, repository, states, uploads };
}

/** Lets the fakes' promises settle (timers stay fake). */
async function settle() {
  // Each turn lets one round of waiting promise callbacks run. Twenty is an upper allowance for
  // the chain from event to state; a longer chain would need more turns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function run(bloc: AuthBloc, event: AuthEvent) {
  // `add` does not wait for the event to be handled, so the states are complete only after
  // settling. Tests that need two events under way at once call `add` directly for the first.
  bloc.add(event);
  await settle();
}

/** The bloc in `state`, reached the way the app reaches it; the recorded states are cleared. */
async function signedIn(
  setup: ReturnType<typeof setUp>,
  state: 'Authenticated' | 'NewUserAuthenticated' = 'Authenticated',
) {
  const { bloc, repository, states } = setup;
  if (state === 'NewUserAuthenticated') {
    // Of the two ways in, only a code verification can lead to `NewUserAuthenticated`; a password
    // login gives `Authenticated` even for a new account.
    repository.answers.verifyPhoneOtp = () => ok(new AuthResult(TEST_USER, true));
    await run(bloc, new VerifyPhoneOtpEvent('+923001234567', '123456'));
  } else {
    await run(bloc, new LoginEvent('hina@example.pk', 'pw'));
  }
  // Emptied in place, because the subscription and the fake keep writing to these same arrays; a
  // new array would stay empty. `uploads` is not cleared.
  states.length = 0;
  repository.calls.length = 0;
}

beforeEach(() => {
  // `settle` relies on promise callbacks still running by themselves, so the microtask functions
  // stay real while timers and the clock are faked.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AuthBloc sign-in', () => {
  // The password has spaces around it on purpose: it must reach the repository untrimmed.
  it.each<[string, AuthEvent, string, unknown]>([
    [
      'e-mail and password',
      new LoginEvent('hina@example.pk', ' secret '),
      'login',
      { email: 'hina@example.pk', password: ' secret ' },
    ],
    [
      'registration',
      new RegisterEvent('Hina', 'hina@example.pk', 'secret12', { referralCode: 'R1' }),
      'register',
      { email: 'hina@example.pk', name: 'Hina', password: 'secret12', referralCode: 'R1' },
    ],
  ])(
    'by %s gives Authenticated at once, whatever the new-user flag, and uploads the push token',
    async (_mode, event, op, params) => {
      // Both answers claim a new account, yet the expected state is plain `Authenticated`: the
      // flag counts only for code and token verification.
      const setup = setUp((r) => {
        r.answers.login = () => ok(new AuthResult(TEST_USER, true));
        r.answers.register = () => ok(new AuthResult(TEST_USER, true));
      });
      await run(setup.bloc, event);
      expect(setup.states).toEqual([new AuthLoading(), new Authenticated(TEST_USER)]);
      expect(setup.repository.calls).toEqual([{ op, params }]);
      // The clock has not been moved, so this upload ran without the delay used after a code
      // verification.
      expect(setup.uploads).toHaveLength(1);
    },
  );

  // The last column is the phone number a new customer's state must carry. It comes from the
  // event, so it is null for an e-mail code sent without one.
  it.each<[string, AuthEvent, string, unknown, string | null]>([
    [
      'phone code',
      new VerifyPhoneOtpEvent('+923001234567', '123456', { name: 'Hina' }),
      'verifyPhoneOtp',
      { phone: '+923001234567', code: '123456', name: 'Hina' },
      '+923001234567',
    ],
    [
      'e-mail code without a phone',
      new VerifyEmailOtpEvent('hina@example.pk', '654321'),
      'verifyEmailOtp',
      { email: 'hina@example.pk', code: '654321' },
      null,
    ],
    [
      'e-mail code with phone and password',
      new VerifyEmailOtpEvent('hina@example.pk', '654321', { phone: '3001234567', password: 'pw' }),
      'verifyEmailOtp',
      { email: 'hina@example.pk', code: '654321', phone: '3001234567', password: 'pw' },
      '3001234567',
    ],
    [
      'device phone verification',
      new VerifyFirebaseTokenEvent('id-token', '+923001234567', { referralCode: 'R9' }),
      'verifyFirebaseToken',
      { firebaseToken: 'id-token', phone: '+923001234567', referralCode: 'R9' },
      '+923001234567',
    ],
  ])(
    'by %s sends only the given fields and distinguishes new customers',
    async (_mode, event, op, params, newUserPhone) => {
      // The same event is run twice with separate setups: first with the fake's standard answer
      // for a known customer, then with answers that report a new account.
      const known = setUp();
      await run(known.bloc, event);
      expect(known.repository.calls).toEqual([{ op, params }]);
      expect(known.states).toEqual([new AuthLoading(), new Authenticated(TEST_USER)]);

      const fresh = setUp((r) => {
        const created = () => ok(new AuthResult(TEST_USER, true));
        r.answers.verifyPhoneOtp = created;
        r.answers.verifyEmailOtp = created;
        r.answers.verifyFirebaseToken = created;
      });
      await run(fresh.bloc, event);
      expect(fresh.states).toEqual([
        new AuthLoading(),
        new NewUserAuthenticated(TEST_USER, newUserPhone),
      ]);
    },
  );

  it('uploads the push token 300 ms after a code verification, not before', async () => {
    const { bloc, uploads } = setUp();
    await run(bloc, new VerifyPhoneOtpEvent('+923001234567', '123456'));
    // Stops at 299 ms, where nothing may have been uploaded; the one further millisecond below
    // reaches 300 and triggers the upload.
    jest.advanceTimersByTime(PUSH_TOKEN_UPLOAD_DELAY_MS - 1);
    expect(uploads).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(uploads).toHaveLength(1);
  });

  it('publishes every failure, also two equal ones in a row, and uploads nothing', async () => {
    const { bloc, states, uploads } = setUp((r) => {
      r.answers.login = () => err(new ServerFailure('Login failed: Invalid email or password.'));
    });
    await run(bloc, new LoginEvent('hina@example.pk', 'wrong'));
    await run(bloc, new LoginEvent('hina@example.pk', 'wrong'));
    // Two attempts with two states each make four. The second error equals the first but must
    // still be published, or a screen would not hear of the repeated failure.
    const failed = new AuthError('Login failed: Invalid email or password.');
    expect(states).toEqual([new AuthLoading(), failed, new AuthLoading(), failed]);
    expect(uploads).toHaveLength(0);
  });

  it('still uploads the push token when the upload itself fails', async () => {
    const repository = new FakeAuthRepository();
    const bloc = new AuthBloc(authUseCasesOver(repository), {
      // The upload rejects, while the assertion looks at the session: a failed upload must not
      // disturb a sign-in that succeeded.
      uploadPushToken: () => Promise.reject(new Error('offline')),
    });
    await run(bloc, new LoginEvent('hina@example.pk', 'pw'));
    expect(bloc.state).toEqual(new Authenticated(TEST_USER));
  });
});

describe('AuthBloc codes and options', () => {
  it.each<[string, AuthEvent, string, 'phone' | 'email']>([
    ['phone', new SendPhoneOtpEvent('+923001234567'), '+923001234567', 'phone'],
    ['e-mail', new SendEmailOtpEvent('hina@example.pk'), 'hina@example.pk', 'email'],
  ])('the %s code request ends in OtpSent with the answer', async (_kind, event, to, type) => {
    const { bloc, states } = setUp((r) => {
      // Phone and e-mail requests share this one answer in the fake; the row's `to` and `type`
      // tell the resulting states apart.
      r.answers.sendOtp = () => ok({ is_firebase: false, otp_length: 4 });
    });
    await run(bloc, event);
    expect(states).toEqual([
      new AuthLoading(),
      new OtpSent(to, type, { is_firebase: false, otp_length: 4 }),
    ]);
  });

  it('a refused code request ends in AuthError', async () => {
    const { bloc, states } = setUp((r) => {
      r.answers.sendOtp = () => err(new ServerFailure('Phone sign-in is turned off.'));
    });
    await run(bloc, new SendPhoneOtpEvent('+923001234567'));
    expect(states).toEqual([new AuthLoading(), new AuthError('Phone sign-in is turned off.')]);
  });

  it('publishes the options without a loading state, between the states of a running sign-in', async () => {
    // Filled in when the login call creates its promise, so calling it completes the login at a
    // moment the test chooses. Until then it does nothing.
    let answer: () => void = () => {};
    const { bloc, states } = setUp((r) => {
      r.answers.authConfig = () => ({ phone_otp_enabled: true });
      r.answers.login = () =>
        new Promise((done) => (answer = () => done(ok(new AuthResult(TEST_USER, false)))));
    });
    // Added without settling to completion: the login stays open while the options are fetched, so
    // the bloc must handle the second event without waiting for the first.
    bloc.add(new LoginEvent('hina@example.pk', 'pw'));
    await run(bloc, new FetchAuthConfigEvent());
    answer();
    await settle();
    expect(states).toEqual([
      new AuthLoading(),
      new AuthConfigLoaded({ phone_otp_enabled: true }),
      new Authenticated(TEST_USER),
    ]);
  });
});

describe('AuthBloc start-up check', () => {
  it('goes straight to Unauthenticated without a stored login, asking nothing', async () => {
    const { bloc, repository, states } = setUp();
    expect(bloc.state).toEqual(new AuthInitial());
    await run(bloc, new CheckAuthStatusEvent());
    expect(states).toEqual([new Unauthenticated()]);
    // Asking whether a login is stored does not count as an operation; an empty list means neither
    // the customer nor anything else was requested.
    expect(repository.ops).toEqual([]);
  });

  it('signs the cached customer in at once and uploads the push token', async () => {
    const { bloc, states, uploads } = setUp((r) => {
      r.loggedIn = true;
      // With the customer cached, the check publishes `Authenticated` directly, with no loading
      // state before it.
      r.cachedUser = TEST_USER;
    });
    await run(bloc, new CheckAuthStatusEvent());
    expect(states).toEqual([new Authenticated(TEST_USER)]);
    expect(uploads).toHaveLength(1);
  });

  it('asks the shop for a stored login without a cached customer', async () => {
    const { bloc, states } = setUp((r) => {
      r.loggedIn = true;
      r.answers.fetchUser = () => ok(TEST_USER);
    });
    await run(bloc, new CheckAuthStatusEvent());
    expect(states).toEqual([new Authenticated(TEST_USER)]);
  });

  it('ends the session only when the shop answers 401', async () => {
    const { bloc, states } = setUp((r) => {
      r.loggedIn = true;
      // Only this kind of failure ends the session during the check. The expected state carries no
      // message, unlike the one for a session that ends while in use.
      r.answers.fetchUser = () => err(new UnauthorizedFailure('Session expired'));
    });
    await run(bloc, new CheckAuthStatusEvent());
    expect(states).toEqual([new Unauthenticated()]);
  });

  it.each<[string, Failure]>([
    ['without a connection', new NetworkFailure('No internet connection')],
    ['on a server error', new ServerFailure('Failed to get user: boom', 500)],
  ])('stays signed in %s and checks again until the shop answers', async (_case, failure) => {
    let answer: () => ReturnType<FakeAuthRepository['answers']['fetchUser']> = () => err(failure);
    const { bloc, repository, states } = setUp((r) => {
      r.loggedIn = true;
      // Calls through the variable, so that replacing `answer` later changes what the next check
      // receives. Assigning `answer` itself would fix the first failure for good.
      r.answers.fetchUser = () => answer();
    });
    await run(bloc, new CheckAuthStatusEvent());
    // A failure that says nothing about the login publishes no state at all, neither an error nor
    // a sign-out, and the bloc stays in `AuthInitial`.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new AuthInitial());

    jest.advanceTimersByTime(RECHECKS[0]);
    await settle();
    // One call from the start-up check and one after 1,000 ms. The third follows 2,000 ms later
    // and gets the successful answer set below.
    expect(repository.ops).toEqual(['getUser', 'getUser']);
    expect(states).toEqual([]);

    answer = () => ok(TEST_USER);
    jest.advanceTimersByTime(RECHECKS[1]);
    await settle();
    expect(states).toEqual([new Authenticated(TEST_USER)]);
    // A minute is far beyond both delays, so a check still scheduled after the success would show
    // up as a fourth call.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(repository.ops).toEqual(['getUser', 'getUser', 'getUser']);
  });

  it('stops checking again once another sign-in state has arrived', async () => {
    const { bloc, repository } = setUp((r) => {
      r.loggedIn = true;
    });
    await run(bloc, new CheckAuthStatusEvent());
    await run(bloc, new LogoutEvent());
    jest.advanceTimersByTime(60_000);
    await settle();
    // A single `getUser` means that no repeat ran after the sign-out; one that did could publish a
    // state for a session already over.
    expect(repository.ops).toEqual(['getUser', 'logout']);
  });
});

describe('AuthBloc session', () => {
  it('signs out through loading to Unauthenticated', async () => {
    const setup = setUp();
    await signedIn(setup);
    await run(setup.bloc, new LogoutEvent());
    expect(setup.states).toEqual([new AuthLoading(), new Unauthenticated()]);
    expect(setup.repository.loggedIn).toBe(false);
  });

  it.each(['Authenticated', 'NewUserAuthenticated'] as const)(
    'a successful profile update from %s gives Authenticated with the new record',
    async (from) => {
      const setup = setUp();
      await signedIn(setup, from);
      await run(setup.bloc, new UpdateProfileEvent({ name: 'Hina B' }));
      expect(setup.repository.calls).toEqual([{ op: 'updateProfile', params: { name: 'Hina B' } }]);
      // No loading state comes first, so the profile stays on show during the update. A new
      // customer also moves to plain `Authenticated` here.
      expect(setup.states).toEqual([new Authenticated({ ...TEST_USER, name: 'Hina B' })]);
    },
  );

  it.each(['Authenticated', 'NewUserAuthenticated'] as const)(
    'a failed profile update from %s reports the error and keeps the session',
    async (from) => {
      const setup = setUp((r) => {
        r.answers.updateProfile = () =>
          err(new ServerFailure('The phone has already been taken.', 422));
      });
      await signedIn(setup, from);
      const session = setup.bloc.state;
      await run(setup.bloc, new UpdateProfileEvent({ phone: '+923001111111' }));
      expect(setup.states).toEqual([new AuthError('The phone has already been taken.'), session]);
      // `toBe` asks for the very same object: after the error the earlier state is put back, so a
      // new customer stays `NewUserAuthenticated` with the phone number intact.
      expect(setup.bloc.state).toBe(session);
    },
  );

  // Each row brings the bloc into a state without a signed-in customer. The first needs no
  // preparation, as the fake starts without a stored login.
  it.each<[string, (setup: ReturnType<typeof setUp>) => Promise<void>]>([
    ['Unauthenticated', (s) => run(s.bloc, new CheckAuthStatusEvent())],
    [
      'AuthError',
      async (s) => {
        s.repository.answers.login = () => err(new ServerFailure('Login failed'));
        await run(s.bloc, new LoginEvent('a@b', 'x'));
      },
    ],
  ])('drops a profile update sent in %s, without a request', async (_state, reach) => {
    const setup = setUp();
    await reach(setup);
    setup.states.length = 0;
    setup.repository.calls.length = 0;
    await run(setup.bloc, new UpdateProfileEvent({ name: 'X' }));
    expect(setup.states).toEqual([]);
    expect(setup.repository.ops).toEqual([]);
  });

  it('a failed account deletion reports the error and the customer stays signed in', async () => {
    const setup = setUp((r) => {
      r.answers.deleteAccount = () => err(new ServerFailure('Failed to delete account'));
    });
    await signedIn(setup);
    await run(setup.bloc, new DeleteAccountEvent());
    // Deletion shows loading, unlike a profile update, so the session has to be published again
    // after the error or the screen would be left without a customer.
    expect(setup.states).toEqual([
      new AuthLoading(),
      new AuthError('Failed to delete account'),
      new Authenticated(TEST_USER),
    ]);
    expect(setup.repository.loggedIn).toBe(true);
  });

  it('a deleted account ends in Unauthenticated', async () => {
    const setup = setUp();
    await signedIn(setup);
    await run(setup.bloc, new DeleteAccountEvent());
    expect(setup.states).toEqual([new AuthLoading(), new Unauthenticated()]);
  });

  describe('the shop no longer knows the login', () => {
    const ended = new Unauthenticated(SESSION_ENDED_MESSAGE);

    it.each(['Authenticated', 'NewUserAuthenticated'] as const)(
      'signs the customer out of %s with the reason',
      async (from) => {
        const setup = setUp();
        await signedIn(setup, from);
        // The login is removed by hand first, so the event meets a device that no longer has one.
        setup.repository.loggedIn = false;
        await run(setup.bloc, new SessionEndedEvent());
        expect(setup.states).toEqual([ended]);
      },
    );

    it.each<[string, AuthEvent]>([
      ['a sign-out', new LogoutEvent()],
      ['an account deletion', new DeleteAccountEvent()],
    ])('says nothing of it during %s, which clears the login itself', async (_case, event) => {
      const setup = setUp();
      await signedIn(setup);
      // Not settled before the next event, so the session-ended notice arrives while the sign-out
      // or deletion is still running. The customer asked for this ending, so one `Unauthenticated`
      // without a reason is expected.
      setup.bloc.add(event);
      await run(setup.bloc, new SessionEndedEvent());
      expect(setup.states).toEqual([new AuthLoading(), new Unauthenticated()]);
    });

    it.each<[string, (r: FakeAuthRepository) => void, AuthEvent]>([
      [
        'a profile update',
        (r) => {
          r.answers.updateProfile = () => {
            // The fake drops the login before it answers 401. No `SessionEndedEvent` is sent in
            // this test, so the bloc must reach the signed-out state from the failed operation
            // itself.
            r.loggedIn = false;
            return err(new UnauthorizedFailure('Unauthenticated.'));
          };
        },
        new UpdateProfileEvent({ name: 'X' }),
      ],
      [
        'an account deletion',
        (r) => {
          r.answers.deleteAccount = () => {
            r.loggedIn = false;
            return err(new UnauthorizedFailure('Unauthenticated.'));
          };
        },
        new DeleteAccountEvent(),
      ],
    ])('ends %s answered 401 signed out with the reason', async (_case, prepare, event) => {
      const setup = setUp(prepare);
      await signedIn(setup);
      await run(setup.bloc, event);
      // Compares only the final state; what is published on the way there is left open.
      expect(setup.bloc.state).toEqual(ended);
    });
  });

  it('does not bring a session back that a sign-out ended while a profile update ran', async () => {
    let answer: () => void = () => {};
    const setup = setUp((r) => {
      r.answers.updateProfile = () =>
        new Promise((done) => (answer = () => done(err(new ServerFailure('Failed')))));
    });
    await signedIn(setup);
    // The update is left hanging while the sign-out runs to its end, and fails only when `answer`
    // is called.
    setup.bloc.add(new UpdateProfileEvent({ name: 'X' }));
    await run(setup.bloc, new LogoutEvent());
    answer();
    await settle();
    // The late error is still reported, but no session follows it. Restoring the state from before
    // the update, as after an ordinary failure, would sign the customer in again.
    expect(setup.states).toEqual([
      new AuthLoading(),
      new Unauthenticated(),
      new AuthError('Failed'),
    ]);
  });
});

describe('AuthEvent text form', () => {
  it('never shows a password, a code or a token', () => {
    // Turned into text the way a log line would do it. The password appears in two events, the
    // code and the ID token in one each, and none of the three may be found in the joined text.
    const texts = [
      new LoginEvent('hina@example.pk', 'hunter2'),
      new VerifyEmailOtpEvent('hina@example.pk', '987654', { password: 'hunter2' }),
      new VerifyFirebaseTokenEvent('secret-id-token', '+923001234567'),
    ].map(String);
    expect(texts.join(' ')).not.toMatch(/hunter2|987654|secret-id-token/);
  });
});
