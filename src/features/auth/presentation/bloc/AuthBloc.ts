import { Bloc, type Emitter } from '@/core/bloc';
import { getIt } from '@/core/di';
import { Equatable } from '@/core/equality';
import { errorMessage, UnauthorizedFailure, type Failure } from '@/core/error';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../../domain/entities/AuthResult';
import type { User } from '../../domain/entities/User';
import type { CheckAuthStatus } from '../../domain/usecases/CheckAuthStatus';
import type { DeleteAccount } from '../../domain/usecases/DeleteAccount';
import type { GetAuthConfig } from '../../domain/usecases/GetAuthConfig';
import type { GetCurrentUser } from '../../domain/usecases/GetCurrentUser';
import type { Login } from '../../domain/usecases/Login';
import type { Logout } from '../../domain/usecases/Logout';
import type { Register } from '../../domain/usecases/Register';
import type { SendEmailOtp } from '../../domain/usecases/SendEmailOtp';
import type { SendPhoneOtp } from '../../domain/usecases/SendPhoneOtp';
import type { UpdateProfile } from '../../domain/usecases/UpdateProfile';
import type { VerifyEmailOtp } from '../../domain/usecases/VerifyEmailOtp';
import type { VerifyFirebaseToken } from '../../domain/usecases/VerifyFirebaseToken';
import type { VerifyPhoneOtp } from '../../domain/usecases/VerifyPhoneOtp';

const TAG = '[AUTH]';

/** After a code verification the device's push token goes to the shop this much later. */
export const PUSH_TOKEN_UPLOAD_DELAY_MS = 300;

/**
 * Waits before the start-up check asks the shop again for the customer record, when it could
 * not be read (no connection, a server error); the last one repeats.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

// Events

/**
 * Events compare by value. They carry passwords, codes and tokens, so their text form is the
 * class name alone.
 */
export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return this.constructor.name;
  }
}

/** The start-up check of the stored login. */
export class CheckAuthStatusEvent extends AuthEvent {}

/** Sign-in with an e-mail address and a password. */
export class LoginEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class RegisterEvent extends AuthEvent {
  readonly phone?: string;
  readonly referralCode?: string;

  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
    options: { phone?: string; referralCode?: string } = {},
  ) {
    super();
    this.phone = options.phone;
    this.referralCode = options.referralCode;
  }

  override get props(): readonly unknown[] {
    return [this.name, this.email, this.password, this.phone, this.referralCode];
  }
}

export class LogoutEvent extends AuthEvent {}

/** Asks for a sign-in code for a phone number (dial code and digits). */
export class SendPhoneOtpEvent extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phone];
  }
}

export class VerifyPhoneOtpEvent extends AuthEvent {
  readonly name?: string;
  readonly referralCode?: string;

  constructor(
    readonly phone: string,
    readonly code: string,
    options: { name?: string; referralCode?: string } = {},
  ) {
    super();
    this.name = options.name;
    this.referralCode = options.referralCode;
  }

  override get props(): readonly unknown[] {
    return [this.phone, this.code, this.name, this.referralCode];
  }
}

/**
 * The stored login has left the device without this holder asking (the shop answered 401 to a
 * request, or the token was lost): the screens leave the customer's signed-in state too.
 */
export class SessionEndedEvent extends AuthEvent {}

export class SendEmailOtpEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

export class VerifyEmailOtpEvent extends AuthEvent {
  readonly name?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly referralCode?: string;

  constructor(
    readonly email: string,
    readonly code: string,
    options: { name?: string; phone?: string; password?: string; referralCode?: string } = {},
  ) {
    super();
    this.name = options.name;
    this.phone = options.phone;
    this.password = options.password;
    this.referralCode = options.referralCode;
  }

  override get props(): readonly unknown[] {
    return [this.email, this.code, this.name, this.phone, this.password, this.referralCode];
  }
}

/** Sign-in with the ID token of a phone number verified on the device. */
export class VerifyFirebaseTokenEvent extends AuthEvent {
  readonly name?: string;
  readonly referralCode?: string;

  constructor(
    readonly firebaseToken: string,
    readonly phone: string,
    options: { name?: string; referralCode?: string } = {},
  ) {
    super();
    this.name = options.name;
    this.referralCode = options.referralCode;
  }

  override get props(): readonly unknown[] {
    return [this.firebaseToken, this.phone, this.name, this.referralCode];
  }
}

export class UpdateProfileEvent extends AuthEvent {
  readonly name?: string;
  readonly phone?: string;

  constructor(options: { name?: string; phone?: string } = {}) {
    super();
    this.name = options.name;
    this.phone = options.phone;
  }

  override get props(): readonly unknown[] {
    return [this.name, this.phone];
  }
}

export class FetchAuthConfigEvent extends AuthEvent {}

export class DeleteAccountEvent extends AuthEvent {}

// States

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the start-up check has reached a verdict; the initial state. */
export class AuthInitial extends AuthState {}

/** A request is running. */
export class AuthLoading extends AuthState {}

/** A customer is signed in; the only state that counts as signed in. */
export class Authenticated extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** A code verification created a new account whose profile is still to be completed. */
export class NewUserAuthenticated extends AuthState {
  constructor(
    readonly user: User,
    readonly phone: string | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.phone];
  }
}

/** No customer is signed in. */
/** Nobody is signed in; `reason` tells the customer why, when the shop ended the session. */
export class Unauthenticated extends AuthState {
  constructor(readonly reason: string | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reason];
  }
}

/** What the customer reads when the shop no longer knows their login. */
export const SESSION_ENDED_MESSAGE = 'Your session has expired. Please log in again.';

/** The last request failed; `message` is the failure's message. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type OtpChannel = 'phone' | 'email';

/** A sign-in code went to `identifier` (a phone number or an e-mail address). */
export class OtpSent extends AuthState {
  constructor(
    readonly identifier: string,
    readonly type: OtpChannel,
    /** The shop's answer to the code request; `is_firebase` true: verify on the device. */
    readonly data: JsonMap,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.identifier, this.type, this.data];
  }
}

/** The sign-in options of the shop service have arrived (an empty map when they could not). */
export class AuthConfigLoaded extends AuthState {
  constructor(readonly config: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.config];
  }
}

/** The states in which a customer holds a session the screens know of. */
type SessionState = Authenticated | NewUserAuthenticated;

function isSession(state: AuthState): state is SessionState {
  return state instanceof Authenticated || state instanceof NewUserAuthenticated;
}

// The holder

/** The use cases the holder runs, one per request. */
export interface AuthUseCases {
  login: Login;
  register: Register;
  logout: Logout;
  checkAuthStatus: CheckAuthStatus;
  getCurrentUser: GetCurrentUser;
  updateProfile: UpdateProfile;
  getAuthConfig: GetAuthConfig;
  sendPhoneOtp: SendPhoneOtp;
  verifyPhoneOtp: VerifyPhoneOtp;
  sendEmailOtp: SendEmailOtp;
  verifyEmailOtp: VerifyEmailOtp;
  verifyFirebaseToken: VerifyFirebaseToken;
  deleteAccount: DeleteAccount;
}

export interface AuthBlocOptions {
  /**
   * Sends the device's push token to the shop; not awaited, its outcome not looked at. By
   * default `PushNotificationService.uploadTokenToServer`, looked up when it runs.
   */
  uploadPushToken?: () => unknown;
  /** Waits between attempts of a start-up check that could not read the customer. */
  recheckDelaysMs?: readonly number[];
}

interface PushTokenUpload {
  uploadTokenToServer(): unknown;
}

/** `uploadTokenToServer` of the locator's push service, when the service offers it. */
function uploadPushTokenThroughLocator(): unknown {
  const push = getIt.get(PushNotificationService) as PushNotificationService &
    Partial<PushTokenUpload>;
  return typeof push.uploadTokenToServer === 'function' ? push.uploadTokenToServer() : undefined;
}

/**
 * The app-wide holder of the customer's sign-in: every sign-in, code, profile and sign-out
 * request runs one use case and ends in a state. Only `Authenticated` counts as signed in for the
 * router and the screens.
 *
 * A stored login is a session until the shop refuses it:
 * - at start-up with a stored login, the customer in memory or cached on the device signs in at
 *   once; without one the shop is asked. Its HTTP 401 (which also clears the stored login) gives
 *   `Unauthenticated`; any other failure (no connection, a server error) leaves the state as it
 *   is, `AuthInitial` (the router keeps signed-in areas open and the shell counts the stored
 *   login), and the check is tried again later until it has a verdict;
 * - a failed profile update or account deletion publishes `AuthError` (for the screens to show)
 *   and then returns to the session state the customer had, so the router never takes a
 *   customer who still holds a valid login for a guest.
 *
 * Events are handled concurrently. The instance lives as long as the process.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly useCases: AuthUseCases;
  private readonly uploadPushToken: () => unknown;
  private readonly recheckDelaysMs: readonly number[];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private recheckAttempt = 0;

  constructor(useCases: AuthUseCases, options: AuthBlocOptions = {}) {
    super(new AuthInitial());
    this.useCases = useCases;
    this.uploadPushToken = options.uploadPushToken ?? uploadPushTokenThroughLocator;
    this.recheckDelaysMs = options.recheckDelaysMs ?? RECHECK_DELAYS_MS;

    this.on(CheckAuthStatusEvent, (_event, emit) => this.onCheckAuthStatus(emit));
    this.on(LoginEvent, (event, emit) =>
      this.signIn(emit, () =>
        this.useCases.login.call({ email: event.email, password: event.password }),
      ),
    );
    this.on(RegisterEvent, (event, emit) =>
      this.signIn(emit, () =>
        this.useCases.register.call({
          email: event.email,
          name: event.name,
          password: event.password,
          ...optional('phone', event.phone),
          ...optional('referralCode', event.referralCode),
        }),
      ),
    );
    this.on(LogoutEvent, (_event, emit) => this.onLogout(emit));
    this.on(UpdateProfileEvent, (event, emit) => this.onUpdateProfile(event, emit));
    this.on(SendPhoneOtpEvent, (event, emit) =>
      this.sendCode(emit, event.phone, 'phone', () => this.useCases.sendPhoneOtp.call(event.phone)),
    );
    this.on(VerifyPhoneOtpEvent, (event, emit) =>
      this.verifyCode(emit, event.phone, () =>
        this.useCases.verifyPhoneOtp.call({
          phone: event.phone,
          code: event.code,
          ...optional('name', event.name),
          ...optional('referralCode', event.referralCode),
        }),
      ),
    );
    this.on(SendEmailOtpEvent, (event, emit) =>
      this.sendCode(emit, event.email, 'email', () => this.useCases.sendEmailOtp.call(event.email)),
    );
    this.on(VerifyEmailOtpEvent, (event, emit) =>
      this.verifyCode(emit, event.phone, () =>
        this.useCases.verifyEmailOtp.call({
          email: event.email,
          code: event.code,
          ...optional('name', event.name),
          ...optional('password', event.password),
          ...optional('phone', event.phone),
          ...optional('referralCode', event.referralCode),
        }),
      ),
    );
    this.on(VerifyFirebaseTokenEvent, (event, emit) =>
      this.verifyCode(emit, event.phone, () =>
        this.useCases.verifyFirebaseToken.call({
          firebaseToken: event.firebaseToken,
          phone: event.phone,
          ...optional('name', event.name),
          ...optional('referralCode', event.referralCode),
        }),
      ),
    );
    this.on(FetchAuthConfigEvent, (_event, emit) => this.onFetchAuthConfig(emit));
    this.on(DeleteAccountEvent, (_event, emit) => this.onDeleteAccount(emit));
    this.on(SessionEndedEvent, (_event, emit) => {
      // A sign-in, sign-out or deletion under way clears the login itself and says so.
      if (this.state instanceof AuthLoading || this.state instanceof Unauthenticated) return;
      emit(new Unauthenticated(SESSION_ENDED_MESSAGE));
    });
  }

  /** Stops the pending timers (tests; the app's instance is never closed). */
  override async close(): Promise<void> {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    await super.close();
  }

  private async onCheckAuthStatus(emit: Emitter<AuthState>): Promise<void> {
    if (!this.useCases.checkAuthStatus.call()) {
      emit(new Unauthenticated());
      return;
    }
    const result = await this.useCases.getCurrentUser.call();
    if (result.isOk()) {
      this.recheckAttempt = 0;
      emit(new Authenticated(result.value));
      this.startPushTokenUpload();
      return;
    }
    if (result.error instanceof UnauthorizedFailure) {
      emit(new Unauthenticated());
      return;
    }
    this.scheduleRecheck(result.error);
  }

  /** Asks again later, while the state is still the start-up one and a login is stored. */
  private scheduleRecheck(failure: Failure): void {
    const delays = this.recheckDelaysMs;
    if (delays.length === 0) return;
    const delay = delays[Math.min(this.recheckAttempt, delays.length - 1)];
    this.recheckAttempt += 1;
    console.log(
      `${TAG} the customer record could not be read (${failure.constructor.name}); ` +
        `staying signed in, checking again in ${delay} ms`,
    );
    this.later(delay, () => {
      if (this.isClosed || !(this.state instanceof AuthInitial)) return;
      this.add(new CheckAuthStatusEvent());
    });
  }

  private async signIn(
    emit: Emitter<AuthState>,
    request: () => Promise<Result<AuthResult, Failure>>,
  ): Promise<void> {
    emit(new AuthLoading());
    const result = await request();
    if (result.isErr()) {
      emit(new AuthError(result.error.message));
      return;
    }
    // Password sign-in and registration never lead to the complete-profile screen.
    emit(new Authenticated(result.value.user));
    this.startPushTokenUpload();
  }

  private async onLogout(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    await this.useCases.logout.call();
    emit(new Unauthenticated());
  }

  private async sendCode(
    emit: Emitter<AuthState>,
    identifier: string,
    type: OtpChannel,
    request: () => Promise<Result<JsonMap, Failure>>,
  ): Promise<void> {
    emit(new AuthLoading());
    const result = await request();
    if (result.isErr()) emit(new AuthError(result.error.message));
    else emit(new OtpSent(identifier, type, result.value));
  }

  private async verifyCode(
    emit: Emitter<AuthState>,
    phone: string | undefined,
    request: () => Promise<Result<AuthResult, Failure>>,
  ): Promise<void> {
    emit(new AuthLoading());
    const result = await request();
    if (result.isErr()) {
      emit(new AuthError(result.error.message));
      return;
    }
    const { user, isNewUser } = result.value;
    emit(isNewUser ? new NewUserAuthenticated(user, phone ?? null) : new Authenticated(user));
    this.later(PUSH_TOKEN_UPLOAD_DELAY_MS, () => this.startPushTokenUpload());
  }

  private async onUpdateProfile(
    event: UpdateProfileEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    const session = this.state;
    if (!isSession(session)) return;
    const result = await this.useCases.updateProfile.call({
      ...optional('name', event.name),
      ...optional('phone', event.phone),
    });
    if (result.isErr()) {
      this.reportAndKeepSession(emit, result.error, session);
      return;
    }
    emit(new Authenticated(result.value));
    this.startPushTokenUpload();
  }

  private async onFetchAuthConfig(emit: Emitter<AuthState>): Promise<void> {
    const result = await this.useCases.getAuthConfig.call();
    emit(new AuthConfigLoaded(result.isOk() ? result.value : {}));
  }

  private async onDeleteAccount(emit: Emitter<AuthState>): Promise<void> {
    const before = this.state;
    emit(new AuthLoading());
    const result = await this.useCases.deleteAccount.call();
    if (result.isErr()) {
      this.reportAndKeepSession(emit, result.error, isSession(before) ? before : null, true);
      return;
    }
    emit(new Unauthenticated());
  }

  /**
   * `AuthError` for the screens, then back to the session the customer had, as long as the login
   * is still stored; when it left meanwhile (the shop refused it), signed out with the reason.
   */
  private reportAndKeepSession(
    emit: Emitter<AuthState>,
    failure: Failure,
    session: SessionState | null,
    /** The caller itself emitted the `AuthLoading` now current. */
    ownLoading = false,
  ): void {
    const signingOut =
      (this.state instanceof AuthLoading && !ownLoading) ||
      (this.state instanceof Unauthenticated && this.state.reason === null);
    const ended = this.state instanceof Unauthenticated && this.state.reason !== null;
    emit(new AuthError(failure.message));
    if (!session) return;
    if (this.useCases.checkAuthStatus.call()) emit(session);
    else if (ended || !signingOut) emit(new Unauthenticated(SESSION_ENDED_MESSAGE));
  }

  /** Starts the push token upload; its outcome is not waited for. */
  private startPushTokenUpload(): void {
    try {
      Promise.resolve(this.uploadPushToken()).catch((error: unknown) =>
        console.log(`${TAG} push token upload failed: ${errorMessage(error)}`),
      );
    } catch (error) {
      console.log(`${TAG} push token upload failed: ${errorMessage(error)}`);
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** `{ [key]: value }` when the value is given, else nothing (absent, not empty). */
function optional<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}
