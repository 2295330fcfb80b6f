import type { RazorpayCheckout, RazorpayEvent, RazorpayOptions } from './types';

/** One checkout the fake was asked to open; the test raises its event when it likes. */
export interface OpenedRazorpayCheckout {
  readonly options: RazorpayOptions;
  raise(event: RazorpayEvent): void;
}

/**
 * A Razorpay checkout for tests. Every open is recorded in `opened`; with `failOpen` set, opening
 * rejects with it. `script`, when set, answers each open at once with its event.
 */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  readonly opened: OpenedRazorpayCheckout[] = [];
  failOpen: Error | null = null;
  script: ((options: RazorpayOptions) => RazorpayEvent) | null = null;

  async open(options: RazorpayOptions, onEvent: (event: RazorpayEvent) => void): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.opened.push({ options, raise: onEvent });
    const script = this.script;
    if (script) queueMicrotask(() => onEvent(script(options)));
  }

  /** The latest checkout opened. */
  get last(): OpenedRazorpayCheckout {
    const last = this.opened[this.opened.length - 1];
    if (!last) throw new Error('No Razorpay checkout was opened');
    return last;
  }
}
