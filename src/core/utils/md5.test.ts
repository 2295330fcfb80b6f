/*
 * Checks `md5` against fixed digests and against Node's own MD5, which `reference` computes over
 * the same UTF-8 bytes. Fixed texts, a run of lengths and random texts are all compared as
 * lower-case hex.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';

import { md5 } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as the standard says', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with Node at every length around the block and length-field edges', () => {
    // Padding takes at least 9 bytes, so 55 bytes fit one 64-byte block and 56 need two; the same
    // edge returns at 119/120 and 183/184.
    for (let length = 0; length <= 200; length++) {
      const text = 'x'.repeat(length);
      // The length sits in the compared pair so that a failure names it.
      expect([length, md5(text)]).toEqual([length, reference(text)]);
    }
  });

  it('digests the UTF-8 bytes of any text (Urdu, emoji, lone surrogates)', () => {
    // Both encoders turn a lone surrogate into U+FFFD, so the digests still agree.
    for (const text of ['قیمت Rs 500 🛒', 'half a pair \uD83D here']) {
      expect(md5(text)).toBe(reference(text));
    }
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 300 }),
        (text) => md5(text) === reference(text),
      ),
    );
    fc.assert(fc.property(fc.string({ maxLength: 100 }), (text) => md5(text) === reference(text)));
  });
});
