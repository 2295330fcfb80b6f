/*
 * Checks which values `jsonCopy` copies or converts, and which it refuses with a TypeError.
 */
import type { JsonMap } from './json';
import { jsonCopy } from './jsonCopy';

/** An object that is not plain JSON and has no way to become it. */
class Product {
  constructor(
    readonly id: number,
    readonly pdpStyle: string | null,
  ) {}
}

describe('jsonCopy', () => {
  it('copies JSON values and uses toJson/toJSON of other objects', () => {
    const withToJson = { toJson: () => ({ a: 1 }) };
    // A prototype other than `Object.prototype` makes `isJsonMap` false. As a plain map, the
    // object would have its `toJson` function copied as a value, and that throws.
    Object.setPrototypeOf(withToJson, { kind: 'model' });
    expect(jsonCopy({ list: [1, 'two', null, true], nested: withToJson })).toEqual({
      list: [1, 'two', null, true],
      nested: { a: 1 },
    });
    expect(jsonCopy(new Map([['k', 1]]))).toEqual({ k: 1 });
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['NaN', { n: NaN }],
    ['a class instance', { p: new Product(1, null) }],
    [
      'a cycle',
      (() => {
        // The object must exist before it can hold itself.
        const a: JsonMap = {};
        a.self = a;
        return a;
      })(),
    ],
  ])('throws on %s', (_case, value) => {
    expect(() => jsonCopy(value)).toThrow(TypeError);
  });
});
