// What other features and the composition root may use of this feature.
export { registerAuth } from './di';
export {
  EmptyGuestCartHandOver,
  GuestCartHandOverToken,
  type GuestCartHandOver,
  type GuestCartLine,
  type RefusedGuestLine,
} from './domain/GuestCartHandOver';
export { type User } from './domain/entities/User';
export { AuthRepository } from './domain/repositories/AuthRepository';
export {
  AuthBloc,
  AuthConfigLoaded,
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  CheckAuthStatusEvent,
  DeleteAccountEvent,
  LogoutEvent,
  NewUserAuthenticated,
  OtpSent,
  SESSION_ENDED_MESSAGE,
  SessionEndedEvent,
  Unauthenticated,
  UpdateProfileEvent,
  type AuthState,
} from './presentation/bloc/AuthBloc';
