/*
 * Pins how address JSON becomes an `AddressModel` and goes back, and how an address is written as
 * one line of text. The reading tests start from one complete record and change a single key, so a
 * result can be put down to that key. They separate the strict fields, where a wrong type throws,
 * from the coordinates and postal code, which tolerate one. The `fullAddress` cases begin with a
 * parsed record too, but override its fields afterwards, without parsing again.
 */
import { Address } from '../../domain/entities/Address';
import { AddressModel } from './AddressModel';

/**
 * Must stay readable as a whole: the failure cases below prove something only while this record
 * parses without their change.
 */
const full = {
  id: 7,
  type: 'work',
  name: 'Ayesha Khan',
  phone: '3001234567',
  address_line_1: 'Office 5, Floor 2',
  address_line_2: 'MM Alam Road',
  landmark: 'Near the park',
  city: 'Lahore',
  state: 'Punjab',
  postal_code: '54660',
  country: 'Pakistan',
  latitude: 31.5118,
  longitude: 74.3512,
  is_default: true,
};

describe('AddressModel.fromJson', () => {
  it('reads an object with only id (as digits), name and phone with every default', () => {
    const address = AddressModel.fromJson({ id: '42', name: 'Bilal', phone: '3331112233' });
    expect(address.toJson()).toEqual({
      id: 42,
      type: 'home',
      name: 'Bilal',
      phone: '3331112233',
      address_line_1: '',
      address_line_2: null,
      landmark: null,
      city: '',
      state: '',
      postal_code: '',
      country: 'Pakistan',
      latitude: null,
      longitude: null,
      is_default: false,
    });
  });

  // Text that reads as a number is converted, so '31.5204' gives 31.5204, while a word, boolean or
  // object becomes null. Checking the city as well shows that a bad coordinate does not cost the
  // rest of the address.
  it.each([
    ['a decimal text', '31.5204', 31.5204],
    ['a number', 31.5, 31.5],
    ['a word', 'north', null],
    ['a boolean', true, null],
    ['an object', { value: 1 }, null],
  ])('reads a latitude given as %s leniently', (_what, latitude, expected) => {
    const address = AddressModel.fromJson({ ...full, latitude });
    expect(address.latitude).toBe(expected);
    expect(address.city).toBe('Lahore');
  });

  it.each([
    ['a number', 54660, '54660'],
    ['a decimal number', 12.5, '12.5'],
    ['null', null, ''],
  ])('takes a postal code given as %s in its text form', (_what, postal_code, expected) => {
    expect(AddressModel.fromJson({ ...full, postal_code }).postalCode).toBe(expected);
  });

  // The text '42.0' is refused although `Number` would turn it into 42, because the digits pattern
  // is tested before the conversion. A key set to `undefined` stands for one that is absent.
  it.each([
    ['is_default as the number 1', { is_default: 1 }],
    ['is_default as a text', { is_default: 'true' }],
    ['a null name', { name: null }],
    ['a missing phone', { phone: undefined }],
    ['a numeric name', { name: 12 }],
    ['a numeric city', { city: 5 }],
    ['a non-numeric id', { id: 'abc' }],
    ['an id with a decimal part', { id: 42.5 }],
    ['an id text with a decimal part', { id: '42.0' }],
    ['no id', { id: undefined }],
    ['a numeric type', { type: 3 }],
  ])('fails on %s', (_what, change) => {
    expect(() => AddressModel.fromJson({ ...full, ...change })).toThrow(TypeError);
  });

  it('keeps unknown types as they are', () => {
    expect(AddressModel.fromJson({ ...full, type: 'Cottage' }).type).toBe('Cottage');
  });

  it('writes all fourteen keys in order, and reads them back to an equal address', () => {
    const address = AddressModel.fromJson({ ...full, landmark: null });
    const json = address.toJson();
    // `Object.keys` follows insertion order, so moving a line in `toJson` breaks this expectation.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'name',
      'phone',
      'address_line_1',
      'address_line_2',
      'landmark',
      'city',
      'state',
      'postal_code',
      'country',
      'latitude',
      'longitude',
      'is_default',
    ]);
    expect(json.landmark).toBeNull();
    // Going through text matters: `JSON.stringify` drops undefined members but keeps null, so the
    // absent landmark has to be written as null to survive.
    const again = AddressModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(address)).toBe(true);
  });
});

describe('fullAddress', () => {
  const base = AddressModel.fromJson(full);
  const withFields = (fields: Partial<Address>) => new Address({ ...base, ...fields });

  it.each([
    [
      'line 2 and landmark present',
      {},
      'Office 5, Floor 2, MM Alam Road, Near the park, Lahore, Punjab, 54660',
    ],
    [
      'line 2 empty, no landmark, empty postal code: no trailing comma',
      { addressLine2: '', landmark: null, postalCode: '' },
      'Office 5, Floor 2, Lahore, Punjab',
    ],
    [
      'the city typed again as line 1',
      {
        addressLine1: 'Karachi',
        addressLine2: null,
        landmark: null,
        city: 'Karachi',
        state: 'Sindh',
        postalCode: '',
      },
      'Karachi, Sindh',
    ],
    [
      'no line 2, a landmark',
      { addressLine2: null },
      'Office 5, Floor 2, Near the park, Lahore, Punjab, 54660',
    ],
    [
      'everything empty',
      { addressLine1: '', addressLine2: null, landmark: null, city: '', state: '', postalCode: '' },
      '',
    ],
  ])('with %s', (_what, fields, expected) => {
    expect(withFields(fields).fullAddress).toBe(expected);
  });
});
