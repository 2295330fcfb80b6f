import { isJsonMap } from '@/core/utils/json';
import { AuthResult } from '../../domain/entities/AuthResult';
import { UserModel } from './UserModel';

/**
 * The `data` object of every sign-in answer. The token stays in the data layer: `toEntity`
 * hands on only the customer and the new-account flag.
 */
export class AuthResultModel {
  constructor(
    readonly user: UserModel,
    readonly token: string,
    /** Kept as sent; requests always carry the "Bearer " scheme. */
    readonly tokenType: string,
    readonly isNewUser: boolean,
  ) {}

  /**
   * Reads `user` (required object), `token` (required text), `token_type` ("Bearer" when absent
   * or null) and `is_new_user` (false when absent or null). Throws a `TypeError` naming the field
   * that is missing or of the wrong type; the message never carries the token.
   */
  static fromJson(json: unknown, now?: () => Date): AuthResultModel {
    if (!isJsonMap(json)) throw new TypeError('sign-in answer has no data object');
    if (!isJsonMap(json.user)) throw new TypeError('sign-in answer has no user object');
    const user = UserModel.fromJson(json.user, now);

    const token = json.token;
    if (typeof token !== 'string' || token === '') {
      throw new TypeError('sign-in answer has no token');
    }

    const tokenType = json.token_type ?? 'Bearer';
    if (typeof tokenType !== 'string') throw new TypeError('token_type is not a text');

    const isNewUser = json.is_new_user ?? false;
    if (typeof isNewUser !== 'boolean') throw new TypeError('is_new_user is not a boolean');

    return new AuthResultModel(user, token, tokenType, isNewUser);
  }

  toEntity(): AuthResult {
    return new AuthResult(this.user, this.isNewUser);
  }
}
