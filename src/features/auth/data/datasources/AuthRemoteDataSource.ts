import { AppException, errorMessage, NetworkException, ServerException } from '@/core/error';
import { apiBaseUrl } from '@/core/constants/environment';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, readInt, readList, readString, type JsonMap } from '@/core/utils/json';
import type {
  LoginParams,
  RegisterParams,
  UpdateProfileParams,
  VerifyEmailOtpParams,
  VerifyFirebaseTokenParams,
  VerifyPhoneOtpParams,
} from '../../domain/repositories/AuthRepository';
import type { GuestCartLine, RefusedGuestLine } from '../../domain/GuestCartHandOver';
import { AuthResultModel } from '../models/AuthResultModel';
import { UserModel } from '../models/UserModel';

const TAG = 'AUTH';

export const AuthPaths = {
  login: '/api/v1/auth/login',
  register: '/api/v1/auth/register',
  user: '/api/v1/auth/user',
  config: '/api/v1/auth/config',
  sendPhoneOtp: '/api/v1/auth/otp/send-phone',
  verifyPhoneOtp: '/api/v1/auth/otp/verify-phone',
  sendEmailOtp: '/api/v1/auth/otp/send-email',
  verifyEmailOtp: '/api/v1/auth/otp/verify-email',
  profile: '/api/v1/auth/profile',
  logout: '/api/v1/auth/logout',
  cartSync: '/api/v1/cart/sync',
} as const;

/** An operation's message for a refused answer, and the prefix put before an unexpected error. */
export interface OperationTexts {
  readonly message: string;
  readonly prefix: string;
}

function texts(message: string): OperationTexts {
  return Object.freeze({ message, prefix: `${message}: ` });
}

/** The texts of each account operation, shared by the data source and the repository. */
export const AuthTexts = {
  login: texts('Login failed'),
  register: texts('Registration failed'),
  getUser: texts('Failed to get user'),
  sendOtp: texts('Failed to send OTP'),
  verify: texts('Verification failed'),
  updateProfile: texts('Failed to update profile'),
  deleteAccount: texts('Failed to delete account'),
  syncCart: texts('Failed to sync cart'),
} as const;

/** A JSON body with its keys in the order given; absent (undefined or null) values are left out. */
function body(entries: readonly (readonly [string, string | undefined | null])[]): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/** The `data` of an answer whose `success` is true; otherwise the answer's refusal. */
function dataOf(answer: unknown, refusal: string): unknown {
  if (isJsonMap(answer) && answer.success === true) return answer.data;
  const message = isJsonMap(answer) ? answer.message : undefined;
  throw new ServerException(typeof message === 'string' && message !== '' ? message : refusal);
}

/** A map answer; an absent, null or non-object `data` gives an empty map. */
function mapOf(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}

/**
 * The shop service's account endpoints under `/api/v1/auth/`, and the cart sync endpoint that a
 * sign-in hands the guest's lines to.
 *
 * Every operation but `getAuthConfig` and `logout` rejects with an `AppException`: the client's
 * own exceptions as they are, an answer whose `success` is not true as a `ServerException` with
 * the answer's `message` (or the operation's own), and anything else (an unreadable answer) as a
 * `ServerException` with the operation's prefix and the error's text. Values are sent as the
 * caller gives them, neither trimmed nor normalised.
 */
export abstract class AuthRemoteDataSource {
  abstract login(params: LoginParams): Promise<AuthResultModel>;
  abstract register(params: RegisterParams): Promise<AuthResultModel>;
  abstract getUser(): Promise<UserModel>;
  /** The `data` map of the configuration; an empty map on any failure. Never rejects. */
  abstract getAuthConfig(): Promise<JsonMap>;
  abstract sendPhoneOtp(phone: string): Promise<JsonMap>;
  abstract verifyPhoneOtp(params: VerifyPhoneOtpParams): Promise<AuthResultModel>;
  abstract verifyFirebaseToken(params: VerifyFirebaseTokenParams): Promise<AuthResultModel>;
  abstract sendEmailOtp(email: string): Promise<JsonMap>;
  abstract verifyEmailOtp(params: VerifyEmailOtpParams): Promise<AuthResultModel>;
  abstract updateProfile(params: UpdateProfileParams): Promise<UserModel>;
  abstract deleteAccount(): Promise<void>;
  /**
   * Tells the service the token is no longer used. Never rejects; answers false only when the
   * service could not be reached (no connection, no answer in time), so that it can be told later.
   */
  abstract logout(): Promise<boolean>;
  /**
   * Tells the service that `token`, no longer stored, is no longer used (a sign-out it could not
   * be told of). Answers whether the service is done with it: it took it, or knows it no more.
   */
  abstract revokeToken(token: string): Promise<boolean>;
  /** `POST /api/v1/cart/sync` with the guest's lines; rejects when the service did not take them. */
  /** Hands the guest's lines over; answers the lines the service left out, with its reasons. */
  abstract syncGuestCart(lines: readonly GuestCartLine[]): Promise<RefusedGuestLine[]>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    private readonly apiClient: ApiClient,
    /** A plain transport for requests that carry a token other than the stored one. */
    private readonly plainFetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {
    super();
  }

  login({ email, password }: LoginParams): Promise<AuthResultModel> {
    return this.send(
      AuthTexts.login,
      () =>
        this.apiClient.post(AuthPaths.login, {
          data: body([
            ['email', email],
            ['password', password],
          ]),
        }),
      (data) => AuthResultModel.fromJson(data),
    );
  }

  register({
    email,
    name,
    password,
    phone,
    referralCode,
  }: RegisterParams): Promise<AuthResultModel> {
    return this.send(
      AuthTexts.register,
      () =>
        this.apiClient.post(AuthPaths.register, {
          data: body([
            ['name', name],
            ['email', email],
            ['password', password],
            ['password_confirmation', password],
            ['phone', phone],
            ['referral_code', referralCode],
          ]),
        }),
      (data) => AuthResultModel.fromJson(data),
    );
  }

  getUser(): Promise<UserModel> {
    return this.send(
      AuthTexts.getUser,
      () => this.apiClient.get(AuthPaths.user),
      (data) => UserModel.fromJson(data),
    );
  }

  async getAuthConfig(): Promise<JsonMap> {
    try {
      const answer = await this.apiClient.get(AuthPaths.config);
      if (isJsonMap(answer) && answer.success === true && isJsonMap(answer.data)) {
        return answer.data;
      }
      console.warn(`[${TAG}] the sign-in options were refused; using the defaults`);
    } catch (e) {
      console.warn(`[${TAG}] fetching the sign-in options failed: ${errorMessage(e)}`);
    }
    return {};
  }

  sendPhoneOtp(phone: string): Promise<JsonMap> {
    return this.send(
      AuthTexts.sendOtp,
      () => this.apiClient.post(AuthPaths.sendPhoneOtp, { data: body([['phone', phone]]) }),
      mapOf,
    );
  }

  verifyPhoneOtp({
    phone,
    code,
    name,
    referralCode,
  }: VerifyPhoneOtpParams): Promise<AuthResultModel> {
    return this.send(
      AuthTexts.verify,
      () =>
        this.apiClient.post(AuthPaths.verifyPhoneOtp, {
          data: body([
            ['phone', phone],
            ['code', code],
            ['name', name],
            ['referral_code', referralCode],
          ]),
        }),
      (data) => AuthResultModel.fromJson(data),
    );
  }

  verifyFirebaseToken({
    firebaseToken,
    phone,
    name,
    referralCode,
  }: VerifyFirebaseTokenParams): Promise<AuthResultModel> {
    return this.send(
      AuthTexts.verify,
      () =>
        this.apiClient.post(AuthPaths.verifyPhoneOtp, {
          data: body([
            ['firebase_token', firebaseToken],
            ['phone', phone],
            ['name', name],
            ['referral_code', referralCode],
          ]),
        }),
      (data) => AuthResultModel.fromJson(data),
    );
  }

  sendEmailOtp(email: string): Promise<JsonMap> {
    return this.send(
      AuthTexts.sendOtp,
      () => this.apiClient.post(AuthPaths.sendEmailOtp, { data: body([['email', email]]) }),
      mapOf,
    );
  }

  verifyEmailOtp({
    email,
    code,
    name,
    password,
    phone,
    referralCode,
  }: VerifyEmailOtpParams): Promise<AuthResultModel> {
    return this.send(
      AuthTexts.verify,
      () =>
        this.apiClient.post(AuthPaths.verifyEmailOtp, {
          data: body([
            ['email', email],
            ['code', code],
            ['name', name],
            ['phone', phone],
            ['password', password],
            ['referral_code', referralCode],
          ]),
        }),
      (data) => AuthResultModel.fromJson(data),
    );
  }

  updateProfile({ name, phone }: UpdateProfileParams): Promise<UserModel> {
    return this.send(
      AuthTexts.updateProfile,
      () =>
        this.apiClient.put(
          AuthPaths.profile,
          body([
            ['name', name],
            ['phone', phone],
          ]),
        ),
      (data) => UserModel.fromJson(data),
    );
  }

  deleteAccount(): Promise<void> {
    return this.send(
      AuthTexts.deleteAccount,
      () => this.apiClient.delete(AuthPaths.profile),
      () => undefined,
    );
  }

  async logout(): Promise<boolean> {
    try {
      await this.apiClient.post(AuthPaths.logout);
      return true;
    } catch (e) {
      console.log(`[${TAG}] the service was not told of the sign-out: ${errorMessage(e)}`);
      return !(e instanceof NetworkException);
    }
  }

  async revokeToken(token: string): Promise<boolean> {
    try {
      // Not through the shared connection: its interceptor sends the stored login instead.
      const response = await this.plainFetch(`${this.baseUrl()}${AuthPaths.logout}`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      return response.ok || response.status === 401;
    } catch (e) {
      console.log(`[${TAG}] an earlier sign-out is still to be told: ${errorMessage(e)}`);
      return false;
    }
  }

  async syncGuestCart(lines: readonly GuestCartLine[]): Promise<RefusedGuestLine[]> {
    const items = lines.map(({ product_id, quantity, variant_id }) =>
      variant_id === undefined || variant_id === null
        ? { product_id, quantity }
        : { product_id, quantity, variant_id },
    );
    let answer: unknown;
    await this.send(
      AuthTexts.syncCart,
      async () => (answer = await this.apiClient.post(AuthPaths.cartSync, { data: { items } })),
      () => undefined,
    );
    // `sync_errors` sits beside `data`, one object per line the service did not take.
    const errors = isJsonMap(answer) ? answer.sync_errors : undefined;
    return readList(errors).flatMap((entry) => {
      if (!isJsonMap(entry)) return [];
      const productId = readInt(entry.product_id);
      if (productId < 1) return [];
      const variantId = readInt(entry.variant_id);
      return [
        {
          product_id: productId,
          quantity: readInt(entry.quantity),
          variant_id: variantId >= 1 ? variantId : null,
          message: readString(entry.message),
        },
      ];
    });
  }

  /** Sends a request and reads the `data` of its answer, with the operation's error texts. */
  private async send<T>(
    operation: OperationTexts,
    request: () => Promise<unknown>,
    read: (data: unknown) => T,
  ): Promise<T> {
    try {
      return read(dataOf(await request(), operation.message));
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException(operation.prefix + errorMessage(e));
    }
  }
}
