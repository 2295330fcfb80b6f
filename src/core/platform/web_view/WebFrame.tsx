// Platform files (WebFrame.web.tsx, WebFrame.native.tsx) are picked by the bundler; this one
// serves type checking and any other platform.
export { WebFrame } from './WebFrame.web';
