import type { FastifyCorsOptions } from '@fastify/cors';

export const defaultAppOrigins = ['http://127.0.0.1:*', 'http://localhost:*'];

/** Request headers the app sends besides the safelisted ones. */
export const allowedRequestHeaders = [
  'Accept',
  'Authorization',
  'Content-Type',
  'Idempotency-Key',
  'If-None-Match',
  'X-Device-ID',
  'X-User-Lat',
  'X-User-Lng',
];

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * An origin pattern as a regular expression: a trailing `:*` stands for any port or none,
 * any other `*` for any run of characters without a slash.
 */
export function originPattern(pattern: string): RegExp {
  const anyPort = pattern.endsWith(':*');
  const body = anyPort ? pattern.slice(0, -2) : pattern;
  const source = body.split('*').map(escapeRegExp).join('[^/]*');
  return new RegExp(`^${source}${anyPort ? '(?::\\d+)?' : ''}$`, 'i');
}

/** Whether `origin` is one of the app origins `patterns` name ("*" names every one). */
export function isAllowedOrigin(patterns: readonly string[], origin: string): boolean {
  return patterns.includes('*') || patterns.some((pattern) => originPattern(pattern).test(origin));
}

export function corsOptions(patterns: string[]): FastifyCorsOptions {
  return {
    origin: patterns.includes('*') ? true : patterns.map(originPattern),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: allowedRequestHeaders,
    exposedHeaders: ['ETag'],
    credentials: false,
    maxAge: 600,
  };
}
