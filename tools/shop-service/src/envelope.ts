import type { FastifyReply } from 'fastify';

/** Field name → messages, as the app reads them from a 422 answer. */
export type FieldErrors = Record<string, string[]>;

export interface SuccessEnvelope<T> {
  success: true;
  message?: string;
  data: T;
  meta?: Record<string, unknown>;
}

export interface ErrorEnvelope {
  success: false;
  message: string;
  errors?: FieldErrors;
}

export interface SuccessExtras {
  message?: string;
  meta?: Record<string, unknown>;
}

/** `{ success: true, message?, data, meta? }`, keys in that order, absent extras left out. */
export function ok<T>(data: T, extras: SuccessExtras = {}): SuccessEnvelope<T> {
  const envelope: SuccessEnvelope<T> =
    extras.message === undefined
      ? { success: true, data }
      : { success: true, message: extras.message, data };
  if (extras.meta !== undefined) envelope.meta = extras.meta;
  return envelope;
}

/** `{ success: false, message, errors? }`. */
export function fail(message: string, errors?: FieldErrors): ErrorEnvelope {
  return errors === undefined ? { success: false, message } : { success: false, message, errors };
}

export function sendOk<T>(
  reply: FastifyReply,
  data: T,
  extras: SuccessExtras = {},
  status = 200,
): FastifyReply {
  return reply.code(status).send(ok(data, extras));
}

export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: FieldErrors,
): FastifyReply {
  return reply.code(status).send(fail(message, errors));
}
