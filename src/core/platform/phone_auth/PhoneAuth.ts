// Platform files (PhoneAuth.web.ts, PhoneAuth.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createPhoneAuth } from './PhoneAuth.web';
