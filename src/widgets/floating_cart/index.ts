export { FloatingCartSummary } from './FloatingCartSummary';
