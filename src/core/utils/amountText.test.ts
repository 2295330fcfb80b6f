/*
 * Compares finished texts from `rupees` and `groupedAmount`, covering rounding, grouping, sign and
 * separators.
 */
import { groupedAmount, rupees } from './amountText';

describe('amounts as a customer reads them', () => {
  // The middle column is computed while the table is built, so a call that throws there stops the
  // whole table, not one row. 999.995 is rounded to 1000.00 before grouping, which is why it gains
  // a comma.
  it.each<[string, string, string]>([
    // what the screen had, what it shows, the text
    ['3300 with two decimals', rupees(3300), 'Rs 3,300.00'],
    ['a fare of 192.36 in whole rupees', rupees(192.36, 0, 'Rs. '), 'Rs. 192'],
    ['1900 still to add, whole rupees', rupees(1900, 0, 'Rs. '), 'Rs. 1,900'],
    ['a wallet balance without a blank', rupees(1234567.891, 2, 'Rs'), 'Rs1,234,567.89'],
    ['under a thousand', rupees(999.995), 'Rs 1,000.00'],
    ['a refund taken back', rupees(-2500), 'Rs -2,500.00'],
    ['minus nothing', rupees(-0.001), 'Rs 0.00'],
    ['not a number', rupees(Number.NaN, 0), 'Rs 0'],
    ['a shop writing 1.234,50', groupedAmount(1234.5, 2, '.', ','), '1.234,50'],
    ['a million, no decimals', groupedAmount(1_000_000), '1,000,000'],
  ])('%s', (_case, shown, text) => {
    expect(shown).toBe(text);
  });
});
