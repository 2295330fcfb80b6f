/*
 * Pins down the lenient readers in two ways. Property tests feed generated values to them and
 * check that the result type holds and that number text reads back unchanged. Tables of fixed
 * inputs then give the exact result of each scalar reader next to that of its nullable partner, so
 * a default such as 0 can be told from a 0 that was really read. The map and list tests also
 * compare by identity, because those readers hand back the caller's own object or array.
 */
import * as fc from 'fast-check';

import {
  isJsonMap,
  readBool,
  readDouble,
  readDoubleOrNull,
  readInt,
  readIntOrNull,
  readList,
  readListOf,
  readMap,
  readMapOrNull,
  readString,
  readStringOrNull,
} from './json';

describe('lenient readers never throw and always give their type', () => {
  // `fc.double()` yields NaN and the infinities as well, and `fc.anything()` adds values JSON
  // cannot hold, such as undefined, so the fallback branches are reached too.
  const anyValue = fc.oneof(fc.jsonValue(), fc.anything(), fc.double(), fc.string());
  // Shadows the global `isFinite`, which converts its argument first; the `typeof` test makes a
  // result of '5' or null fail here.
  const isFinite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

  // Each row holds a predicate. A property fails when its predicate returns false and also when it
  // throws, so one call checks both the type and the promise not to throw.
  it.each([
    ['readDouble', (v: unknown) => isFinite(readDouble(v))],
    [
      'readDoubleOrNull',
      (v: unknown) => readDoubleOrNull(v) === null || isFinite(readDoubleOrNull(v)),
    ],
    ['readInt', (v: unknown) => Number.isSafeInteger(readInt(v))],
    [
      'readIntOrNull',
      (v: unknown) => readIntOrNull(v) === null || Number.isSafeInteger(readIntOrNull(v)),
    ],
    ['readBool', (v: unknown) => typeof readBool(v) === 'boolean'],
    ['readString', (v: unknown) => typeof readString(v) === 'string'],
    [
      'readStringOrNull',
      (v: unknown) => readStringOrNull(v) === null || typeof readStringOrNull(v) === 'string',
    ],
    ['readMap', (v: unknown) => isJsonMap(readMap(v))],
    ['readMapOrNull', (v: unknown) => readMapOrNull(v) === null || isJsonMap(readMapOrNull(v))],
    ['readList', (v: unknown) => Array.isArray(readList(v, 'products'))],
    [
      'readListOf',
      (v: unknown) => {
        // Throws on elements that are not maps, so generated lists of mixed content go through the
        // skipping branch of `readListOf`.
        const maps = readListOf(v, (item) => {
          if (!isJsonMap(item)) throw new Error('not an object');
          return item;
        });
        // Skipping can shorten the list but never lengthen it; an empty result passes `every` as
        // well.
        return maps.every(isJsonMap) && maps.length <= readList(v).length;
      },
    ],
  ])('%s', (_name, holds) => {
    fc.assert(fc.property(anyValue, holds), { numRuns: 500 });
  });

  // NaN and the infinities are left out because they read as 0. Large values are written with an
  // exponent, 1e21 as "1e+21", so this also covers the exponent part of the pattern.
  it('reads back the text form of any finite real and any safe integer', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // `toBe` tells 0 from -0. `String(-0)` is "0" and the reader gives plain zero, so the
        // expected value has to drop the sign too.
        expect(readDouble(String(d))).toBe(d === 0 ? 0 : d);
      }),
    );
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(readInt(String(n))).toBe(n === 0 ? 0 : n);
        expect(readInt(n)).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  it('truncates any number toward zero for readInt', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (d) => {
        // `Math.trunc(-0.5)` is -0, which `|| 0` turns into 0 to match the reader. The bound of
        // 1e15 stays inside the safe integer range; beyond that range `readInt` gives 0 instead of
        // the truncated number.
        expect(readInt(d)).toBe(Math.trunc(d) || 0);
      }),
    );
  });
});

describe('readDouble / readDoubleOrNull', () => {
  // Several texts here would get through a bare `Number()`: '' would give 0 and '0x1F' would give
  // 31, but the pattern refuses both. '1e400' matches the pattern, then overflows to Infinity and
  // is refused by the finite check.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [12.5, 12.5, 12.5],
    [-3, -3, -3],
    [Number.NaN, 0, null],
    [Number.POSITIVE_INFINITY, 0, null],
    ['12.5', 12.5, 12.5],
    [' 7 ', 7, 7],
    ['-0.25', -0.25, -0.25],
    ['-0', 0, 0],
    [-0, 0, 0],
    ['.5', 0.5, 0.5],
    ['1e3', 1000, 1000],
    ['12abc', 0, null],
    ['', 0, null],
    ['   ', 0, null],
    ['0x1F', 0, null],
    ['Infinity', 0, null],
    ['NaN', 0, null],
    ['1e400', 0, null],
    ['1,5', 0, null],
    [true, 0, null],
    [[1], 0, null],
    [{ value: 1 }, 0, null],
  ])('%p gives %p (nullable: %p)', (value, expected, expectedNullable) => {
    expect(readDouble(value)).toBe(expected);
    expect(readDoubleOrNull(value)).toBe(expectedNullable);
  });
});

describe('readInt / readIntOrNull', () => {
  // Numbers are truncated but text is not: 12.9 gives 12, while '12.5', '12.0' and '1e3' are
  // refused because they are not plain digits. '9007199254740993' is all digits, yet `Number`
  // rounds it to 9007199254740992, which is outside the safe range, so it is unreadable.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [12, 12, 12],
    [12.9, 12, 12],
    [-12.9, -12, -12],
    [-0.5, 0, 0],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['007', 7, 7],
    ['12.5', 0, null],
    ['12.0', 0, null],
    ['1e3', 0, null],
    ['abc', 0, null],
    ['', 0, null],
    ['9007199254740993', 0, null],
    [1e20, 0, null],
    [Number.NaN, 0, null],
    [Number.NEGATIVE_INFINITY, 0, null],
    [true, 0, null],
    [{}, 0, null],
  ])('%p gives %p (nullable: %p)', (value, expected, expectedNullable) => {
    expect(readInt(value)).toBe(expected);
    expect(readIntOrNull(value)).toBe(expectedNullable);
  });
});

describe('readBool', () => {
  // Wherever the value is neither null nor undefined, the fallback is the opposite of the expected
  // result, so a reader that wrongly used the fallback would fail. ' true' gives false because
  // text is not trimmed here, unlike in the number readers.
  it.each([
    [true, false, true],
    [1, false, true],
    ['1', false, true],
    ['true', false, true],
    ['TRUE', false, true],
    ['True', false, true],
    [false, true, false],
    [0, true, false],
    [2, true, false],
    ['0', true, false],
    ['yes', true, false],
    [' true', true, false],
    ['', true, false],
    [{}, true, false],
    [[true], true, false],
    [null, true, true],
    [undefined, true, true],
    [null, false, false],
  ])('%p with fallback %p gives %p', (value, fallback, expected) => {
    expect(readBool(value, fallback)).toBe(expected);
  });

  it('falls back to false when no fallback is given', () => {
    expect(readBool(undefined)).toBe(false);
  });
});

describe('readString / readStringOrNull', () => {
  // The fallback 'none' differs from the empty text, so the '' row proves that an empty string
  // counts as a value and is not replaced.
  it.each([
    ['abc', 'abc', 'abc'],
    ['', '', ''],
    [12, '12', '12'],
    [12.5, '12.5', '12.5'],
    [false, 'false', 'false'],
    [null, 'none', null],
    [undefined, 'none', null],
    [{ a: 1 }, 'none', null],
    [['a'], 'none', null],
  ])('%p gives %p (nullable: %p)', (value, expected, expectedNullable) => {
    expect(readString(value, 'none')).toBe(expected);
    expect(readStringOrNull(value)).toBe(expectedNullable);
  });

  it('falls back to the empty text when no fallback is given', () => {
    expect(readString(null)).toBe('');
  });
});

describe('readMap / readMapOrNull', () => {
  it('gives a plain object itself', () => {
    const map = { id: 1 };
    // `toBe` checks identity: the map comes back uncopied, so a change made through the result
    // also shows in the source.
    expect(readMap(map)).toBe(map);
    expect(readMapOrNull(map)).toBe(map);
  });

  // `it.each` spreads the outer array of each row into arguments, so `[[{ id: 1 }]]` passes a list
  // holding one object. The text '{}' is not parsed, and the date fails on its prototype.
  it.each([[null], [undefined], [[{ id: 1 }]], ['{}'], [3], [new Date(0)]])(
    '%p is not a map',
    (value) => {
      expect(readMap(value)).toEqual({});
      expect(readMapOrNull(value)).toBeNull();
    },
  );
});

describe('readList', () => {
  const items = [{ id: 1 }, { id: 2 }];

  // For 'data.data' the first pass finds no array, since `data` holds an object; the second pass
  // searches that object with the same keys and finds its own `data`.
  it.each([
    ['an array', items],
    ['data', { data: items }],
    ['items', { items }],
    ['results', { results: items }],
    ['data.data', { success: true, data: { data: items, total: 2 } }],
    ['data.items', { data: { items } }],
    ['a given key', { products: items }],
    ['a given key inside data', { data: { products: items, pagination: {} } }],
  ])('finds the list in %s', (_case, value) => {
    expect(readList(value, 'products')).toBe(items);
  });

  it('prefers the given keys to the usual envelope keys', () => {
    // Both keys hold arrays, so the search order alone decides: 'products' is tried before 'data'.
    expect(readList({ data: [1], products: items }, 'products')).toBe(items);
  });

  // A known key whose value is not an array, like `items: 'none'`, is passed over and the search
  // goes on.
  it.each([
    ['null', null],
    ['a text', '[1,2]'],
    ['an object without a list', { data: { count: 2 }, items: 'none' }],
    ['a list under an unknown key', { rows: items }],
  ])('gives an empty list for %s', (_case, value) => {
    expect(readList(value)).toEqual([]);
  });
});

describe('readListOf', () => {
  const readId = (item: unknown) => {
    const map = readMapOrNull(item);
    if (!map) throw new Error('not an object');
    return readInt(map.id);
  };

  it('skips the elements its reader cannot read and keeps the order of the rest', () => {
    // 'junk' and null make `readId` throw and are dropped. The ids come out as 3 then 1, in source
    // order and unsorted, and '3' becomes a number through `readInt`.
    expect(readListOf({ data: [{ id: '3' }, 'junk', null, { id: 1 }] }, readId)).toEqual([3, 1]);
  });

  it('looks under the given keys', () => {
    expect(readListOf({ data: { stores: [{ id: 9 }] } }, readId, 'stores')).toEqual([9]);
  });

  it('passes the element alone to the reader', () => {
    expect(readListOf(['10', '11'], (item) => Number.parseInt(readString(item)))).toEqual([10, 11]);
  });
});
