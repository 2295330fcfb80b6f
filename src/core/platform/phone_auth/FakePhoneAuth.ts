/*
 * Stands in for phone sign-in in tests, answering from public fields that a test can change
 * between calls. Both sign-in methods end in one path, which takes the scripted outcome if there
 * is one and otherwise judges the credential against the current verification outcome. A
 * successful sign-in leaves its token behind for later reads of the current token.
 */
import type {
  PhoneAuth,
  PhoneAuthCredential,
  PhoneSignInResult,
  PhoneVerificationResult,
  VerifyPhoneNumberOptions,
} from './types';

export const FAKE_VERIFICATION_ID = 'fake-verification-id';
export const FAKE_ID_TOKEN = 'fake-id-token';
export const FAKE_SMS_CODE = '123456';
export const INVALID_CODE_FAILURE = Object.freeze({
  code: 'invalid-verification-code',
  message: 'The verification code is not valid.',
});

/**
 * Phone sign-in for tests. A verification answers `verificationOutcome` (a code sent, by
 * default), or rejects when it is an `Error`; a sign-in succeeds with `idToken` for `validCode`
 * on a verification id this fake handed out (or `signInOutcome`, when set). Every call is kept.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly verifications: { phoneNumber: string; options: VerifyPhoneNumberOptions }[] = [];
  readonly signIns: PhoneAuthCredential[] = [];

  verificationOutcome: PhoneVerificationResult | Error = {
    kind: 'codeSent',
    verificationId: FAKE_VERIFICATION_ID,
    resendToken: 1,
  };
  signInOutcome: PhoneSignInResult | null = null;
  validCode = FAKE_SMS_CODE;
  idToken = FAKE_ID_TOKEN;

  private signedInToken: string | null = null;

  async verifyPhoneNumber(
    phoneNumber: string,
    options: VerifyPhoneNumberOptions,
  ): Promise<PhoneVerificationResult> {
    this.verifications.push({ phoneNumber, options });
    if (this.verificationOutcome instanceof Error) throw this.verificationOutcome;
    return this.verificationOutcome;
  }

  signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignInResult> {
    return this.signInWithCredential({ verificationId, smsCode });
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneSignInResult> {
    this.signIns.push(credential);
    const outcome = this.signInOutcome ?? this.judge(credential);
    // A failed outcome does not clear the token, so after a success and then a failure the current
    // token is still the one from the success.
    if (outcome.kind === 'signedIn') this.signedInToken = outcome.idToken;
    return outcome;
  }

  async currentIdToken(): Promise<string | null> {
    return this.signedInToken;
  }

  private judge({ verificationId, smsCode }: PhoneAuthCredential): PhoneSignInResult {
    const outcome = this.verificationOutcome;
    // The id is compared with the outcome set at this moment, not with the recorded verifications,
    // so changing `verificationOutcome` also changes which id is accepted. An `Error` or a
    // `failed` outcome makes every id unknown. With the defaults, 'fake-verification-id' and
    // '123456' sign in with 'fake-id-token'.
    const known =
      !(outcome instanceof Error) &&
      (outcome.kind === 'codeSent' || outcome.kind === 'autoRetrievalTimeout'
        ? outcome.verificationId === verificationId
        : outcome.kind === 'completed' && outcome.credential.verificationId === verificationId);
    return known && smsCode === this.validCode
      ? { kind: 'signedIn', idToken: this.idToken }
      : { kind: 'failed', failure: INVALID_CODE_FAILURE };
  }
}
