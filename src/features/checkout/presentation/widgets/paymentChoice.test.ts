/*
 * Checks the pure payment rules the checkout relies on, without rendering anything. The first
 * table covers a balance below, equal to and above the total, an empty wallet and a wallet that is
 * off. The second covers which remembered id may be chosen again.
 */
import { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { rememberedMethod, walletAvailableText, walletShare } from './paymentChoice';

describe('wallet share', () => {
  it.each([
    // flag, balance, total → used, remaining, covers
    [true, 300, 1000, 300, 700, false],
    [true, 1500, 1000, 1000, 0, true],
    [true, 1000, 1000, 1000, 0, true],
    [false, 1500, 1000, 0, 1000, false],
    [true, 0, 1000, 0, 1000, false],
    // pickup of 540 with 40 delivery: the bar's total is 500, so the wallet pays 500
    [true, 600, 500, 500, 0, true],
  ])('on=%s balance %d total %d', (flag, balance, total, used, remaining, covers) => {
    expect(walletShare(flag, balance, total)).toEqual({ used, remaining, covers });
  });

  it('reads the available balance with two decimals', () => {
    expect(walletAvailableText(250.5)).toBe('Available: Rs250.50');
  });
});

describe('remembered payment method', () => {
  // The id is passed twice and the code separately, so a case can vary the code or the enabled
  // flag on its own.
  const info = (id: string, code: string, enabled = true) =>
    new PaymentMethodInfo(id, id, code, null, enabled, null);
  it.each([
    ['offered cash in capitals', [info('COD', 'COD')], 'COD', 'COD'],
    ['nothing remembered', [info('cod', 'cod')], null, null],
    ['no longer offered', [info('cod', 'cod')], 'wallet', null],
    ['disabled', [info('cod', 'cod', false)], 'cod', null],
    ['not cash', [info('stripe', 'stripe')], 'stripe', null],
  ])('%s', (_, methods, remembered, expected) => {
    // Reduces the result to an id or null, so each row can state its expectation as a plain value.
    expect(rememberedMethod(methods, remembered)?.id ?? null).toBe(expected);
  });
});
