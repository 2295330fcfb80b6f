import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * Where the records sit in the service's answers. The body is what `ApiClient` returns:
 * normally the envelope object, sometimes a bare list, or nothing.
 */

/** `data`, else the whole body when `data` is absent; it must be an object. */
export function objectPayload(body: unknown): JsonMap {
  if (body === null || body === undefined) throw new TypeError('The service sent no body');
  const data = isJsonMap(body) ? body.data : undefined;
  const payload = data === null || data === undefined ? body : data;
  if (!isJsonMap(payload)) throw new TypeError('The service sent no object');
  return payload;
}

/**
 * Categories and bookings: a bare list, `data`, `data.data` or (with `extraKey`) the list under
 * that key; items that are not objects are skipped. No list gives an empty list.
 */
export function lenientListPayload(body: unknown, extraKey?: string): JsonMap[] {
  let list: unknown[] = [];
  if (Array.isArray(body)) list = body;
  else if (isJsonMap(body)) {
    const data = body.data;
    if (Array.isArray(data)) list = data;
    else if (isJsonMap(data) && Array.isArray(data.data)) list = data.data;
    else if (extraKey !== undefined && Array.isArray(body[extraKey])) {
      list = body[extraKey] as unknown[];
    }
  }
  return list.filter(isJsonMap);
}

function requireObjects(list: readonly unknown[], what: string): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`The service sent ${what} that is not an object`);
    return item;
  });
}

/** Services: `data` or `data.data`; every item must be an object. No list gives an empty list. */
export function strictListPayload(body: unknown): JsonMap[] {
  if (!isJsonMap(body)) return [];
  const data = body.data;
  if (Array.isArray(data)) return requireObjects(data, 'a service');
  if (isJsonMap(data) && Array.isArray(data.data)) return requireObjects(data.data, 'a service');
  return [];
}

/** The list under `data`, or null when there is none (a missing body counts as none). */
export function dataList(body: unknown): unknown[] | null {
  const data = isJsonMap(body) ? body.data : undefined;
  return Array.isArray(data) ? data : null;
}

/** Messages: the data list, every item an object; none gives an empty list. */
export function messagesPayload(body: unknown): JsonMap[] {
  return requireObjects(dataList(body) ?? [], 'a message');
}

/** The cart: `data`, an empty object when absent; a missing body fails. */
export function cartPayload(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The service sent no cart');
  const data = body.data;
  if (data === null || data === undefined) return {};
  if (!isJsonMap(data)) throw new TypeError('The service sent a cart that is not an object');
  return data;
}
