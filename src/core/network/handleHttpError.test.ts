import { AxiosError, CanceledError } from 'axios';

import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import { handleHttpError } from './handleHttpError';

/** A transport failure without an answer, as the adapters raise it. */
const transport = (code: string | undefined, message = '') => new AxiosError(message, code);

describe('handleHttpError', () => {
  it.each<[string, unknown, typeof NetworkException | typeof ServerException, string]>([
    [
      'an axios time-out',
      transport('ECONNABORTED', 'timeout of 30000ms exceeded'),
      NetworkException,
      'Connection timeout',
    ],
    [
      'a clarified time-out',
      transport('ETIMEDOUT', 'timeout exceeded'),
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
      transport('ERR_NETWORK', 'Network Error'),
      NetworkException,
      'No internet connection',
    ],
    ['a refused connection', transport('ECONNREFUSED'), NetworkException, 'No internet connection'],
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
    ['a cancelled request', new CanceledError(), ServerException, 'canceled'],
    [
      'a rejected certificate',
      transport('CERT_HAS_EXPIRED', 'certificate has expired'),
      ServerException,
      'certificate has expired',
    ],
    ['a failure without a description', transport(undefined), ServerException, 'Unknown error'],
    [
      'an error outside axios',
      new RangeError('Invalid array length'),
      ServerException,
      'Invalid array length',
    ],
  ])('%s', (_name, error, kind, message) => {
    const mapped = handleHttpError(error);
    expect(mapped).toBeInstanceOf(kind);
    expect(mapped).toMatchObject({ message, statusCode: undefined });
  });

  it('prefers the answer to the code when the service answered', () => {
    const answered = (status: number, data: unknown) =>
      new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
        status,
        statusText: '',
        data,
        headers: {},
        config: { headers: {} } as never,
      });
    expect(handleHttpError(answered(401, { message: 'Token expired' }))).toEqual(
      new UnauthorizedException('Token expired'),
    );
    expect(handleHttpError(answered(429, 'Too Many Requests'))).toMatchObject({
      message: 'Server error',
      statusCode: 429,
    });
  });

  it('tells a message of the body from the stand-in text', () => {
    const answered = (data: unknown) =>
      new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 422,
        statusText: '',
        data,
        headers: {},
        config: { headers: {} } as never,
      });
    const sent = handleHttpError(answered({ message: 'Server error' })) as ServerException;
    expect(sent).toMatchObject({ message: 'Server error', serverMessage: 'Server error' });
    const bare = handleHttpError(answered({ errors: {} })) as ServerException;
    expect(bare.message).toBe('Server error');
    expect(bare.serverMessage).toBeUndefined();
  });

  it('returns an app exception as it is', () => {
    const thrown = new ServerException('Failed to load cart', 500);
    expect(handleHttpError(thrown)).toBe(thrown);
  });
});
