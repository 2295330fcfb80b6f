import { isHttpError as isConnectionError } from '@/core/network/HttpConnection';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

export const STUDENT_DASHBOARD_PATH = '/api/v1/customer/student/dashboard';
export const STUDENT_CLAIM_PATH = '/api/v1/customer/student/submit-claim';
export const STUDENT_KYC_PATH = '/api/v1/customer/student-kyc';

/** The decoded body of an HTTP error's answer when it is a JSON object; null otherwise. */
export function errorBodyOf(error: unknown): JsonMap | null | undefined {
  if (!isConnectionError(error)) return undefined;
  const body: unknown = error.response?.data;
  return isJsonMap(body) ? body : null;
}

/** Whether the value is an error of the HTTP connection (status, time-out, no connection). */
export function isHttpError(error: unknown): boolean {
  return isConnectionError(error);
}

/** The text form of a value; absent and null give null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * What a refusal says: the first entry of a non-empty `errors` object (a list's first element),
 * else `message`; null when the error has no JSON object answer or neither key.
 */
export function serverErrorText(error: unknown): string | null {
  const body = errorBodyOf(error);
  if (!body) return null;
  const errors = body.errors;
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (first !== undefined) {
      if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
      if (!Array.isArray(first)) return textOf(first);
    }
  }
  return textOf(body.message);
}

/**
 * A dashboard integer: an integer as is, else its text read as a decimal integer; 0 for what
 * does not read (12.5, a missing value).
 */
export function lenientCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value);
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}
