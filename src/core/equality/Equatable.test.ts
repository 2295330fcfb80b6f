/*
 * Checks value equality from two sides: tables of cases with known answers, and random values on
 * which `valueEquals` must agree with a deep equality built from fast-equals. The small classes at
 * the top each isolate one rule, such as the class counting as part of the value or `props`
 * deciding which fields matter. Comparisons are mostly made in both directions, since the two
 * arguments take different branches when only one of them is an `Equatable`.
 */
import { createCustomEqual } from 'fast-equals';
import * as fc from 'fast-check';

import { Equatable, valueEquals } from './Equatable';

class Money extends Equatable {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {
    super();
  }

  /**
   * Compared by index, so the order has to be the same for every instance. Two amounts of 10 and
   * 11 differ at index 0.
   */
  get props() {
    return [this.amount, this.currency];
  }
}

/** Same fields as Money under another class: never equal to a Money. */
class Price extends Equatable {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {
    super();
  }

  /**
   * Gives the same list as a `Money` with the same fields, so only the constructor check in
   * `equals` can tell the two apart.
   */
  get props() {
    return [this.amount, this.currency];
  }
}

class Line extends Equatable {
  constructor(
    readonly name: string,
    readonly price: Money,
    readonly tags: readonly string[],
    // Not part of the value: two lines differing only here are equal.
    readonly renderedAt: number = Date.now(),
  ) {
    super();
  }

  /**
   * `renderedAt` is left out, which also lets the cases that omit it compare steadily although its
   * default is the current time.
   */
  get props() {
    return [this.name, this.price, this.tags];
  }
}

/** An Equatable whose equals is coarser than its fields: it ignores letter case. */
class Code extends Equatable {
  constructor(readonly text: string) {
    super();
  }

  /**
   * "AB" and "ab" both give ["ab"], so two codes can be equal while their own `text` fields
   * differ. That shows whether a comparison went through `equals` or through the fields.
   */
  get props() {
    return [this.text.toLowerCase()];
  }
}

describe('Equatable', () => {
  it.each([
    ['same fields', new Money(10, 'PKR'), new Money(10, 'PKR'), true],
    ['different field', new Money(10, 'PKR'), new Money(11, 'PKR'), false],
    ['same fields, other class', new Money(10, 'PKR'), new Price(10, 'PKR'), false],
    ['not an Equatable', new Money(10, 'PKR'), { amount: 10, currency: 'PKR' }, false],
    ['null', new Money(10, 'PKR'), null, false],
    [
      'nested Equatable and list, field outside props differs',
      new Line('tea', new Money(5, 'PKR'), ['hot'], 1),
      new Line('tea', new Money(5, 'PKR'), ['hot'], 2),
      true,
    ],
    [
      'nested Equatable differs',
      new Line('tea', new Money(5, 'PKR'), ['hot']),
      new Line('tea', new Money(6, 'PKR'), ['hot']),
      false,
    ],
    [
      'nested list order differs',
      new Line('tea', new Money(5, 'PKR'), ['hot', 'sweet']),
      new Line('tea', new Money(5, 'PKR'), ['sweet', 'hot']),
      false,
    ],
  ])('%s', (_case, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(valueEquals(a, b)).toBe(expected);
    // With the arguments swapped, the first one may be null or a plain object. No `equals` can be
    // called on it, and the answer comes from the check on the second argument.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('describes itself by class and props', () => {
    // The text goes through `JSON.stringify` and gets quotes; the number goes through `String` and
    // gets none.
    expect(String(new Money(10, 'PKR'))).toBe('Money(10, "PKR")');
  });
});

describe('valueEquals', () => {
  it.each([
    ['nested plain objects', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'x' }] } }, true],
    [
      'nested plain objects differing deep down',
      { a: { b: [1, { c: 'x' }] } },
      { a: { b: [1, { c: 'y' }] } },
      false,
    ],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['dates', { at: new Date(0) }, { at: new Date(0) }, true],
    // Equatables nested in containers are compared by their own equals, not by their fields.
    ['Equatable in an array', [new Code('AB')], [new Code('ab')], true],
    ['Equatable in an object', { code: new Code('AB') }, { code: new Code('ab') }, true],
    ['Equatable in a map', new Map([[1, new Code('AB')]]), new Map([[1, new Code('ab')]]), true],
    ['Equatable against its fields as an object', [new Code('ab')], [{ text: 'ab' }], false],
    ['Equatable against null in an array', [new Code('ab')], [null], false],
    ['primitives', 'a', 'a', true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['an array of holes against one of values', new Array(3), [new Map(), 1, ''], false],
    ['holes against undefined items', new Array(2), [undefined, undefined], true],
  ])('%s', (_case, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Size is checked from both sides: { a: 1 } has one key against two in { a: 1, b: undefined },
    // so neither order may answer true, even though the missing key would read as undefined.
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('valueEquals against a reference deep equality', () => {
  // fast-equals' deep equality with the same rule for Equatables: the two agree on every value
  // of the kinds props hold (primitives, arrays, plain and prototype-less objects, maps, sets,
  // dates, class instances), equal or not.
  const deepReference = createCustomEqual({
    createInternalComparator:
      (compare) =>
      (a, b, _keyA, _keyB, _parentA, _parentB, state): boolean => {
        // Without this branch fast-equals would compare the fields of two `Code` objects and find
        // "AB" and "ab" different.
        if (a instanceof Equatable) return a.equals(b);
        if (b instanceof Equatable) return false;
        return compare(a, b, state);
      },
  });
  // The custom comparator sees only nested values: the same rule applies at the top.
  const reference = (a: unknown, b: unknown): boolean => {
    if (a instanceof Equatable) return a.equals(b);
    if (b instanceof Equatable) return false;
    return deepReference(a, b);
  };
  // A class that is not an `Equatable`, so it is compared by constructor and own fields.
  class Point {
    constructor(
      readonly x: unknown,
      readonly y: unknown,
    ) {}
  }
  // NaN and the two zeros are the numbers where `===` and `Object.is` disagree. The short texts
  // make codes that differ only in letter case possible.
  const leaf = fc.oneof(
    fc.constant(Number.NaN),
    fc.constant(-0),
    fc.constant(0),
    fc.string({ maxLength: 2 }).map((text) => new Code(text)),
  );
  // A recursive generator: containers hold further values of the same generator. `leaf` has to
  // stay the first choice, because fast-check leans towards the first one as the nesting deepens,
  // and that keeps the values finite and small.
  const value = fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.anything({
        maxDepth: 2,
        withMap: true,
        withSet: true,
        withDate: true,
        withNullPrototype: true,
        withBigInt: true,
        withSparseArray: true,
      }),
      fc.tuple(tie('any'), tie('any')).map(([x, y]) => new Point(x, y)),
      fc.array(tie('any'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('a', 'b', 'c'), tie('any'), { maxKeys: 3 }),
      fc
        .array(fc.tuple(tie('any'), tie('any')), { maxLength: 3 })
        .map((entries) => new Map(entries)),
      fc.array(tie('any'), { maxLength: 3 }).map((items) => new Set(items)),
    ),
  })).any;

  it('agrees on values built alike (mostly equal) and on unrelated values', () => {
    // `fc.clone` builds the same value twice as separate objects, so containers cannot be settled
    // by the `a === b` shortcut and have to be walked.
    fc.assert(
      fc.property(fc.clone(value, 2), ([a, b]) => {
        expect(valueEquals(a, b)).toBe(reference(a, b));
      }),
      { numRuns: 2000 },
    );
    // Two independent draws cover the other side, where a wrong "equal" would show.
    fc.assert(
      fc.property(value, value, (a, b) => {
        expect(valueEquals(a, b)).toBe(reference(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a map keyed by values', new Map([[{ id: 1 }, 'x']]), new Map([[{ id: 1 }, 'x']]), true],
    ['sets paired one to one', new Set([[1], [1]]), new Set([[1], [2]]), false],
    ['patterns', /a+/g, /a+/g, true],
    ['a plain thenable by its fields', { then: 1 }, { then: 1 }, true],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['zero and minus zero (strictly equal)', [0], [-0], true],
    ['two Equatables equal by their props only', new Code('W'), new Code('w'), true],
  ])('%s', (_case, a, b, expected) => {
    // Both results are held against a fixed answer, since agreement alone would also pass if both
    // were wrong. For the sets, the first [1] pairs with [1]; the second finds that partner taken
    // and [2] different, so the answer is false although the sizes match.
    expect([valueEquals(a, b), reference(a, b)]).toEqual([expected, expected]);
  });
});
