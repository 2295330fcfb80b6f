// Platform files (ShareSheet.web.ts, ShareSheet.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createShareSheet } from './ShareSheet.web';
