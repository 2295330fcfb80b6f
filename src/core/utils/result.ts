import {
  Result as NeverthrowResult,
  ResultAsync as NeverthrowResultAsync,
  err,
  ok,
} from 'neverthrow';

import type { Failure } from '@/core/error';

/** Either a value or a `Failure`; fold with `match`. */
export type Result<T, E = Failure> = NeverthrowResult<T, E>;
/** `Result.combine`, `Result.fromThrowable`, ... */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the type and its helpers, as in neverthrow
export const Result = NeverthrowResult;

/** A `Result` that arrives later; can be awaited and chained. */
export type ResultAsync<T, E = Failure> = NeverthrowResultAsync<T, E>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the class and its type share the name, as in neverthrow
export const ResultAsync = NeverthrowResultAsync;

export { err, ok };
export type { Err, Ok } from 'neverthrow';
