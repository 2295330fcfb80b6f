import { AuthBloc, type AuthState } from '../bloc/AuthBloc';
import { FakeAuthRepository, authUseCasesOver } from './FakeAuthRepository';

/**
 * An `AuthBloc` whose state a test sets directly (`set`), over a `FakeAuthRepository`, for
 * screens and the router that only read the sign-in state.
 */
export class TestAuthBloc extends AuthBloc {
  readonly repository: FakeAuthRepository;

  constructor(state?: AuthState, repository = new FakeAuthRepository()) {
    super(authUseCasesOver(repository), { uploadPushToken: () => undefined, recheckDelaysMs: [] });
    this.repository = repository;
    if (state) this.emit(state);
  }

  set(state: AuthState): void {
    this.emit(state);
  }
}
