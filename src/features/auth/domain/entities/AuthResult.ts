import type { User } from './User';

/** What a sign-in or registration yields: the customer, and whether this sign-in created the account. */
export class AuthResult {
  constructor(
    readonly user: User,
    readonly isNewUser: boolean,
  ) {}
}
