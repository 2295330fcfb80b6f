import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { AuthResult } from '../entities/AuthResult';
import type { User } from '../entities/User';

// Optional fields are left out of the request when absent; an empty text is still sent.

export interface LoginParams {
  email: string;
  password: string;
}

export interface RegisterParams {
  email: string;
  name: string;
  password: string;
  phone?: string;
  referralCode?: string;
}

export interface VerifyPhoneOtpParams {
  phone: string;
  code: string;
  name?: string;
  referralCode?: string;
}

export interface VerifyEmailOtpParams {
  email: string;
  code: string;
  name?: string;
  password?: string;
  phone?: string;
  referralCode?: string;
}

export interface VerifyFirebaseTokenParams {
  /** The ID token of the phone number verified on the device. */
  firebaseToken: string;
  phone: string;
  name?: string;
  referralCode?: string;
}

export interface UpdateProfileParams {
  name?: string;
  phone?: string;
}

/**
 * The customer's account: sign-in in its four forms, registration, the stored login, the profile
 * and sign-out. No operation throws; failures come back as results. Every successful sign-in
 * stores the login and hands the guest's cart over to the server.
 */
export abstract class AuthRepository {
  abstract login(params: LoginParams): Promise<Result<AuthResult, Failure>>;

  abstract register(params: RegisterParams): Promise<Result<AuthResult, Failure>>;

  /** The customer in memory, else the cached one, else the service's record. */
  abstract getUser(): Promise<Result<User, Failure>>;

  /** The customer in memory, else the cached one, else null; never sends a request. */
  abstract get currentUser(): User | null;

  /** Whether a login token is stored on the device. */
  abstract get isLoggedIn(): boolean;

  /** Tells the service when it can, then removes the login from the device; always succeeds. */
  abstract logout(): Promise<Result<void, Failure>>;

  /** Deletes the account; only then is the login removed from the device. */
  abstract deleteAccount(): Promise<Result<void, Failure>>;

  abstract updateProfile(params: UpdateProfileParams): Promise<Result<User, Failure>>;

  /** The answer of the code request; its `is_firebase` says whether the device verifies the phone. */
  abstract sendPhoneOtp(phone: string): Promise<Result<JsonMap, Failure>>;

  abstract sendEmailOtp(email: string): Promise<Result<JsonMap, Failure>>;

  /** The shop's sign-in options; an empty map when they cannot be fetched. Always succeeds. */
  abstract getAuthConfig(): Promise<Result<JsonMap, Failure>>;

  abstract verifyPhoneOtp(params: VerifyPhoneOtpParams): Promise<Result<AuthResult, Failure>>;

  abstract verifyEmailOtp(params: VerifyEmailOtpParams): Promise<Result<AuthResult, Failure>>;

  abstract verifyFirebaseToken(
    params: VerifyFirebaseTokenParams,
  ): Promise<Result<AuthResult, Failure>>;
}
