export { haptics, type HapticKind } from '@/core/platform/haptics';
