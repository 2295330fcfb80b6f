// Platform files (Clipboard.web.ts, Clipboard.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createClipboard } from './Clipboard.web';
