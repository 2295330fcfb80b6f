// Platform files (OrderSuccessAnimation.web.tsx, OrderSuccessAnimation.native.tsx) are picked by
// the bundler; this one serves type checking and any other platform.
export { OrderSuccessAnimation } from './OrderSuccessAnimation.web';
