import { errorMessage } from '@/core/error';
import type { PhoneAuth, PhoneAuthFailure } from '@/core/platform/phone_auth';

/** How long the device waits to read the code by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

/** What came of asking the device to verify a phone number. */
export type PhoneVerificationStart =
  /** A code went out; the customer types it on the code-entry screen. */
  | { kind: 'codeSent'; verificationId: string }
  /** The device read the code itself and signed in: send this ID token to the shop. */
  | { kind: 'signedIn'; idToken: string }
  /** The device read the code but the automatic sign-in failed. */
  | { kind: 'autoSignInFailed'; message: string }
  /** The verification ran and was refused. */
  | { kind: 'failed'; failure: PhoneAuthFailure }
  /** The verification could not be started at all. */
  | { kind: 'notStarted' };

/**
 * Asks the device to verify `phone` (no resend token is kept or given). When it completes by
 * itself, signs in with its credential straight away. A verification whose automatic code
 * reading timed out counts as a code sent.
 */
export async function startPhoneVerification(
  phoneAuth: PhoneAuth,
  phone: string,
): Promise<PhoneVerificationStart> {
  let outcome;
  try {
    outcome = await phoneAuth.verifyPhoneNumber(phone, {
      timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
    });
  } catch (error) {
    console.log(`[PHONE_AUTH] verification could not start: ${errorMessage(error)}`);
    return { kind: 'notStarted' };
  }
  switch (outcome.kind) {
    case 'codeSent':
    case 'autoRetrievalTimeout':
      return { kind: 'codeSent', verificationId: outcome.verificationId };
    case 'failed':
      return { kind: 'failed', failure: outcome.failure };
    case 'completed':
      try {
        const signIn = await phoneAuth.signInWithCredential(outcome.credential);
        if (signIn.kind === 'failed') {
          return { kind: 'autoSignInFailed', message: signIn.failure.message };
        }
        const idToken = signIn.idToken || (await phoneAuth.currentIdToken());
        return idToken
          ? { kind: 'signedIn', idToken }
          : { kind: 'autoSignInFailed', message: 'no ID token' };
      } catch (error) {
        return { kind: 'autoSignInFailed', message: errorMessage(error) };
      }
  }
}
