/*
 * Checks how the address a payment page lands on is turned into an outcome. The first table feeds
 * addresses on the shop's own origin and expects a success with its reference or a failure with
 * its message; the second expects null. Both go straight through the pure function, so the cases
 * share nothing but the shop's origin and can run in any order.
 */
import { paymentReturnOutcome } from './paymentReturn';

const SHOP = 'https://shop.qorvenda.test';

describe('the return-address rule', () => {
  // Success wins over a contradicting status, so `/payment/success?status=cancel` still succeeds,
  // with "unknown" because no reference key is present. A trailing slash is trimmed before the
  // path is compared, and `trxref` is preferred to `transaction_id`, giving T1 rather than X.
  it.each([
    [`${SHOP}/payment/success?reference=ref_9`, { kind: 'success', reference: 'ref_9' }],
    [`${SHOP}/payment/success/?trxref=T1&transaction_id=X`, { kind: 'success', reference: 'T1' }],
    [`${SHOP}/callback?status=success&transaction_id=X7`, { kind: 'success', reference: 'X7' }],
    [`${SHOP}/callback?status=success`, { kind: 'success', reference: 'unknown' }],
    [`${SHOP}/payment/success?status=cancel`, { kind: 'success', reference: 'unknown' }],
    [`${SHOP}/payment/cancel`, { kind: 'failure', message: 'Payment cancelled by user' }],
    [`${SHOP}/return?status=cancelled`, { kind: 'failure', message: 'Payment cancelled by user' }],
    [`${SHOP}/payment/failed?reference=r`, { kind: 'failure', message: 'Payment failed' }],
    [`${SHOP}/return?status=failed`, { kind: 'failure', message: 'Payment failed' }],
  ])('%s reports %j', (address, outcome) => {
    expect(paymentReturnOutcome(address, SHOP)).toEqual(outcome);
  });

  it.each([
    ['the gateway’s own pages', 'https://checkout.paystack.test/pay/abc'],
    ['another host with the path', 'https://evil.test/payment/success?reference=x'],
    ['the shop’s name inside another host', 'https://shop.qorvenda.test.evil.test/payment/success'],
    ['a look-alike path', `${SHOP}/x/payment/success?reference=x`],
    ['the text in a fragment', `${SHOP}/pay#payment/success?status=success`],
    ['the text in another parameter', `${SHOP}/pay?next=/payment/success&note=status=success`],
    ['a copy over http', 'http://shop.qorvenda.test/payment/success?reference=x'],
    ['another port', 'https://shop.qorvenda.test:8443/payment/success?reference=x'],
    ['user info in front of the host', `https://shop.qorvenda.test@evil.test/payment/success`],
    ['no address at all', 'not a url'],
  ])('%s reports nothing', (_case, address) => {
    expect(paymentReturnOutcome(address, SHOP)).toBeNull();
  });
});
