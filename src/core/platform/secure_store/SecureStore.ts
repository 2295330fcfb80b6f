// Platform files (SecureStore.web.ts, SecureStore.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createSecureStore } from './SecureStore.web';
