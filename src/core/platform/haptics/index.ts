export { haptics, type HapticKind } from './haptics';
