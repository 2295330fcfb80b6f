export { createRazorpayCheckout } from './RazorpayCheckout';
export type { RazorpayCheckout, RazorpayEvent, RazorpayOptions } from './types';
