// Platform files (RazorpayCheckout.web.ts, RazorpayCheckout.native.ts) are picked by the bundler;
// this one serves type checking and any other platform.
export { createRazorpayCheckout } from './RazorpayCheckout.web';
