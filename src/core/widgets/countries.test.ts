/*
 * Checks the fixed country list and its search, including the order of the results and the entry
 * that appears twice.
 */
import { COUNTRIES, PAKISTAN, searchCountries } from './countries';

const names = (query: string) => searchCountries(query).map((country) => country.name);

describe('the country list', () => {
  it('holds 50 entries with Pakistan first and thirteenth, as one value', () => {
    expect(COUNTRIES).toHaveLength(50);
    expect(COUNTRIES[0]).toBe(PAKISTAN);
    // toBe compares identity: both places hold the same object, not two equal ones.
    expect(COUNTRIES[12]).toBe(PAKISTAN);
    expect(PAKISTAN.flag).toBe('🇵🇰');
  });

  // Matches are substrings in list order, and repeats are kept, hence Pakistan twice. A bare 1
  // matches anywhere in a dial code, such as +971, while +1 can match only at its start. For "de",
  // Germany matches by its ISO code and the others by name.
  it.each([
    ['pak', ['Pakistan', 'Pakistan']],
    ['92', ['Pakistan', 'Pakistan']],
    ['+92', ['Pakistan', 'Pakistan']],
    ['pk', ['Pakistan', 'Pakistan']],
    ['PK', ['Pakistan', 'Pakistan']],
    ['  pak  ', ['Pakistan', 'Pakistan']],
    ['+1', ['United States', 'Canada']],
    [
      '1',
      [
        'United States',
        'United Arab Emirates',
        'Canada',
        'Australia',
        'Japan',
        'Lebanon',
        'Netherlands',
        'Switzerland',
        'Portugal',
      ],
    ],
    ['gb', ['United Kingdom']],
    ['de', ['Germany', 'Bangladesh', 'Sweden', 'Denmark']],
    ['zz', []],
  ])('finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  // Blanks are trimmed first, so both queries count as empty.
  it.each(['', '   '])('shows the whole list for %j', (query) => {
    expect(searchCountries(query)).toHaveLength(50);
  });
});
