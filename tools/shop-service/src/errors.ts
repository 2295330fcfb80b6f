import type { FastifyError, FastifyInstance } from 'fastify';

import { fail, type FieldErrors } from './envelope';

/** Thrown by route code to answer with `status` and an error envelope carrying `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request that came too often: 429, with the seconds until it may come again (`Retry-After`). */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
    this.name = 'TooManyRequests';
  }
}

/** Thrown by route code for a 422 answer with per-field messages. */
export class ValidationError extends HttpError {
  constructor(
    readonly errors: FieldErrors,
    message = firstMessage(errors) ?? 'The given data was invalid.',
  ) {
    super(422, message);
    this.name = 'ValidationError';
  }
}

function firstMessage(errors: FieldErrors): string | undefined {
  for (const messages of Object.values(errors)) {
    if (messages.length > 0) return messages[0];
  }
  return undefined;
}

type SchemaIssue = NonNullable<FastifyError['validation']>[number];

function issueField(issue: SchemaIssue, context: string | undefined): string {
  const missing = (issue.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') {
    const parent = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
    return parent ? `${parent}.${missing}` : missing;
  }
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || context || 'body';
}

/** Turns the schema validator's issues into the `errors` object of a 422 answer. */
export function schemaErrors(error: FastifyError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.validation ?? []) {
    const field = issueField(issue, error.validationContext);
    const text =
      issue.keyword === 'required'
        ? `The ${field} field is required.`
        : `The ${field} field ${issue.message ?? 'is invalid'}.`;
    (errors[field] ??= []).push(text);
  }
  return errors;
}

/**
 * Unknown routes answer 404 "Not found"; schema failures and `ValidationError` 422 with
 * `errors`; `HttpError` and the framework's own 4xx errors their status; anything else 500
 * "Server error" (logged, without request headers).
 */
export function installErrorHandlers(app: FastifyInstance, log: (line: string) => void): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('Not found')));

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof ValidationError) {
      return reply.code(422).send(fail(error.message, error.errors));
    }
    if (error.validation) {
      const errors = schemaErrors(error);
      return reply
        .code(422)
        .send(fail(firstMessage(errors) ?? 'The given data was invalid.', errors));
    }
    if (error instanceof TooManyRequests) {
      void reply.header('retry-after', String(error.retryAfterSeconds));
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(fail(error.message));
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(fail(error.message));
    }
    const path = request.url.split('?')[0];
    log(`[shop-service] ${request.method} ${path} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send(fail('Server error'));
  });
}
