import type {
  PhoneAuth,
  PhoneAuthCredential,
  PhoneAuthFailure,
  PhoneSignInResult,
  PhoneVerificationResult,
  VerifyPhoneNumberOptions,
} from './types';

const TAG = 'PhoneAuth';

export const IdentityPaths = {
  send: '/identity/v1/phone/send',
  verify: '/identity/v1/phone/verify',
} as const;

/** Failure codes of this implementation besides the ones the identity service answers with. */
export const PhoneAuthFailureCodes = {
  network: 'network-request-failed',
  unexpected: 'internal-error',
} as const;

export const NETWORK_FAILURE_MESSAGE =
  'A network error occurred. Check the connection and try again.';
export const UNEXPECTED_ANSWER_MESSAGE =
  'The phone verification service gave an unexpected answer.';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reason of a refusal: its `{ error: { code, message } }`, else a plain `message` (what a
 * proxy or the shop's own envelope carries) under the code for unexpected answers.
 */
function refusalOf(body: unknown): PhoneAuthFailure | null {
  if (!isObject(body)) return null;
  if (isObject(body.error)) {
    const { code, message } = body.error;
    if (typeof code === 'string' && typeof message === 'string') return { code, message };
  }
  if (typeof body.message === 'string' && body.message !== '') {
    return { code: PhoneAuthFailureCodes.unexpected, message: body.message };
  }
  return null;
}

type Exchange =
  { ok: true; body: Record<string, unknown> } | { ok: false; failure: PhoneAuthFailure };

/**
 * Phone sign-in through the local shop service's identity stand-in, for builds without a phone
 * verification SDK: `POST /identity/v1/phone/send {phone}` answers `{verification_id}` (the code
 * goes to the service's outbox), and `POST /identity/v1/phone/verify {verification_id, code}`
 * answers `{id_token}`. Refusals arrive as `{error: {code, message}}`. No code is ever read on
 * the device, so a verification ends in `codeSent` or `failed`.
 */
export class HttpPhoneAuth implements PhoneAuth {
  private idToken: string | null = null;

  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  async verifyPhoneNumber(
    phoneNumber: string,
    // Without a device to read the code, there is no automatic retrieval to time out.
    _options: VerifyPhoneNumberOptions,
  ): Promise<PhoneVerificationResult> {
    const answer = await this.exchange(IdentityPaths.send, { phone: phoneNumber });
    if (!answer.ok) return { kind: 'failed', failure: answer.failure };
    const verificationId = answer.body.verification_id;
    if (typeof verificationId !== 'string' || verificationId === '') {
      return { kind: 'failed', failure: unexpectedAnswer() };
    }
    return { kind: 'codeSent', verificationId, resendToken: null };
  }

  signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignInResult> {
    return this.signInWithCredential({ verificationId, smsCode });
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneSignInResult> {
    const answer = await this.exchange(IdentityPaths.verify, {
      verification_id: credential.verificationId,
      code: credential.smsCode,
    });
    if (!answer.ok) return { kind: 'failed', failure: answer.failure };
    const idToken = answer.body.id_token;
    if (typeof idToken !== 'string' || idToken === '') {
      return { kind: 'failed', failure: unexpectedAnswer() };
    }
    this.idToken = idToken;
    return { kind: 'signedIn', idToken };
  }

  async currentIdToken(): Promise<string | null> {
    return this.idToken;
  }

  /** One JSON request; every failure, the transport's included, comes back as a value. */
  private async exchange(path: string, payload: Record<string, string>): Promise<Exchange> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl()}${path}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      });
    } catch (e) {
      console.warn(
        `[${TAG}] ${path} could not be reached (${e instanceof Error ? e.name : typeof e})`,
      );
      return {
        ok: false,
        failure: { code: PhoneAuthFailureCodes.network, message: NETWORK_FAILURE_MESSAGE },
      };
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // An answer that is not JSON is judged by its status alone.
    }
    if (response.ok && isObject(body)) return { ok: true, body };
    const failure = refusalOf(body) ?? unexpectedAnswer();
    console.warn(`[${TAG}] ${path} refused with ${response.status} (${failure.code})`);
    return { ok: false, failure };
  }
}

function unexpectedAnswer(): PhoneAuthFailure {
  return { code: PhoneAuthFailureCodes.unexpected, message: UNEXPECTED_ANSWER_MESSAGE };
}
