export { appRuntime } from './appRuntime';
export { stackOf, type AppRuntime } from './types';
