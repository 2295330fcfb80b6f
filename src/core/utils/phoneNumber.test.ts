import { COUNTRIES, PAKISTAN } from '@/core/widgets/countries';
import { nationalNumberInput, splitStoredPhone, storedPhone } from './phoneNumber';

describe('a phone field beside its dial code', () => {
  it.each<[string, string, string]>([
    ['typed as written at home', '03001234567', '3001234567'],
    ['typed without the 0', '3001234567', '3001234567'],
    ['pasted with spaces', '0300 123 4567', '3001234567'],
    ['pasted with dashes', '0300-123-4567', '3001234567'],
    ['pasted with the dial code', '+92 300 1234567', '3001234567'],
    ['pasted with the international prefix', '0092 300 1234567', '3001234567'],
    ['one digit too many', '30012345678', '3001234567'],
    ['one Backspace', '300123456', '300123456'],
    ['letters', 'abc', ''],
  ])('%s: %j keeps %j', (_case, typed, kept) => {
    expect(nationalNumberInput(typed, '+92')).toBe(kept);
  });

  it('keeps a national number that begins with the dial code’s digits when no "+" stands first', () => {
    expect(nationalNumberInput('9212345678', '+92')).toBe('9212345678');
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
    const split = splitStoredPhone(stored, COUNTRIES);
    expect(split.country.dialCode).toBe(dialCode);
    expect(split.national).toBe(national);
  });

  it('stores one form whatever was typed', () => {
    for (const typed of ['03001234567', '300 123 4567', '+92-300-1234567']) {
      expect(storedPhone(PAKISTAN.dialCode, typed)).toBe('+923001234567');
    }
  });
});
