/*
 * Checks that failures act as values: equal when their class and fields are equal, whether
 * compared directly, with the arguments swapped, or inside a plain object. It also checks the text
 * they give when joined into a message.
 */
import { valueEquals } from '@/core/equality';
import {
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';

describe('Failure equality', () => {
  it.each([
    [
      'same kind and text',
      new NetworkFailure('No internet connection'),
      new NetworkFailure('No internet connection'),
      true,
    ],
    [
      'same text, other kind',
      new NetworkFailure('No internet connection'),
      new ServerFailure('No internet connection'),
      false,
    ],
    ['same kind, other text', new CacheFailure('a'), new CacheFailure('b'), false],
    ['server, same status', new ServerFailure('Oops', 500), new ServerFailure('Oops', 500), true],
    ['server, other status', new ServerFailure('Oops', 500), new ServerFailure('Oops', 502), false],
    [
      'server, status against none',
      new ServerFailure('Oops', 500),
      new ServerFailure('Oops'),
      false,
    ],
    [
      'unauthorized against validation',
      new UnauthorizedFailure('x'),
      new ValidationFailure('x'),
      false,
    ],
  ])('%s', (_case, a, b, expected) => {
    // The status is part of a server failure's value: ["Oops", 500] differs from ["Oops",
    // undefined].
    expect(a.equals(b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('reads as its message alone when joined into a text', () => {
    // The template calls `toString`; the one inherited from `Equatable` would put the class name
    // and the status into the text.
    expect(`Could not load: ${new ServerFailure('Store is closed', 400)}`).toBe(
      'Could not load: Store is closed',
    );
  });

  it('compares failures held inside states', () => {
    // The outer objects are compared key by key, and the failures under `error` through their own
    // `equals`.
    expect(
      valueEquals({ error: new ServerFailure('x', 1) }, { error: new ServerFailure('x', 1) }),
    ).toBe(true);
  });
});
