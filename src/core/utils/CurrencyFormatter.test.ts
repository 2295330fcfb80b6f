/*
 * Checks that amounts go through a given configuration unchanged, and how they are rounded without
 * one.
 */
import { CurrencyFormatter, type CurrencyFormat } from './CurrencyFormatter';

const rupees: CurrencyFormat = { formatAmount: (amount) => `Rs ${amount.toFixed(2)}` };

describe('CurrencyFormatter', () => {
  it('formats through the currency configuration', () => {
    expect(new CurrencyFormatter(rupees).format(1499.6)).toBe('Rs 1499.60');
    expect(CurrencyFormatter.formatAmount(rupees, 1499.6)).toBe('Rs 1499.60');
  });

  // `Math.round(-2.5)` alone gives -2; rounding the absolute value to 3 and restoring the sign
  // gives the expected -3.
  it.each([
    [1499.6, '$1500'],
    [1499.4, '$1499'],
    [2.5, '$3'],
    [-2.5, '$-3'],
    [-0.2, '$0'],
    [1234567, '$1234567'],
  ])('without a configuration, %p -> %p', (amount, expected) => {
    expect(CurrencyFormatter.formatAmount(null, amount)).toBe(expected);
    expect(CurrencyFormatter.formatAmount(undefined, amount)).toBe(expected);
  });
});
