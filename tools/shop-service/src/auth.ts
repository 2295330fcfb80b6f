import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import type { UserRecord } from './fixtures';

/** The bearer token of a request, or undefined when it carries none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * Opaque bearer tokens bound to user ids, kept in memory only. Tokens are never logged and
 * never part of an error message.
 */
export class Auth {
  private readonly tokens = new Map<string, number>();

  constructor(private readonly findUser: (id: number) => UserRecord | undefined) {}

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  /** Whether the token is one this shop issued and has not forgotten. */
  isActive(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Forgets one token (sign-out); true when it was known. */
  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** Forgets every token of one user (their account is being deleted); the number forgotten. */
  revokeUser(userId: number): number {
    let count = 0;
    for (const [token, owner] of this.tokens) {
      if (owner === userId && this.tokens.delete(token)) count += 1;
    }
    return count;
  }

  /** Forgets every token, e.g. when the state is reset. */
  revokeAll(): void {
    this.tokens.clear();
  }

  /** The signed-in user, or undefined for a guest or an unknown token. */
  optionalUser(request: FastifyRequest): UserRecord | undefined {
    const token = bearerToken(request);
    if (token === undefined) return undefined;
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.findUser(userId);
  }

  /** The signed-in user; otherwise throws, which answers 401 "Unauthenticated.". */
  requireUser(request: FastifyRequest): UserRecord {
    const user = this.optionalUser(request);
    if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
    return user;
  }
}
