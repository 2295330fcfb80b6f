import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { localIsoText, parseIsoTime } from '@/core/utils/localTime';
import type { User } from '../../domain/entities/User';

function parseTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new TypeError(`user ${key} is not a date text`);
  const time = parseIsoTime(value);
  if (Number.isNaN(time.getTime()))
    throw new TypeError(`user ${key} is not a valid date: "${value}"`);
  return time;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`user ${key} is missing or not a text`);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`user ${key} is not a text`);
  return value;
}

/**
 * The customer's record as the shop service sends it and as the device caches it.
 *
 * `toJson` writes exactly `id`, `name`, `email`, `phone`, `avatar`, `email_verified_at` and
 * `created_at`, in that order, whatever else the service sent; what it writes reads back
 * through `fromJson` to the same values.
 */
export class UserModel implements User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly emailVerifiedAt: Date | null;
  readonly createdAt: Date;

  constructor(user: User) {
    this.id = user.id;
    this.name = user.name;
    this.email = user.email;
    this.phone = user.phone;
    this.avatar = user.avatar;
    this.emailVerifiedAt = user.emailVerifiedAt;
    this.createdAt = user.createdAt;
  }

  static fromEntity(user: User): UserModel {
    return user instanceof UserModel ? user : new UserModel(user);
  }

  /**
   * Reads a user record. `id` must be an integer and `name` and `email` texts; `phone` and
   * `avatar` are texts or null. The verification time is `email_verified_at`, else the moment of
   * reading when `email_verified` is true; the creation time is `timestamps.created_at`, else
   * `created_at`, else the moment of reading. Throws a `TypeError` naming the field that is
   * missing or of the wrong type.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): UserModel {
    if (!isJsonMap(json)) throw new TypeError('user record is not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError('user id is missing or not an integer');
    }

    let emailVerifiedAt: Date | null = null;
    const verifiedAt = json.email_verified_at;
    if (typeof verifiedAt === 'string') {
      emailVerifiedAt = parseTime(verifiedAt, 'email_verified_at');
    } else if ((verifiedAt === undefined || verifiedAt === null) && json.email_verified === true) {
      emailVerifiedAt = now();
    }

    const nested = isJsonMap(json.timestamps) ? json.timestamps.created_at : undefined;
    let createdAt: Date;
    if (nested !== undefined && nested !== null) {
      createdAt = parseTime(nested, 'timestamps.created_at');
    } else if (json.created_at !== undefined && json.created_at !== null) {
      createdAt = parseTime(json.created_at, 'created_at');
    } else {
      createdAt = now();
    }

    return new UserModel({
      id,
      name: requiredText(json, 'name'),
      email: requiredText(json, 'email'),
      phone: optionalText(json, 'phone'),
      avatar: optionalText(json, 'avatar'),
      emailVerifiedAt,
      createdAt,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      email_verified_at: this.emailVerifiedAt === null ? null : localIsoText(this.emailVerifiedAt),
      created_at: localIsoText(this.createdAt),
    };
  }
}
