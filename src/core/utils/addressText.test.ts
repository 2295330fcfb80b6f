/*
 * Pins how `addressLine` trims, drops and deduplicates parts by comparing the whole joined string,
 * so a stray comma or blank fails too.
 */
import { addressLine } from './addressText';

describe('an address on one line', () => {
  // Of two spellings the first is kept: "Clifton Block 5" stays and "clifton block 5" goes.
  it.each<[string, (string | null | undefined)[], string]>([
    [
      'every part',
      ['House 12', 'Street 4', 'Near the park', 'Lahore', 'Punjab', '54660'],
      'House 12, Street 4, Near the park, Lahore, Punjab, 54660',
    ],
    [
      'the city again as the first line, no postal code',
      ['Karachi', null, null, 'Karachi', 'Sindh', ''],
      'Karachi, Sindh',
    ],
    [
      'a repeat in another letter case, blanks around parts',
      [' Clifton Block 5 ', 'clifton block 5', 'Karachi ', ' Sindh'],
      'Clifton Block 5, Karachi, Sindh',
    ],
    ['nothing but blanks', ['', '  ', null, undefined], ''],
  ])('%s', (_what, parts, expected) => {
    expect(addressLine(parts)).toBe(expected);
  });
});
