/*
 * Follows a caught value on its way to a `Failure`: first the exception kinds themselves, then the
 * text taken from any thrown value, then the mapping that joins the two. The mapping cases compare
 * whole failures by value, so kind, message and status are checked together.
 */
import { errorMessage } from './errorMessage';
import { NetworkException, ServerException, UnauthorizedException } from './exceptions';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from './failures';
import { mapExceptionToFailure } from './mapExceptionToFailure';

describe('exceptions', () => {
  it.each([
    [new ServerException('Bad gateway', 502), 'ServerException', 502],
    [new NetworkException('Connection timeout'), 'NetworkException', undefined],
    [new UnauthorizedException('Session expired'), 'UnauthorizedException', undefined],
  ])('%s keeps its kind, name and status', (e, name, statusCode) => {
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe(name);
    // Only the server exception is given a status. The other two pass none on, so an
    // `UnauthorizedException` carries undefined and not 401.
    expect(e.statusCode).toBe(statusCode);
  });

  it('reads as its message alone when joined into a text', () => {
    const e = new ServerException('Store is closed', 400);
    expect(String(e)).toBe('Store is closed');
    expect(`Failed to place order: ${e}`).toBe('Failed to place order: Store is closed');
  });

  it('is caught by kind', () => {
    // Throws and catches for real, so the kind is tested on what a `catch` block receives.
    const thrown = (() => {
      try {
        throw new UnauthorizedException('Session expired');
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(UnauthorizedException);
    expect(thrown).not.toBeInstanceOf(ServerException);
  });
});

describe('errorMessage', () => {
  it.each([
    [new NetworkException('No internet connection'), 'No internet connection'],
    [
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "Cannot read properties of undefined (reading 'id')",
    ],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
    [{ toString: () => 'custom' }, 'custom'],
    [Object.create(null), '[object Object]'],
  ])('%p gives %p', (e, expected) => {
    // The object without a prototype has no `toString`, so `String(e)` itself throws and the
    // fallback gives "[object Object]". Null and 42 take the plain `String` route.
    expect(errorMessage(e)).toBe(expected);
  });
});

describe('mapExceptionToFailure', () => {
  // Expected only in front of unexpected errors and thrown texts; the messages of the known
  // exception kinds come through without it.
  const prefix = 'Failed to get user: ';

  it.each([
    [
      'network, default text',
      new NetworkException('Connection timeout'),
      {},
      new NetworkFailure('No internet connection'),
    ],
    [
      'network, own text',
      new NetworkException('Connection timeout'),
      { networkMessage: 'Offline' },
      new NetworkFailure('Offline'),
    ],
    [
      'unauthorized, its message',
      new UnauthorizedException('Token expired'),
      {},
      new UnauthorizedFailure('Token expired'),
    ],
    [
      'unauthorized, operation text',
      new UnauthorizedException('Token expired'),
      { unauthorizedMessage: 'Session expired' },
      new UnauthorizedFailure('Session expired'),
    ],
    [
      'server with status',
      new ServerException('Not found', 404),
      {},
      new ServerFailure('Not found', 404),
    ],
    [
      'server without status',
      new ServerException('Bad envelope'),
      {},
      new ServerFailure('Bad envelope'),
    ],
    [
      'unexpected error',
      new TypeError('x is not a function'),
      {},
      new ServerFailure('Failed to get user: x is not a function'),
    ],
    ['thrown text', 'boom', {}, new ServerFailure('Failed to get user: boom')],
  ])('%s', (_case, e, texts, expected) => {
    // A case's own texts are added to the prefix; an empty object leaves the defaults in force,
    // such as "No internet connection" in place of "Connection timeout".
    const failure = mapExceptionToFailure(e, { prefix, ...texts });
    // `equals` also compares the class, so a `ServerFailure` with the right text would not pass
    // for a `NetworkFailure`.
    expect(failure.equals(expected)).toBe(true);
  });

  it('leaves the status out when the server exception has none', () => {
    const failure = mapExceptionToFailure(new ServerException('Bad envelope'), { prefix });
    expect(failure).toBeInstanceOf(ServerFailure);
    // The cast is for the type checker alone, as the `toBeInstanceOf` check above does not narrow
    // the type.
    expect((failure as ServerFailure).statusCode).toBeUndefined();
  });
});
