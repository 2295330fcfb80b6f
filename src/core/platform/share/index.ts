export { createShareSheet } from './ShareSheet';
export { ShareSheetToken, type ShareResult, type ShareSheet } from './types';
