export {
  FAKE_ID_TOKEN,
  FAKE_SMS_CODE,
  FAKE_VERIFICATION_ID,
  FakePhoneAuth,
  INVALID_CODE_FAILURE,
} from './FakePhoneAuth';
export {
  HttpPhoneAuth,
  IdentityPaths,
  NETWORK_FAILURE_MESSAGE,
  PhoneAuthFailureCodes,
  UNEXPECTED_ANSWER_MESSAGE,
} from './HttpPhoneAuth';
export { PhoneAuthToken } from './PhoneAuthToken';
export type {
  PhoneAuth,
  PhoneAuthCredential,
  PhoneAuthFailure,
  PhoneSignInResult,
  PhoneVerificationResult,
  VerifyPhoneNumberOptions,
} from './types';
