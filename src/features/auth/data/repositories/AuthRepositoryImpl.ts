import {
  errorMessage,
  mapExceptionToFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  ServerFailure,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import type { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { AuthResult } from '../../domain/entities/AuthResult';
import type { User } from '../../domain/entities/User';
import type {
  GuestCartHandOver,
  GuestCartLine,
  RefusedGuestLine,
} from '../../domain/GuestCartHandOver';
import {
  AuthRepository,
  type LoginParams,
  type RegisterParams,
  type UpdateProfileParams,
  type VerifyEmailOtpParams,
  type VerifyFirebaseTokenParams,
  type VerifyPhoneOtpParams,
} from '../../domain/repositories/AuthRepository';
import { AuthTexts, type AuthRemoteDataSource } from '../datasources/AuthRemoteDataSource';
import type { AuthResultModel } from '../models/AuthResultModel';
import { UserModel } from '../models/UserModel';

const TAG = 'AUTH';

export const SESSION_EXPIRED_MESSAGE = 'Session expired';

/**
 * The failure of a caught error: the client's exceptions by kind (a network failure reads "No
 * internet connection"), anything else, a 401 included, as a `ServerFailure` with the
 * operation's prefix and the error's text.
 */
function failureOf(e: unknown, prefix: string): Failure {
  if (e instanceof UnauthorizedException) return new ServerFailure(prefix + e.message);
  return mapExceptionToFailure(e, { prefix });
}

/** The kind of a failure, for log lines that must not carry its text. */
function kindOf(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * The customer's account over the shop service, with the login kept by `StorageService` and the
 * customer held in memory (one instance for the app, so every caller shares that customer).
 *
 * A sign-in stores the token, then the customer's seven-field record, then hands the guest's
 * cart over to the server. When storing fails the token is taken back off the device, so a
 * failed sign-in never leaves the customer signed in. The guest's lines leave the device only
 * once the server has taken them: a failed cart sync keeps them, and never fails the sign-in.
 *
 * Sign-out and a successful account deletion remove the whole stored login even when one of its
 * steps fails.
 */
export class AuthRepositoryImpl extends AuthRepository {
  private user: UserModel | null = null;

  /** The pending sign-outs being sent now, so that two reconnections send each once. */
  private sendingSignOuts: Promise<void> | null = null;
  /** Stops listening for the connection's return; set while sign-outs are waiting for it. */
  private stopWaitingForNetwork: (() => void) | null = null;

  constructor(
    private readonly remoteDataSource: AuthRemoteDataSource,
    private readonly storage: StorageService,
    private readonly guestCart: GuestCartHandOver,
    private readonly networkInfo?: NetworkInfo,
  ) {
    super();
    // Whoever removed the stored login (a 401 anywhere, a lost token), its customer is gone.
    storage.addSignOutListener(() => {
      this.user = null;
    });
    // A sign-out made offline reaches the shop once the device is back online.
    if (networkInfo) void this.sendPendingSignOuts();
  }

  /** A sign-out made offline reaches the shop once the device is back online. */
  private sendWhenBackOnline(): void {
    if (this.stopWaitingForNetwork !== null || !this.networkInfo?.onReconnected) return;
    const stop = this.networkInfo.onReconnected(() => void this.sendPendingSignOuts());
    this.stopWaitingForNetwork = () => {
      stop();
      this.stopWaitingForNetwork = null;
    };
  }

  /** Tells the shop of the sign-outs it could not be told of; those it still misses stay. */
  sendPendingSignOuts(): Promise<void> {
    this.sendingSignOuts ??= (async () => {
      try {
        const pending = await this.storage.getPendingSignOuts();
        if (pending.length === 0) return;
        const left: string[] = [];
        for (const token of pending) {
          if (!(await this.remoteDataSource.revokeToken(token))) left.push(token);
        }
        await this.storage.setPendingSignOuts(left);
        if (left.length > 0) this.sendWhenBackOnline();
        else this.stopWaitingForNetwork?.();
      } catch (e) {
        console.warn(`[${TAG}] earlier sign-outs could not be sent (${kindOf(e)})`);
      } finally {
        this.sendingSignOuts = null;
      }
    })();
    return this.sendingSignOuts;
  }

  async login(params: LoginParams): Promise<Result<AuthResult, Failure>> {
    const lines = await this.readGuestLines();
    return this.signIn(AuthTexts.login.prefix, () => this.remoteDataSource.login(params), lines);
  }

  async register(params: RegisterParams): Promise<Result<AuthResult, Failure>> {
    const lines = await this.readGuestLines();
    return this.signIn(
      AuthTexts.register.prefix,
      () => this.remoteDataSource.register(params),
      lines,
    );
  }

  verifyPhoneOtp(params: VerifyPhoneOtpParams): Promise<Result<AuthResult, Failure>> {
    return this.signIn(AuthTexts.verify.prefix, () => this.remoteDataSource.verifyPhoneOtp(params));
  }

  verifyEmailOtp(params: VerifyEmailOtpParams): Promise<Result<AuthResult, Failure>> {
    return this.signIn(AuthTexts.verify.prefix, () => this.remoteDataSource.verifyEmailOtp(params));
  }

  verifyFirebaseToken(params: VerifyFirebaseTokenParams): Promise<Result<AuthResult, Failure>> {
    return this.signIn(AuthTexts.verify.prefix, () =>
      this.remoteDataSource.verifyFirebaseToken(params),
    );
  }

  async getUser(): Promise<Result<User, Failure>> {
    const known = this.currentUser;
    if (known) return ok(known);
    try {
      const user = await this.remoteDataSource.getUser();
      this.user = user;
      await this.storage.setUser(user.toJson());
      return ok(user);
    } catch (e) {
      if (e instanceof UnauthorizedException) {
        await this.clearStoredLogin('an expired session');
        return err(new UnauthorizedFailure(SESSION_EXPIRED_MESSAGE));
      }
      return err(failureOf(e, AuthTexts.getUser.prefix));
    }
  }

  get currentUser(): UserModel | null {
    if (this.user) return this.user;
    const cached = this.storage.getUser();
    if (!cached) return null;
    try {
      this.user = UserModel.fromJson(cached);
    } catch (e) {
      // Only a damaged copy gets here (the cache is always written by `toJson`); it counts as none.
      console.warn(`[${TAG}] ignoring the cached customer record (${errorMessage(e)})`);
      return null;
    }
    return this.user;
  }

  get isLoggedIn(): boolean {
    return this.storage.isLoggedIn;
  }

  async logout(): Promise<Result<void, Failure>> {
    // First, while the token is still stored, so the request carries it.
    try {
      const token = await this.storage.getTokenAsync();
      const told = await this.remoteDataSource.logout();
      if (!told && token !== null) {
        // Offline: the token stays valid at the shop until it hears of the sign-out.
        await this.storage.setPendingSignOuts([
          ...(await this.storage.getPendingSignOuts()),
          token,
        ]);
        this.sendWhenBackOnline();
      }
    } catch (e) {
      // The data source reports nothing; this only guards the steps below.
      console.warn(`[${TAG}] telling the service of the sign-out failed (${kindOf(e)})`);
    }
    this.user = null;
    await this.clearStoredLogin('sign-out');
    return ok(undefined);
  }

  async deleteAccount(): Promise<Result<void, Failure>> {
    try {
      await this.remoteDataSource.deleteAccount();
    } catch (e) {
      return err(failureOf(e, AuthTexts.deleteAccount.prefix));
    }
    this.user = null;
    await this.clearStoredLogin('account deletion');
    return ok(undefined);
  }

  async updateProfile(params: UpdateProfileParams): Promise<Result<User, Failure>> {
    try {
      const user = await this.remoteDataSource.updateProfile(params);
      this.user = user;
      await this.storage.setUser(user.toJson());
      return ok(user);
    } catch (e) {
      return err(failureOf(e, AuthTexts.updateProfile.prefix));
    }
  }

  async sendPhoneOtp(phone: string): Promise<Result<JsonMap, Failure>> {
    try {
      return ok(await this.remoteDataSource.sendPhoneOtp(phone));
    } catch (e) {
      return err(failureOf(e, AuthTexts.sendOtp.prefix));
    }
  }

  async sendEmailOtp(email: string): Promise<Result<JsonMap, Failure>> {
    try {
      return ok(await this.remoteDataSource.sendEmailOtp(email));
    } catch (e) {
      return err(failureOf(e, AuthTexts.sendOtp.prefix));
    }
  }

  async getAuthConfig(): Promise<Result<JsonMap, Failure>> {
    return ok(await this.remoteDataSource.getAuthConfig());
  }

  /**
   * Completes a sign-in: the request, then the token and the customer onto the device, then the
   * guest's cart to the server. The guest's lines are read before anything is stored: by
   * `login` and `register` before their request, by the code verifications once the answer is in.
   */
  private async signIn(
    prefix: string,
    request: () => Promise<AuthResultModel>,
    linesBefore?: GuestCartLine[] | null,
  ): Promise<Result<AuthResult, Failure>> {
    let answer: AuthResultModel;
    try {
      answer = await request();
    } catch (e) {
      return err(failureOf(e, prefix));
    }
    const lines = linesBefore === undefined ? await this.readGuestLines() : linesBefore;

    try {
      await this.storage.setToken(answer.token);
      await this.storage.setUser(answer.user.toJson());
    } catch (e) {
      console.warn(`[${TAG}] storing the login failed (${kindOf(e)}); taking it back`);
      this.user = null;
      await this.clearStoredLogin('a failed sign-in');
      return err(failureOf(e, prefix));
    }

    await this.migrateGuestCart(lines);
    this.user = answer.user;
    return ok(answer.toEntity());
  }

  /** The guest's unsynced lines; null when the local cart cannot be read. */
  private async readGuestLines(): Promise<GuestCartLine[] | null> {
    try {
      return await this.guestCart.unsyncedItems();
    } catch (e) {
      console.warn(`[${TAG}] reading the guest cart failed (${kindOf(e)}); it stays as it is`);
      return null;
    }
  }

  /**
   * Sends the guest's lines to the cart sync endpoint and empties the local cart once the server
   * has them (or when there were none), but for the lines the server reported it left out
   * (another store, beyond the stock): those stay on the device. A failed sync keeps every line
   * on the device; an unreadable local cart is left alone.
   */
  private async migrateGuestCart(lines: GuestCartLine[] | null): Promise<void> {
    if (lines === null) return;
    let refused: RefusedGuestLine[] = [];
    if (lines.length > 0) {
      try {
        refused = await this.remoteDataSource.syncGuestCart(lines);
        console.log(
          `[${TAG}] guest cart handed over (${lines.length - refused.length} of ${lines.length} lines)`,
        );
      } catch (e) {
        console.warn(
          `[${TAG}] guest cart sync failed (${errorMessage(e)}); its lines stay on the device`,
        );
        return;
      }
    }
    for (const line of refused) {
      console.warn(`[${TAG}] the cart did not take product ${line.product_id}: ${line.message}`);
    }
    try {
      if (refused.length === 0) await this.guestCart.clear();
      else await this.guestCart.keepOnly(refused);
    } catch (e) {
      console.warn(`[${TAG}] emptying the local cart failed (${kindOf(e)})`);
    }
  }

  /** `StorageService.clearAuth`, which runs every step even when one fails; never rejects. */
  private async clearStoredLogin(reason: string): Promise<void> {
    try {
      await this.storage.clearAuth();
    } catch (e) {
      console.warn(`[${TAG}] clearing the stored login after ${reason} failed (${kindOf(e)})`);
    }
  }
}
