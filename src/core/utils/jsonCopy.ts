import { isJsonMap, isPrototypeKey, type JsonMap } from './json';

/**
 * A deep copy that holds only JSON values, as encoding to JSON and decoding again gives. Throws
 * on what JSON cannot hold (functions, undefined inside lists, non-finite numbers, class
 * instances without `toJson`/`toJSON`, cycles).
 */
export function jsonCopy(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`cannot encode ${value} as JSON`);
    return value;
  }
  if (typeof value !== 'object') throw new TypeError(`cannot encode a ${typeof value} as JSON`);
  if (seen.has(value)) throw new TypeError('cannot encode a cyclic structure as JSON');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => jsonCopy(item, seen));
    if (value instanceof Map) {
      const result: JsonMap = {};
      for (const [key, item] of value) {
        if (typeof key !== 'string') throw new TypeError('cannot encode a non-text key as JSON');
        if (!isPrototypeKey(key)) result[key] = jsonCopy(item, seen);
      }
      return result;
    }
    if (isJsonMap(value)) {
      const result: JsonMap = {};
      for (const [key, item] of Object.entries(value)) {
        if (item !== undefined && !isPrototypeKey(key)) result[key] = jsonCopy(item, seen);
      }
      return result;
    }
    const { toJson, toJSON } = value as { toJson?: unknown; toJSON?: unknown };
    const convert = toJson ?? toJSON;
    if (typeof convert === 'function') return jsonCopy(convert.call(value), seen);
    throw new TypeError(`cannot encode a ${value.constructor?.name ?? 'value'} as JSON`);
  } finally {
    seen.delete(value);
  }
}
