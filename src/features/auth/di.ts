/*
 * Registers the authentication feature in a locator, from the remote data source up to the bloc.
 * Nothing is built during registration: the first `get` of the bloc pulls in the use cases, these
 * pull in the repository, and that pulls in the data source, storage and hand-over. The use cases
 * share the one repository instance, and so whatever session state it holds. The API client and
 * storage service are not registered here and must be in the locator by the time something that
 * needs them is resolved.
 */
import { MarketingPopupsToken, NoMarketingPopups } from '@/core/services/MarketingPopups';
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { StorageService } from '@/core/services/StorageService';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from './data/datasources/AuthRemoteDataSource';
import { AuthRepositoryImpl } from './data/repositories/AuthRepositoryImpl';
import { EmptyGuestCartHandOver, GuestCartHandOverToken } from './domain/GuestCartHandOver';
import { AuthRepository } from './domain/repositories/AuthRepository';
import { CheckAuthStatus } from './domain/usecases/CheckAuthStatus';
import { DeleteAccount } from './domain/usecases/DeleteAccount';
import { GetAuthConfig } from './domain/usecases/GetAuthConfig';
import { GetCurrentUser } from './domain/usecases/GetCurrentUser';
import { Login } from './domain/usecases/Login';
import { Logout } from './domain/usecases/Logout';
import { Register } from './domain/usecases/Register';
import { SendEmailOtp } from './domain/usecases/SendEmailOtp';
import { SendPhoneOtp } from './domain/usecases/SendPhoneOtp';
import { UpdateProfile } from './domain/usecases/UpdateProfile';
import { VerifyEmailOtp } from './domain/usecases/VerifyEmailOtp';
import { VerifyFirebaseToken } from './domain/usecases/VerifyFirebaseToken';
import { VerifyPhoneOtp } from './domain/usecases/VerifyPhoneOtp';
import { AuthBloc, SessionEndedEvent, type AuthUseCases } from './presentation/bloc/AuthBloc';

/**
 * Limits the list in `registerAuth` to classes built from the repository alone, since the loop
 * there passes nothing else.
 */
type UseCase<T> = new (repository: AuthRepository) => T;

/** The locator's thirteen use cases, as `AuthBloc` takes them. */
export function authUseCases(locator: ServiceLocator): AuthUseCases {
  // Each `get` builds its use case if nobody has asked for it yet, so calling this also builds the
  // repository.
  return {
    login: locator.get(Login),
    register: locator.get(Register),
    logout: locator.get(Logout),
    checkAuthStatus: locator.get(CheckAuthStatus),
    getCurrentUser: locator.get(GetCurrentUser),
    updateProfile: locator.get(UpdateProfile),
    getAuthConfig: locator.get(GetAuthConfig),
    sendPhoneOtp: locator.get(SendPhoneOtp),
    verifyPhoneOtp: locator.get(VerifyPhoneOtp),
    sendEmailOtp: locator.get(SendEmailOtp),
    verifyEmailOtp: locator.get(VerifyEmailOtp),
    verifyFirebaseToken: locator.get(VerifyFirebaseToken),
    deleteAccount: locator.get(DeleteAccount),
  };
}

/**
 * The authentication group: data source, repository, the thirteen use cases and the app-wide
 * `AuthBloc`, each one instance built on first use. The guest-cart hand-over is the cart
 * feature's when it has registered one (it registers before this group), else one without
 * lines; the after-sign-in popups likewise the popups feature's, else none.
 */
export function registerAuth(locator: ServiceLocator): void {
  // The check is made once, at this moment: a cart feature that registers later is not taken into
  // account here.
  if (!locator.isRegistered(GuestCartHandOverToken)) {
    locator.registerLazySingleton(GuestCartHandOverToken, () => new EmptyGuestCartHandOver());
  }
  if (!locator.isRegistered(MarketingPopupsToken)) {
    locator.registerLazySingleton(MarketingPopupsToken, () => new NoMarketingPopups());
  }
  locator.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  // `NetworkInfo` is optional and looked up when the repository is first built, so it may be
  // registered after this call but not after that first use.
  locator.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(
        locator.get(AuthRemoteDataSource),
        locator.get(StorageService),
        locator.get(GuestCartHandOverToken),
        locator.isRegistered(NetworkInfo) ? locator.get(NetworkInfo) : undefined,
      ),
  );

  // A use case that `authUseCases` resolves must be listed here too; the order of the list has no
  // effect.
  const useCases: UseCase<unknown>[] = [
    Login,
    Register,
    GetCurrentUser,
    UpdateProfile,
    Logout,
    CheckAuthStatus,
    GetAuthConfig,
    SendPhoneOtp,
    VerifyPhoneOtp,
    SendEmailOtp,
    VerifyEmailOtp,
    VerifyFirebaseToken,
    DeleteAccount,
  ];
  for (const useCase of useCases) {
    locator.registerLazySingleton(useCase, () => new useCase(locator.get(AuthRepository)));
  }
  locator.registerLazySingleton(AuthBloc, () => {
    const bloc = new AuthBloc(authUseCases(locator));
    // Subscribing inside the factory ties the listener to the single bloc, so it is added once,
    // and only when the bloc is first resolved. The event is sent whenever storage reports a
    // sign-out, including one the customer asked for, and the bloc has to tell these apart.
    locator.get(StorageService).addSignOutListener(() => bloc.add(new SessionEndedEvent()));
    return bloc;
  });
}
