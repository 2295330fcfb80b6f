export { BoxCorruptedError, type Box, type BoxStore } from './Box';
export { MmkvBoxStore } from './MmkvBoxStore';
