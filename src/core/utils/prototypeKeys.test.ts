/*
 * Checks that keys able to reach a prototype do no harm when they arrive in JSON or in a link's
 * query. `jsonCopy` must drop them, while `parseQuery` may hold them because its result has no
 * prototype.
 */
import { parseQuery } from '@/core/router/paths';
import { jsonCopy } from './jsonCopy';
import { isPrototypeKey } from './json';

/** Outside JSON as a hostile shop or message would send it: the keys are own keys after parsing. */
const HOSTILE = JSON.parse(
  '{"id": 7, "__proto__": {"polluted": "yes"}, "constructor": {"prototype": {"polluted": "yes"}}}',
);

// A fresh object is asked after each test, as a polluted `Object.prototype` would show on it and
// leak into later tests.
afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('copies of outside input keep no key that reaches a prototype', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('%s is such a key', (key) => {
    expect(isPrototypeKey(key)).toBe(true);
  });

  it('a product handed to a screen inherits nothing the shop sent', () => {
    const copied = jsonCopy(HOSTILE) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    // The dangerous keys go with everything nested under them.
    expect(Object.keys(copied)).toEqual(['id']);
    expect(copied.polluted).toBeUndefined();
  });

  it('a deep link’s query names any key as an ordinary entry', () => {
    const query = parseQuery('__proto__=x&constructor=y&q=rice');
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(query.q).toBe('rice');
  });
});
