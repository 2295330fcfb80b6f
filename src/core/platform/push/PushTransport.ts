// Platform files (PushTransport.web.ts, PushTransport.native.ts) are picked by the bundler; this
// one serves type checking and any other platform.
export { createPushTransport } from './PushTransport.web';
