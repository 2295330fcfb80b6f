/** What a phone verification hands to sign-in: the verification it belongs to and its code. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** Why a verification or a sign-in failed: a short machine code and a text fit to show. */
export interface PhoneAuthFailure {
  readonly code: string;
  readonly message: string;
}

/** The one outcome of asking for a phone number to be verified. */
export type PhoneVerificationResult =
  /** A code went out by SMS; sign in with it through `signInWithCode`. */
  | {
      readonly kind: 'codeSent';
      readonly verificationId: string;
      readonly resendToken: number | null;
    }
  /** The device read the code itself (or needed none); sign in with the credential. */
  | { readonly kind: 'completed'; readonly credential: PhoneAuthCredential }
  | { readonly kind: 'failed'; readonly failure: PhoneAuthFailure }
  /** The device stopped waiting to read the code; the customer types it in. */
  | { readonly kind: 'autoRetrievalTimeout'; readonly verificationId: string };

export interface VerifyPhoneNumberOptions {
  /** How long the device waits to read the code by itself. */
  timeoutSeconds: number;
  /** The token of an earlier `codeSent`, to send a new code for the same number. */
  forceResendingToken?: number | null;
}

/** The outcome of a sign-in with a verified phone number. */
export type PhoneSignInResult =
  | { readonly kind: 'signedIn'; readonly idToken: string }
  | { readonly kind: 'failed'; readonly failure: PhoneAuthFailure };

/**
 * Phone-number sign-in on the device: the number is verified by a code sent to it, and the
 * signed-in phone user's ID token is what the shop service accepts as proof. Tokens and codes
 * are never logged.
 */
export interface PhoneAuth {
  /**
   * Starts the verification of a number in international form ("+923001234567"). Resolves with
   * exactly one outcome; rejects only when the verification could not be started at all.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    options: VerifyPhoneNumberOptions,
  ): Promise<PhoneVerificationResult>;

  /** Signs in with the code typed for a verification; never rejects. */
  signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignInResult>;

  /** Signs in with the credential of a verification the device completed; never rejects. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneSignInResult>;

  /** The ID token of the phone user signed in last, or null when none is. */
  currentIdToken(): Promise<string | null>;
}
