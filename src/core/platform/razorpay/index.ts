export type { RazorpayCheckout, RazorpayEvent, RazorpayOptions } from './types';
