// Platform files (appRuntime.web.ts, appRuntime.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { appRuntime } from './appRuntime.web';
