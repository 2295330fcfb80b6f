/*
 * Pins down the pure rules behind the address form: which texts pass validation, what the phone
 * field keeps, how a phone is reduced to ten digits, and the exact map sent on save. The functions
 * are called directly with plain values, so nothing is rendered. The save tests share `values`,
 * and the second spreads it into a copy, leaving the original as it was.
 */
import { addressDataMap, addressPhone, phoneInput, validateAddressField } from './addressForm';

describe('address form rules', () => {
  // Twelve digits pass only when the first two are 92: "923001234567" leaves ten national digits,
  // "9230012345678" leaves eleven, and "+447700900123" has another prefix.
  it.each([
    ['text', '', 'Required'],
    ['text', '   ', 'Required'],
    ['text', ' House 4 ', null],
    ['phone', '', 'Required'],
    ['phone', '300123456', 'Phone number must be 10 digits'],
    ['phone', '30012345678', 'Phone number must be 10 digits'],
    ['phone', ' 3001234567 ', null],
    ['phone', '923001234567', null],
    ['phone', '9230012345678', 'Phone number must be 10 digits'],
    ['phone', '+447700900123', 'Phone number must be 10 digits'],
  ] as const)('a %s field holding %p reads %p', (kind, value, expected) => {
    expect(validateAddressField(kind, value)).toBe(expected);
  });

  // Twelve digits stay twelve: a number that is too long must reach validation instead of being
  // cut into one that looks valid.
  it.each([
    ['300-123 45ab67', '3001234567'],
    ['300123456789', '300123456789'],
    ['+92 300 1234567', '+923001234567'],
    ['abc', ''],
  ])('the phone field turns %p into %p', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  it.each(['03001234567', '+923001234567', '00923001234567', '923001234567', ' 3001234567 '])(
    'keeps the phone %p as its ten national digits',
    (typed) => {
      expect(addressPhone(typed)).toBe('3001234567');
    },
  );

  const values = {
    name: '  Zainab Ali ',
    phone: '3001234567',
    line1: ' Flat 3 ',
    line2: '  ',
    type: 'work',
    isDefault: true,
  };

  it('sends every key in order, empty texts as null and "Pakistan" for no country', () => {
    const data = addressDataMap(values, {
      latitude: 31.5,
      longitude: 71.25,
      addressLine: '',
      city: ' ',
      state: '',
      postalCode: '',
      country: '',
    });
    // Comparing the serialised text makes the key order part of the check, which an object
    // comparison would ignore.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        name: 'Zainab Ali',
        phone: '3001234567',
        address_line_1: 'Flat 3',
        address_line_2: null,
        city: null,
        state: null,
        postal_code: null,
        country: 'Pakistan',
        type: 'work',
        is_default: true,
        latitude: 31.5,
        longitude: 71.25,
      }),
    );
    expect(data).not.toHaveProperty('landmark');
  });

  it('keeps the location texts it has, trimmed', () => {
    const data = addressDataMap(
      { ...values, line2: ' Main Boulevard ' },
      {
        latitude: 31.5159,
        longitude: 74.3489,
        addressLine: 'Main Boulevard',
        city: ' Lahore',
        state: 'Punjab ',
        postalCode: '54660',
        country: 'Pakistan',
      },
    );
    expect(data).toMatchObject({
      address_line_2: 'Main Boulevard',
      city: 'Lahore',
      state: 'Punjab',
      postal_code: '54660',
      country: 'Pakistan',
    });
  });
});
