import type { PaymentPageOutcome } from '../paymentReturn';
import type { PaymentScreenContext } from '../PaymentScreen';

/** A payment screen for tests: records the pages it was asked to open and answers as scripted. */
export class FakePaymentScreen implements PaymentScreenContext {
  mounted = true;
  readonly opened: string[] = [];
  answer: (url: string) => PaymentPageOutcome = () => ({ kind: 'success', reference: 'ref_1' });

  async openPaymentPage(url: string): Promise<PaymentPageOutcome> {
    this.opened.push(url);
    return this.answer(url);
  }
}
