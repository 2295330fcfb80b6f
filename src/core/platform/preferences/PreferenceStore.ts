// Platform files (PreferenceStore.web.ts, PreferenceStore.native.ts) are picked by the bundler;
// this one serves type checking and any other platform.
export { loadPreferenceStore } from './PreferenceStore.web';
