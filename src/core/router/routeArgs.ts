import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { parseIntegerText } from './paths';

/**
 * The readers with which each feature turns a route's path parameters, query and extra into
 * its screen's arguments; the route table puts each feature's mapper in front of its screen.
 */

export const extraMap = (extra: unknown): JsonMap => (isJsonMap(extra) ? extra : {});
export const textOr = <T>(value: unknown, fallback: T): string | T =>
  typeof value === 'string' ? value : fallback;
export const intOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
export const boolOr = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;
export const queryText = (query: Record<string, string>, name: string): string | null =>
  Object.prototype.hasOwnProperty.call(query, name) ? query[name] : null;

/** The path's integer parameter; the route table has already checked that it is one. */
export function integerParam(params: Record<string, string>, name: string): number {
  const value = parseIntegerText(params[name]);
  if (value === null) throw new Error(`path parameter "${name}" is not an integer`);
  return value;
}

/** `read(map)`, or null when it throws. */
export function readOrNull(read: (map: JsonMap) => unknown, map: JsonMap, what: string): unknown {
  try {
    return read(map);
  } catch (error) {
    console.log(
      `[ROUTER] ${what} extra not readable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}
