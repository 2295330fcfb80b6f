import type { AuthRepository } from '../repositories/AuthRepository';

/** Whether a login is stored on the device; answers at once and cannot fail. */
export class CheckAuthStatus {
  constructor(private readonly repository: AuthRepository) {}

  call(): boolean {
    return this.repository.isLoggedIn;
  }
}
