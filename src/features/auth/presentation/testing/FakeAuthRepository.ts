/*
 * Provides a scripted, in-memory account repository, one fixed customer and a builder that puts
 * the auth use cases over a single repository. A use case calls a repository method, which first
 * records the call in `calls` and then, where the outcome can be scripted, asks the matching entry
 * of `answers`. The sign-in methods share one private helper that turns on `loggedIn` when the
 * answer is a success. The cached customer is separate state: signing in does not fill
 * `cachedUser`, so a test that needs one sets it or replaces `fetchUser`.
 */
import { NetworkFailure, type Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { AuthResult } from '../../domain/entities/AuthResult';
import type { User } from '../../domain/entities/User';
import {
  AuthRepository,
  type LoginParams,
  type RegisterParams,
  type UpdateProfileParams,
  type VerifyEmailOtpParams,
  type VerifyFirebaseTokenParams,
  type VerifyPhoneOtpParams,
} from '../../domain/repositories/AuthRepository';
import { CheckAuthStatus } from '../../domain/usecases/CheckAuthStatus';
import { DeleteAccount } from '../../domain/usecases/DeleteAccount';
import { GetAuthConfig } from '../../domain/usecases/GetAuthConfig';
import { GetCurrentUser } from '../../domain/usecases/GetCurrentUser';
import { Login } from '../../domain/usecases/Login';
import { Logout } from '../../domain/usecases/Logout';
import { Register } from '../../domain/usecases/Register';
import { SendEmailOtp } from '../../domain/usecases/SendEmailOtp';
import { SendPhoneOtp } from '../../domain/usecases/SendPhoneOtp';
import { UpdateProfile } from '../../domain/usecases/UpdateProfile';
import { VerifyEmailOtp } from '../../domain/usecases/VerifyEmailOtp';
import { VerifyFirebaseToken } from '../../domain/usecases/VerifyFirebaseToken';
import { VerifyPhoneOtp } from '../../domain/usecases/VerifyPhoneOtp';
import type { AuthUseCases } from '../bloc/AuthBloc';

/**
 * The freeze is shallow: fields cannot be reassigned, but `createdAt` is a `Date` whose setters
 * would still change it for every test sharing this object.
 */
export const TEST_USER: User = Object.freeze({
  id: 12,
  name: 'Hina Baig',
  email: 'hina@example.pk',
  phone: '+923451234567',
  avatar: null,
  emailVerifiedAt: null,
  createdAt: new Date('2024-03-01T07:00:00.000Z'),
});

/**
 * An answer may be a plain result or a promise, so a test can hold a call open and look at the
 * state in between; the async methods below treat both alike.
 */
type Answer<T> = Result<T, Failure> | Promise<Result<T, Failure>>;

const signedIn = (isNewUser = false): Result<AuthResult, Failure> =>
  ok(new AuthResult(TEST_USER, isNewUser));

/** What each operation of `FakeAuthRepository` answers; tests replace entries. */
export interface FakeAuthAnswers {
  login(params: LoginParams): Answer<AuthResult>;
  register(params: RegisterParams): Answer<AuthResult>;
  verifyPhoneOtp(params: VerifyPhoneOtpParams): Answer<AuthResult>;
  verifyEmailOtp(params: VerifyEmailOtpParams): Answer<AuthResult>;
  verifyFirebaseToken(params: VerifyFirebaseTokenParams): Answer<AuthResult>;
  /** The service's record, asked for when no customer is cached. */
  fetchUser(): Answer<User>;
  updateProfile(params: UpdateProfileParams): Answer<User>;
  deleteAccount(): Answer<void>;
  sendOtp(identifier: string): Answer<JsonMap>;
  /**
   * Gives the bare map, not a `Result`: `getAuthConfig` wraps it in `ok`, so an entry that throws
   * makes that call reject instead of answering a failure.
   */
  authConfig(): JsonMap | Promise<JsonMap>;
}

/**
 * An account repository whose answers the test scripts: every sign-in succeeds for
 * `TEST_USER` unless told otherwise. Each call is recorded with its parameters. `loggedIn` is
 * the stored-login flag: a successful sign-in sets it, a sign-out or a deletion clears it.
 */
export class FakeAuthRepository extends AuthRepository {
  readonly calls: { op: string; params?: unknown }[] = [];
  loggedIn = false;
  cachedUser: User | null = null;
  readonly answers: FakeAuthAnswers = {
    login: () => signedIn(),
    // Registration is the one default that marks the customer as new; the other sign-ins leave
    // `isNewUser` false.
    register: () => signedIn(true),
    verifyPhoneOtp: () => signedIn(),
    verifyEmailOtp: () => signedIn(),
    verifyFirebaseToken: () => signedIn(),
    // With `cachedUser` null as well, an unprepared `getUser` therefore ends in this failure.
    fetchUser: () => err(new NetworkFailure('No internet connection')),
    // Later spreads win: `{ name: 'Sana' }` answers id 12 with the name Sana and the other fields
    // of `TEST_USER`. Nothing is remembered, so a second update starts from `TEST_USER` again.
    updateProfile: (params) => ok({ ...TEST_USER, ...params }),
    deleteAccount: () => ok(undefined),
    sendOtp: () => ok({ otp_length: 6 }),
    authConfig: () => ({}),
  };

  /** The operations called so far, in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  login(params: LoginParams) {
    // The answer is looked up inside the callback, at call time, so an entry replaced after
    // construction still takes effect.
    return this.signIn('login', params, () => this.answers.login(params));
  }

  register(params: RegisterParams) {
    return this.signIn('register', params, () => this.answers.register(params));
  }

  verifyPhoneOtp(params: VerifyPhoneOtpParams) {
    return this.signIn('verifyPhoneOtp', params, () => this.answers.verifyPhoneOtp(params));
  }

  verifyEmailOtp(params: VerifyEmailOtpParams) {
    return this.signIn('verifyEmailOtp', params, () => this.answers.verifyEmailOtp(params));
  }

  verifyFirebaseToken(params: VerifyFirebaseTokenParams) {
    return this.signIn('verifyFirebaseToken', params, () =>
      this.answers.verifyFirebaseToken(params),
    );
  }

  async getUser(): Promise<Result<User, Failure>> {
    this.calls.push({ op: 'getUser' });
    // A cached customer wins and `fetchUser` is not asked; the call is recorded in both cases.
    return this.cachedUser ? ok(this.cachedUser) : this.answers.fetchUser();
  }

  get currentUser(): User | null {
    return this.cachedUser;
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  async logout(): Promise<Result<void, Failure>> {
    this.calls.push({ op: 'logout' });
    this.loggedIn = false;
    this.cachedUser = null;
    return ok(undefined);
  }

  async deleteAccount(): Promise<Result<void, Failure>> {
    this.calls.push({ op: 'deleteAccount' });
    const result = await this.answers.deleteAccount();
    // A failed deletion leaves the customer signed in, and the flag stays set while the answer is
    // still pending.
    if (result.isOk()) this.loggedIn = false;
    return result;
  }

  async updateProfile(params: UpdateProfileParams): Promise<Result<User, Failure>> {
    this.calls.push({ op: 'updateProfile', params });
    return this.answers.updateProfile(params);
  }

  async sendPhoneOtp(phone: string): Promise<Result<JsonMap, Failure>> {
    this.calls.push({ op: 'sendPhoneOtp', params: phone });
    // Phone and email codes share the `sendOtp` answer; only the recorded `op` and the identifier
    // tell them apart.
    return this.answers.sendOtp(phone);
  }

  async sendEmailOtp(email: string): Promise<Result<JsonMap, Failure>> {
    this.calls.push({ op: 'sendEmailOtp', params: email });
    return this.answers.sendOtp(email);
  }

  async getAuthConfig(): Promise<Result<JsonMap, Failure>> {
    this.calls.push({ op: 'getAuthConfig' });
    return ok(await this.answers.authConfig());
  }

  private async signIn(
    op: string,
    params: unknown,
    answer: () => Answer<AuthResult>,
  ): Promise<Result<AuthResult, Failure>> {
    // Recorded before the answer is awaited, so a sign-in that is pending, fails or throws still
    // shows up in `calls`.
    this.calls.push({ op, params });
    const result = await answer();
    // A failure leaves the flag as it was: it does not sign out a customer who was already signed
    // in.
    if (result.isOk()) this.loggedIn = true;
    return result;
  }
}

/** The thirteen use cases over one repository. */
export function authUseCasesOver(repository: AuthRepository): AuthUseCases {
  // Every use case gets the same instance, so a change one of them makes to the repository is
  // there for the next.
  return {
    login: new Login(repository),
    register: new Register(repository),
    logout: new Logout(repository),
    checkAuthStatus: new CheckAuthStatus(repository),
    getCurrentUser: new GetCurrentUser(repository),
    updateProfile: new UpdateProfile(repository),
    getAuthConfig: new GetAuthConfig(repository),
    sendPhoneOtp: new SendPhoneOtp(repository),
    verifyPhoneOtp: new VerifyPhoneOtp(repository),
    sendEmailOtp: new SendEmailOtp(repository),
    verifyEmailOtp: new VerifyEmailOtp(repository),
    verifyFirebaseToken: new VerifyFirebaseToken(repository),
    deleteAccount: new DeleteAccount(repository),
  };
}
