/*
 * Checks how the HTTP phone sign-in turns service answers into result values, without a network.
 * Each test scripts the answers in the order the requests will be made, drives the client through
 * its public methods, and compares results and recorded requests. Console warnings are captured
 * for every test, so what gets logged can be checked too.
 */
import { HttpPhoneAuth, NETWORK_FAILURE_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from './HttpPhoneAuth';

type Scripted = { status: number; body?: unknown } | Error;

/** A `fetch` that answers in turn from `answers` and records what was asked. */
function scriptedFetch(...answers: Scripted[]) {
  const requests: { url: string; body: unknown }[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    requests.push({ url, body: JSON.parse(String(init.body)) });
    const answer = answers.shift();
    // A request beyond the script throws here, and the client catches it like a lost connection.
    // It therefore shows up as a `network-request-failed` result, not as a rejected promise.
    if (answer === undefined) throw new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status <= 299,
      status: answer.status,
      json: async () => {
        // Rejects the way a real response does when its body is empty. The client then has no body
        // to read a reason from, so the 502 row below ends in the general message for unexpected
        // answers.
        if (answer.body === undefined) throw new SyntaxError('Unexpected end of JSON input');
        return answer.body;
      },
    } as Response;
  };
  return { requests, phoneAuth: new HttpPhoneAuth(() => 'http://shop.test', fetchFn) };
}

const logged: string[] = [];
beforeEach(() => {
  // The array is shared by all tests and the spy keeps pushing to it, so it is emptied in place
  // before each one.
  logged.length = 0;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    logged.push(args.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const OPTIONS = { timeoutSeconds: 30 };

describe('HttpPhoneAuth', () => {
  it('asks for a code, then trades it for an ID token that it keeps', async () => {
    const { phoneAuth, requests } = scriptedFetch(
      { status: 200, body: { verification_id: 'ver-1' } },
      { status: 200, body: { id_token: 'id-secret' } },
    );
    expect(await phoneAuth.currentIdToken()).toBeNull();

    expect(await phoneAuth.verifyPhoneNumber('+923001234567', OPTIONS)).toEqual({
      kind: 'codeSent',
      verificationId: 'ver-1',
      resendToken: null,
    });
    expect(await phoneAuth.signInWithCode('ver-1', '482913')).toEqual({
      kind: 'signedIn',
      idToken: 'id-secret',
    });
    expect(await phoneAuth.currentIdToken()).toBe('id-secret');
    expect(requests).toEqual([
      { url: 'http://shop.test/identity/v1/phone/send', body: { phone: '+923001234567' } },
      {
        url: 'http://shop.test/identity/v1/phone/verify',
        body: { verification_id: 'ver-1', code: '482913' },
      },
    ]);
  });

  // Each row pairs one scripted answer with the failure it must become. The 503 row has no `error`
  // object, so its plain message is kept under `internal-error`. The last 200 row passes the
  // status check and fails only later, because `verification_id` is missing.
  it.each<[string, Scripted, { code: string; message: string }]>([
    [
      'a refusal',
      { status: 400, body: { error: { code: 'invalid-phone-number', message: 'Bad number' } } },
      { code: 'invalid-phone-number', message: 'Bad number' },
    ],
    [
      'an error envelope',
      { status: 503, body: { success: false, message: 'Down for a moment' } },
      { code: 'internal-error', message: 'Down for a moment' },
    ],
    [
      'a page that is not JSON',
      { status: 502 },
      { code: 'internal-error', message: UNEXPECTED_ANSWER_MESSAGE },
    ],
    [
      'an answer without an id',
      { status: 200, body: {} },
      { code: 'internal-error', message: UNEXPECTED_ANSWER_MESSAGE },
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      { code: 'network-request-failed', message: NETWORK_FAILURE_MESSAGE },
    ],
  ])('delivers %s as a failed verification', async (_case, answer, failure) => {
    const { phoneAuth } = scriptedFetch(answer);
    expect(await phoneAuth.verifyPhoneNumber('+923001234567', OPTIONS)).toEqual({
      kind: 'failed',
      failure,
    });
  });

  it('fails a wrong code with the service’s reason, keeping no token and logging no secret', async () => {
    const { phoneAuth } = scriptedFetch({
      status: 400,
      body: {
        error: {
          code: 'invalid-verification-code',
          message: 'The verification code is not valid.',
        },
      },
    });
    const result = await phoneAuth.signInWithCredential({
      verificationId: 'ver-1',
      smsCode: '000111',
    });
    expect(result).toEqual({
      kind: 'failed',
      failure: {
        code: 'invalid-verification-code',
        message: 'The verification code is not valid.',
      },
    });
    expect(await phoneAuth.currentIdToken()).toBeNull();
    // The refusal warning is built from the path, the status and the failure code, so neither the
    // typed code nor the verification id may appear in it.
    expect(logged.join('\n')).not.toMatch(/000111|ver-1/);
  });
});
