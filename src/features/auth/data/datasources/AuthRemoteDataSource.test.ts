/*
 * Checks AuthRemoteDataSourceImpl from both sides: the exact request each call sends, and what it
 * makes of the answer. Most tests get their data source from one helper whose client gives a
 * scripted answer and records the requests. The answers fall into three groups: calls that throw a
 * ServerException with a readable message, calls that pass on the client's own exceptions, and
 * calls such as sign-out and the sign-in options that settle quietly. Revoking an old token is
 * tested with its own request function, because it does not go through the client.
 */
import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { AuthRemoteDataSourceImpl, type AuthRemoteDataSource } from './AuthRemoteDataSource';

/**
 * A user as the server sends it, which the data source can read although the avatar and
 * verification date are null. Tests copy it and spoil one field to provoke a read failure.
 */
const USER = {
  id: 7,
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  avatar: null,
  email_verified_at: null,
  created_at: '2024-11-02T09:05:00Z',
};
/**
 * A complete sign-in answer. Its `data` is also reused on its own, with one part changed, in the
 * failure tables.
 */
const SIGNED_IN = { success: true, data: { user: USER, token: 'tok-1', is_new_user: true } };

/**
 * The script ignores the request, so whatever the data source sends gets the same answer.
 * `requests` is handed back to be inspected after the call.
 */
function dataSourceAnswering(answer: ScriptedAnswer) {
  const { client, requests } = scriptedClient(() => answer);
  return { dataSource: new AuthRemoteDataSourceImpl(client), requests };
}

// Warnings and logs are replaced by empty functions, so the many failures provoked here do not
// flood the test output.
jest.spyOn(console, 'warn').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Rows receive the data source as an argument because the table is built before any exists. The
 * unknown result lets calls with different return types share one table.
 */
type Call = (source: AuthRemoteDataSource) => Promise<unknown>;

describe('AuthRemoteDataSourceImpl requests', () => {
  // Columns: case name, call, method, path and exact body text. Comparing text rather than parsed
  // JSON fixes the key order and shows that absent optional fields are left out instead of sent as
  // null. The rows also hold that spaces in the e-mail and password are kept, that an empty name
  // is still sent, and that a null variant is dropped. An undefined body means that none is sent.
  it.each<[string, Call, string, string, string | undefined]>([
    [
      'login',
      (s) => s.login({ email: ' a@b.pk ', password: ' pw ' }),
      'POST',
      '/api/v1/auth/login',
      '{"email":" a@b.pk ","password":" pw "}',
    ],
    [
      'register with everything',
      (s) =>
        s.register({
          email: 'a@b.pk',
          name: 'Ayesha',
          password: 'secret-pass',
          phone: '+923001234567',
          referralCode: 'REF1',
        }),
      'POST',
      '/api/v1/auth/register',
      '{"name":"Ayesha","email":"a@b.pk","password":"secret-pass","password_confirmation":"secret-pass","phone":"+923001234567","referral_code":"REF1"}',
    ],
    [
      'register without the optional fields',
      (s) => s.register({ email: 'a@b.pk', name: 'Ayesha', password: 'pw' }),
      'POST',
      '/api/v1/auth/register',
      '{"name":"Ayesha","email":"a@b.pk","password":"pw","password_confirmation":"pw"}',
    ],
    [
      'a phone code, an empty name still sent',
      (s) => s.verifyPhoneOtp({ phone: '+923001234567', code: '123456', name: '' }),
      'POST',
      '/api/v1/auth/otp/verify-phone',
      '{"phone":"+923001234567","code":"123456","name":""}',
    ],
    [
      'an ID token',
      (s) =>
        s.verifyFirebaseToken({
          firebaseToken: 'id-tok',
          phone: '+923001234567',
          name: 'Sana',
          referralCode: 'R',
        }),
      'POST',
      '/api/v1/auth/otp/verify-phone',
      '{"firebase_token":"id-tok","phone":"+923001234567","name":"Sana","referral_code":"R"}',
    ],
    [
      'an e-mail code: phone before password',
      (s) =>
        s.verifyEmailOtp({
          email: 'a@b.pk',
          code: '654321',
          name: 'Zara',
          password: 'zara-pass',
          phone: '3001112222',
          referralCode: 'R',
        }),
      'POST',
      '/api/v1/auth/otp/verify-email',
      '{"email":"a@b.pk","code":"654321","name":"Zara","phone":"3001112222","password":"zara-pass","referral_code":"R"}',
    ],
    [
      'a profile update with neither field',
      (s) => s.updateProfile({}),
      'PUT',
      '/api/v1/auth/profile',
      '{}',
    ],
    [
      'a profile update with both',
      (s) => s.updateProfile({ phone: '+923001234567', name: 'Ayesha' }),
      'PUT',
      '/api/v1/auth/profile',
      '{"name":"Ayesha","phone":"+923001234567"}',
    ],
    [
      'the guest cart, variant only where there is one',
      (s) =>
        s.syncGuestCart([
          { product_id: 5, quantity: 2, variant_id: null },
          { product_id: 7, quantity: 1, variant_id: 3 },
          { product_id: 9, quantity: 4 },
        ]),
      'POST',
      '/api/v1/cart/sync',
      '{"items":[{"product_id":5,"quantity":2},{"product_id":7,"quantity":1,"variant_id":3},{"product_id":9,"quantity":4}]}',
    ],
    ['the account deletion', (s) => s.deleteAccount(), 'DELETE', '/api/v1/auth/profile', undefined],
  ])('sends %s', async (_case, call, method, url, bodyText) => {
    const { dataSource, requests } = dataSourceAnswering({ status: 200, body: SIGNED_IN });
    // The one sign-in answer need not suit every call, so a failure to read it is swallowed; this
    // test judges the request alone.
    await call(dataSource).catch(() => {});
    // Comparing the whole list also proves that exactly one request went out.
    expect(requests).toEqual([{ method, url, bodyText, idempotencyKey: null }]);
  });
});

describe('AuthRemoteDataSourceImpl answers', () => {
  // The answer leaves out the token type and the new-user flag, which must come back as 'Bearer'
  // and false.
  it('reads a sign-in answer, with its defaults', async () => {
    const { dataSource } = dataSourceAnswering({
      status: 200,
      body: { success: true, data: { user: USER, token: 'tok-1' } },
    });
    const result = await dataSource.login({ email: 'a@b.pk', password: 'pw' });
    expect(result).toMatchObject({ token: 'tok-1', tokenType: 'Bearer', isNewUser: false });
    expect(result.user.id).toBe(7);
  });

  // These refusals arrive with HTTP status 200, so the `success` field alone decides. It must be
  // the boolean true: the text 'true' with complete data is refused, and so is an answer without
  // the field. The server's message is used when there is one; a missing or null message gives the
  // call's own fallback text.
  it.each<[string, Call, unknown, string]>([
    [
      'login, refused with a message',
      (s) => s.login({ email: 'a', password: 'b' }),
      { success: false, message: 'Account locked' },
      'Account locked',
    ],
    [
      'login, refused without one',
      (s) => s.login({ email: 'a', password: 'b' }),
      { success: false },
      'Login failed',
    ],
    [
      'register, success not true',
      (s) => s.register({ email: 'a', name: 'b', password: 'c' }),
      { success: 'true', data: SIGNED_IN.data },
      'Registration failed',
    ],
    ['getUser', (s) => s.getUser(), { success: false }, 'Failed to get user'],
    ['sendPhoneOtp', (s) => s.sendPhoneOtp('+92'), { data: {} }, 'Failed to send OTP'],
    [
      'sendEmailOtp',
      (s) => s.sendEmailOtp('a@b.pk'),
      { success: false, message: null },
      'Failed to send OTP',
    ],
    [
      'verifyPhoneOtp',
      (s) => s.verifyPhoneOtp({ phone: '1', code: '2' }),
      { success: false },
      'Verification failed',
    ],
    [
      'verifyFirebaseToken',
      (s) => s.verifyFirebaseToken({ firebaseToken: 't', phone: '1' }),
      { success: false, message: 'Token expired' },
      'Token expired',
    ],
    [
      'updateProfile',
      (s) => s.updateProfile({ name: 'x' }),
      { success: false },
      'Failed to update profile',
    ],
    ['deleteAccount', (s) => s.deleteAccount(), { success: false }, 'Failed to delete account'],
  ])('turns a refusal of %s into a ServerException', async (_case, call, body, message) => {
    const { dataSource } = dataSourceAnswering({ status: 200, body });
    // The rejection is turned into a value. Should the call succeed by mistake, its result lands
    // here instead and fails the type check below.
    const error = await call(dataSource).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message, statusCode: undefined });
  });

  // Here the server reports success but the data cannot be read. The message starts with the
  // call's fallback text and, in the first three rows, goes on to name the offending field. The
  // user is the data itself for `getUser`, but sits beside the token in a login answer.
  it.each<[string, Call, unknown, RegExp]>([
    [
      'a code verification whose user has no e-mail address',
      (s) => s.verifyEmailOtp({ email: 'a', code: '1' }),
      { ...SIGNED_IN.data, user: { ...USER, email: null } },
      /^Verification failed: .*email/,
    ],
    [
      'a login without a token',
      (s) => s.login({ email: 'a', password: 'b' }),
      { user: USER },
      /^Login failed: .*token/,
    ],
    [
      'a user with an unreadable date',
      (s) => s.getUser(),
      { ...USER, created_at: 'yesterday' },
      /^Failed to get user: .*created_at/,
    ],
    [
      'a profile answer that is a list',
      (s) => s.updateProfile({}),
      [USER],
      /^Failed to update profile: /,
    ],
  ])('reports %s with its prefix', async (_case, call, data, pattern) => {
    const { dataSource } = dataSourceAnswering({ status: 200, body: { success: true, data } });
    const error = await call(dataSource).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message).toMatch(pattern);
  });

  // The client's exceptions keep their type and message: no 'Verification failed' prefix is added,
  // so callers can still tell a lost connection from a 401. The constructor type with `never[]`
  // accepts classes whatever their parameters.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error, string]>([
    ['no connection', 'offline', NetworkException, 'No internet connection'],
    [
      'a 401',
      { status: 401, body: { success: false, message: 'Unauthenticated.' } },
      UnauthorizedException,
      'Unauthenticated.',
    ],
    [
      'a 422',
      { status: 422, body: { success: false, message: 'The code is not valid.' } },
      ServerException,
      'The code is not valid.',
    ],
  ])('passes the client’s exception for %s on unchanged', async (_case, answer, kind, message) => {
    const { dataSource } = dataSourceAnswering(answer);
    const error = await dataSource.verifyPhoneOtp({ phone: '1', code: '2' }).catch((e) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });

  // Success without data is not an error for a code request, unlike an answer that lacks
  // `success`, which is refused above.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
  ])('answers a code request with %s as an empty map', async (_case, body) => {
    const { dataSource } = dataSourceAnswering({ status: 200, body });
    expect(await dataSource.sendPhoneOtp('+923001234567')).toEqual({});
  });

  // The keys stay in the server's spelling; nothing is renamed or dropped.
  it('hands the code request answer on unchanged', async () => {
    const data = { is_firebase: true, expires_in: 600 };
    const { dataSource } = dataSourceAnswering({ status: 200, body: { success: true, data } });
    expect(await dataSource.sendEmailOtp('a@b.pk')).toEqual(data);
  });

  // The sign-in options never reject in these cases: each failure becomes an empty map, so a
  // caller cannot tell a failure from an empty configuration. In the refusal row the data is
  // readable but still ignored, because `success` is false.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'the configuration',
      { status: 200, body: { success: true, data: { otp_length: 4 } } },
      { otp_length: 4 },
    ],
    ['a refusal', { status: 200, body: { success: false, data: { otp_length: 4 } } }, {}],
    ['a server error', { status: 500, body: { success: false } }, {}],
    ['no connection', 'offline', {}],
    ['data that is not a map', { status: 200, body: { success: true, data: 'on' } }, {}],
  ])('answers the sign-in options with %s', async (_case, answer, expected) => {
    const { dataSource } = dataSourceAnswering(answer);
    expect(await dataSource.getAuthConfig()).toEqual(expected);
  });

  // The result says whether the shop answered at all, not whether it agreed: a 401 and a refusal
  // both count as reached, and only the lost connection gives false.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['no connection', 'offline', false],
    ['a 401', { status: 401, body: {} }, true],
    ['a refusal', { status: 200, body: { success: false } }, true],
    ['a success', { status: 200, body: { success: true } }, true],
  ])('signs out without a word on %s; reached the shop: %p', async (_case, answer, reached) => {
    const { dataSource, requests } = dataSourceAnswering(answer);
    await expect(dataSource.logout()).resolves.toBe(reached);
    // One entry in the list means that a failed sign-out is not retried.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/auth/logout']);
  });

  // True means the old token is no longer valid at the server, so a 401 counts as done just like a
  // 200. A 503 or a failed connection leaves that open and gives false; neither rejects.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['taken', async () => new Response('{"success":true}', { status: 200 }), true],
    ['already unknown (401)', async () => new Response('{}', { status: 401 }), true],
    ['a server error', async () => new Response('{}', { status: 503 }), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('revokes an old token with that token, not the stored one: %s', async (_case, reply, done) => {
    // The client is scripted as offline, so a call routed through it could not produce the 200 and
    // 401 results expected here.
    const { client } = scriptedClient(() => 'offline');
    const sent: [string, RequestInit | undefined][] = [];
    const dataSource = new AuthRemoteDataSourceImpl(
      client,
      (input, init) => {
        // Recorded before the reply is made, so the attempt is also listed when the connection
        // fails. The input may be a URL object or a string, hence the conversion.
        sent.push([String(input), init]);
        return reply();
      },
      () => 'http://shop.test',
    );
    await expect(dataSource.revokeToken('old-token')).resolves.toBe(done);
    // Exactly one request, to the base address joined with the sign-out path, carrying the token
    // passed in. `objectContaining` leaves further options and headers free.
    expect(sent).toEqual([
      [
        'http://shop.test/api/v1/auth/logout',
        expect.objectContaining({
          method: 'POST',
          headers: expect.objectContaining({ Authorization: 'Bearer old-token' }),
        }),
      ],
    ]);
  });
});
