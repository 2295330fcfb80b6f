/*
 * Pins how phone text moves between typing, storage and display. Typed text is reduced to a
 * ten-digit national number by `readPhone`, and `storedPhone` puts the dial code in front of it.
 * `splitStoredPhone` takes a stored number apart again for editing, and `phoneForDisplay` builds
 * on that split for showing it.
 */
import { COUNTRIES, PAKISTAN } from '@/core/widgets/countries';
import {
  phoneFieldInput,
  phoneForDisplay,
  readPhone,
  splitStoredPhone,
  storedPhone,
} from './phoneNumber';

describe('reading a typed phone beside +92', () => {
  it.each<[string, string]>([
    ['03001234567', 'as written at home'],
    ['3001234567', 'without the 0'],
    ['0300 123 4567', 'with blanks'],
    ['0300-123-4567', 'with dashes'],
    ['(0300) 123.4567', 'with brackets and dots'],
    ['+923001234567', 'with the dial code'],
    ['+92 300 1234567', 'with the dial code and blanks'],
    ['+92 0300 1234567', 'with the dial code and the home 0'],
    ['00923001234567', 'with the international prefix'],
    ['0092 300 1234567', 'with the international prefix and blanks'],
    ['923001234567', 'with the country code but no "+"'],
    ['  +92-300-1234567  ', 'surrounded by blanks'],
  ])('%j (%s) reads as 3001234567', (typed) => {
    // The national number comes back without its dial code, while the stored form carries it, so
    // both are checked for each spelling.
    expect(readPhone(typed, '+92')).toBe('3001234567');
    expect(storedPhone('+92', typed)).toBe('+923001234567');
  });

  it('keeps a national number that begins with the country code’s digits', () => {
    // The leading 92 is taken as a country code only when 12 digits stand there (2 + 10); these 10
    // digits are already a whole national number.
    expect(readPhone('9212345678', '+92')).toBe('9212345678');
    // After a "+" the code is always removed, once: 929212345678 leaves 9212345678.
    expect(readPhone('+929212345678', '+92')).toBe('9212345678');
  });

  it.each<[string, string]>([
    ['', 'nothing'],
    ['300123456', 'one digit short'],
    ['30012345678', 'one digit too many'],
    ['92300123456789', 'the country code and too many digits'],
    ['+9230012345', 'the dial code and a number cut short'],
    ['+447700900123', 'another country’s dial code'],
    ['0044 7700 900123', 'another country’s international prefix'],
    ['0300 123 456a', 'a letter'],
    ['+92+3001234567', 'a second "+"'],
    ['0000000000', 'no national number'],
    ['٠٣٠٠١٢٣٤٥٦٧', 'digits of another script'],
  ])('refuses %j (%s), cutting nothing off', (typed) => {
    // The 14 digits of "92300123456789" miss the 12-digit case, stay whole and fail the length
    // check. "0000000000" fails earlier, as "00" must be followed by 92. Digits of another script
    // fail because `\d` matches ASCII digits alone.
    expect(readPhone(typed, '+92')).toBeNull();
    expect(storedPhone('+92', typed)).toBeNull();
  });

  it('reads beside another dial code by the same rules', () => {
    expect(readPhone('+44 7700 900123', '+44')).toBe('7700900123');
    expect(readPhone('447700900123', '+44')).toBe('7700900123');
    // Beside +44, a "+" followed by 92 is refused rather than read as a long British number.
    expect(readPhone('+923001234567', '+44')).toBeNull();
  });
});

describe('a phone field as it is typed', () => {
  it.each<[string, string]>([
    ['0300 123-4567', '03001234567'],
    ['+92 300 1234567', '+923001234567'],
    ['923001234567', '923001234567'],
    ['abc', ''],
    ['+92 300 1234567 890 1234 5678', '+9230012345678901234'],
  ])('%j is kept as %j', (typed, kept) => {
    // The last case has 23 digits; the cut at 20 characters counts the "+", so 19 digits remain.
    expect(phoneFieldInput(typed)).toBe(kept);
  });
});

describe('stored phones', () => {
  it.each<[string | null, string, string]>([
    ['+923001234567', '+92', '3001234567'],
    ['+447700900123', '+44', '7700900123'],
    ['+971501234567', '+971', '501234567'],
    ['03001234567', '+92', '3001234567'],
    [null, '+92', ''],
  ])('%j is edited as %s and %j', (stored, dialCode, national) => {
    // A number without "+" falls to Pakistan and loses its trunk 0; a null phone gives the same
    // country with an empty number.
    const split = splitStoredPhone(stored, COUNTRIES);
    expect(split.country.dialCode).toBe(dialCode);
    expect(split.national).toBe(national);
  });

  it('stores one form whatever was typed', () => {
    for (const typed of ['03001234567', '300 123 4567', '+92-300-1234567', '923001234567']) {
      expect(storedPhone(PAKISTAN.dialCode, typed)).toBe('+923001234567');
    }
  });
});

describe('a stored phone shown to its owner', () => {
  it.each([
    ['the national digits', '3211234567', '0321 1234567'],
    ['with the dial code', '+923211234567', '0321 1234567'],
    ['written with blanks', ' +92 321 1234567 ', '0321 1234567'],
    ['a landline', '+924235761200', '04235761200'],
    ['of another country', '+447911123456', '+44 7911123456'],
    ['that reads as no number', '12345', '12345'],
    ['empty', '', ''],
    ['missing', null, ''],
  ])('%s: %p is %p', (_what, stored, shown) => {
    // "12345" comes back as stored because its digits do not read as a national number. The
    // landline stays unspaced since its national part begins with 4, not 3.
    expect(phoneForDisplay(stored)).toBe(shown);
  });
});
