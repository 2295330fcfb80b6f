import { Bloc } from '../../../../core/bloc';

export abstract class AuthEvent {}
export class CheckAuthStatusEvent extends AuthEvent {}

export abstract class AuthState {}
export class AuthInitial extends AuthState {}

/** App-wide holder of the customer's sign-in. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new AuthInitial());
    this.on(CheckAuthStatusEvent, () => {
      console.log('[AUTH] sign-in is not available in this build yet');
    });
  }
}
