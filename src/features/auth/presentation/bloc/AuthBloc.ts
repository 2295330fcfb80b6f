import { Bloc } from '../../../../core/bloc';
import { getIt } from '../../../../core/di';
import { Equatable } from '../../../../core/equality';
import { StorageService } from '../../../../core/services/StorageService';
import {
  isJsonMap,
  readIntOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../../../core/utils/json';
import type { User } from '../../domain/entities/User';

export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The start-up check of the stored login. */
export class CheckAuthStatusEvent extends AuthEvent {}

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the start-up check has finished. */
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
export class Unauthenticated extends AuthState {}

/** The last request failed. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A sign-in code went to `identifier` (a phone number or an e-mail address). */
export class OtpSent extends AuthState {
  constructor(
    readonly identifier: string,
    readonly type: 'phone' | 'email',
    readonly data: JsonMap,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.identifier, this.type, this.data];
  }
}

/** The sign-in options of the shop service have arrived. */
export class AuthConfigLoaded extends AuthState {
  constructor(readonly config: JsonMap) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.config];
  }
}

/** What the start-up check reads: the stored login and the cached customer. */
export interface StoredLogin {
  isLoggedIn(): boolean;
  cachedUser(): JsonMap | null;
}

/** The stored login as `StorageService` keeps it, looked up when the check runs. */
function storedLoginFromLocator(): StoredLogin {
  return {
    isLoggedIn: () => getIt.get(StorageService).isLoggedIn,
    cachedUser: () => getIt.get(StorageService).getUser(),
  };
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The cached customer record; null when it lacks an id, a name or an e-mail address. */
function userFromRecord(record: JsonMap | null): User | null {
  if (!isJsonMap(record)) return null;
  const id = readIntOrNull(record.id);
  const name = typeof record.name === 'string' ? record.name : null;
  const email = typeof record.email === 'string' ? record.email : null;
  if (id === null || name === null || email === null) return null;
  return {
    id,
    name,
    email,
    phone: readStringOrNull(record.phone),
    avatar: readStringOrNull(record.avatar),
    emailVerifiedAt: readDate(record.email_verified_at),
    createdAt: readDate(record.created_at) ?? new Date(),
  };
}

/**
 * App-wide holder of the customer's sign-in.
 *
 * For now it only answers the start-up check, from the device alone: no stored login gives
 * `Unauthenticated`; a stored login with a readable cached customer gives `Authenticated`;
 * a stored login without one gives `Unauthenticated` (the token stays stored).
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly storedLogin: StoredLogin = storedLoginFromLocator()) {
    super(new AuthInitial());
    this.on(CheckAuthStatusEvent, (_event, emit) => {
      const user = this.storedLogin.isLoggedIn()
        ? userFromRecord(this.storedLogin.cachedUser())
        : null;
      emit(user ? new Authenticated(user) : new Unauthenticated());
    });
  }
}
