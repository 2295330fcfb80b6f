export { ShareSheetToken, type ShareResult, type ShareSheet } from './types';
