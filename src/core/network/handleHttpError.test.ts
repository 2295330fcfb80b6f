/*
 * Pins how a failed request is translated into an app exception, by feeding `handleHttpError`
 * hand-built errors without any network. Errors without an answer are sorted by their code,
 * answered ones by status and body, and app exceptions pass through untouched. The order of those
 * checks matters, because an error can carry both a code and an answer.
 */
import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import { handleHttpError } from './handleHttpError';
import { HttpError } from './HttpConnection';

/** A transport failure without an answer, as the connection raises it. */
const transport = (code: string | undefined, message = '') => new HttpError(message, code);

describe('handleHttpError', () => {
  // Recognised codes replace the transport's wording with a fixed text, so "timeout of 60000ms
  // exceeded" comes out as "Connection timeout". Unlisted codes such as ERR_CANCELED keep their
  // own description, and an empty one falls back to "Unknown error". The RangeError is no
  // `HttpError`, so it takes the earlier branch that looks at no code.
  it.each<[string, unknown, typeof NetworkException | typeof ServerException, string]>([
    [
      "the connection's time limit",
      transport('ETIMEDOUT', 'timeout of 60000ms exceeded'),
      NetworkException,
      'Connection timeout',
    ],
    [
      "Node's connect time-out",
      transport('UND_ERR_CONNECT_TIMEOUT', 'fetch failed'),
      NetworkException,
      'Connection timeout',
    ],
    [
      'a socket connect time-out',
      transport('ERR_SOCKET_CONNECTION_TIMEOUT'),
      NetworkException,
      'Connection timeout',
    ],
    [
      "the browser's network error",
      transport('ERR_NETWORK', 'Failed to fetch'),
      NetworkException,
      'No internet connection',
    ],
    ['a refused connection', transport('ECONNREFUSED'), NetworkException, 'No internet connection'],
    [
      'a socket closed mid-answer',
      transport('UND_ERR_SOCKET', 'fetch failed'),
      NetworkException,
      'No internet connection',
    ],
    [
      'a failed name look-up',
      transport('ENOTFOUND', 'getaddrinfo ENOTFOUND shop'),
      NetworkException,
      'No internet connection',
    ],
    [
      'a temporary look-up failure',
      transport('EAI_AGAIN'),
      NetworkException,
      'No internet connection',
    ],
    [
      'an unreachable network',
      transport('ENETUNREACH'),
      NetworkException,
      'No internet connection',
    ],
    ['a cancelled request', transport('ERR_CANCELED', 'canceled'), ServerException, 'canceled'],
    [
      'a rejected certificate',
      transport('CERT_HAS_EXPIRED', 'certificate has expired'),
      ServerException,
      'certificate has expired',
    ],
    ['a failure without a description', transport(undefined), ServerException, 'Unknown error'],
    [
      'an error outside the connection',
      new RangeError('Invalid array length'),
      ServerException,
      'Invalid array length',
    ],
  ])('%s', (_name, error, kind, message) => {
    const mapped = handleHttpError(error);
    expect(mapped).toBeInstanceOf(kind);
    // No service answered in these cases, so there must be no status that callers could mistake
    // for one.
    expect(mapped).toMatchObject({ message, statusCode: undefined });
  });

  it('prefers the answer to the code when the service answered', () => {
    const answered = (status: number, data: unknown) =>
      new HttpError('Request failed', 'ERR_BAD_REQUEST', { status, data, headers: {} });
    expect(handleHttpError(answered(401, { message: 'Token expired' }))).toEqual(
      new UnauthorizedException('Token expired'),
    );
    // A plain text body is not a JSON object, so its words are dropped for "Server error", yet the
    // status 429 survives.
    expect(handleHttpError(answered(429, 'Too Many Requests'))).toMatchObject({
      message: 'Server error',
      statusCode: 429,
    });
  });

  it('tells a message of the body from the stand-in text', () => {
    const answered = (data: unknown) =>
      new HttpError('Request failed', 'ERR_BAD_REQUEST', { status: 422, data, headers: {} });
    // Both answers end with the same `message`, so only `serverMessage` shows whether the service
    // sent that text itself.
    const sent = handleHttpError(answered({ message: 'Server error' })) as ServerException;
    expect(sent).toMatchObject({ message: 'Server error', serverMessage: 'Server error' });
    const bare = handleHttpError(answered({ errors: {} })) as ServerException;
    expect(bare.message).toBe('Server error');
    expect(bare.serverMessage).toBeUndefined();
  });

  it('returns an app exception as it is', () => {
    const thrown = new ServerException('Failed to load cart', 500);
    // `toBe` demands the same instance: wrapping it again would lose its status of 500, as errors
    // that are not `HttpError`s become a `ServerException` built from a message alone.
    expect(handleHttpError(thrown)).toBe(thrown);
  });
});
