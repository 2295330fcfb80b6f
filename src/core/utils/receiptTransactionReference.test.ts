/*
 * Runs `receiptTransactionReference` over receipt texts: which labels count, which tokens qualify,
 * and when the answer is null. A token needs a digit and at least six characters, and two
 * different tokens cancel each other out.
 */
import { receiptTransactionReference } from './receiptTransactionReference';

describe('receiptTransactionReference', () => {
  it.each([
    [
      'a labelled reference',
      'Amount: Rs 2,500\nTransaction ID: TX12345678\nStatus: Paid',
      'TX12345678',
    ],
    ['the same reference twice', 'Transaction ID: TX12345678\nTxn ID TX12345678', 'TX12345678'],
    ['two different references', 'Transaction ID: TX12345678\nTID: 99887766', null],
    ['a reference without a digit', 'Transaction ID: ABCDEFGH', null],
    ['a reference of five characters', 'Transaction ID: TX123', null],
    ['a reference of six characters', 'Transaction ID: TX1234', 'TX1234'],
    ['no label at all', 'Paid Rs 1,200 to Ali Store on 12/03', null],
    ['other labels and letter case', 'TXN NO. 20250315-7781', '20250315-7781'],
    ['a number sign', 'transaction # 4402-99AB', '4402-99AB'],
    ['a hyphen after the label', 'TID-ZX90817', 'ZX90817'],
    ['a reference label', 'Transaction Reference: 7Q2W9E1R', '7Q2W9E1R'],
    [
      'a wordless token next to a digitless one',
      'TID: REFERENCE\nTransaction No: 55512345',
      '55512345',
    ],
  ])('%s', (_case, text, expected) => {
    // Repeats collapse because tokens are gathered in a set, and digitless ones never enter it, so
    // "REFERENCE" does not compete with "55512345".
    expect(receiptTransactionReference(text)).toBe(expected);
  });

  it('takes at most 50 characters after the first one and needs a word boundary there', () => {
    // One letter and 49 digits make exactly 50 characters, the longest token that can match.
    const fifty = `A${'1'.repeat(49)}`;
    expect(receiptTransactionReference(`Transaction ID: ${fifty}`)).toBe(fifty);
    // With a 51st character, no shorter cut ends at a word boundary either, so the result is null
    // rather than a truncated reference.
    expect(receiptTransactionReference(`Transaction ID: ${fifty}9`)).toBeNull();
  });
});
