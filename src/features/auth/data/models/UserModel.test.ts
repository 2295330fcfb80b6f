/*
 * Checks how a customer record is read from JSON and written back. The writing half fixes the key
 * set, the key order and the time format, then proves the round trip with generated users; the
 * reading half covers the fallbacks for the two times and the records that must be refused. Cases
 * change one shared record and read it with a fixed clock, and the expected texts hold only in a
 * UTC+5 time zone.
 */
import * as fc from 'fast-check';

import { UserModel } from './UserModel';

/**
 * Handed to `fromJson` as its clock, so a time that falls back to the moment of reading can be
 * compared exactly.
 */
const NOW = new Date('2025-03-01T07:00:00.000Z');
const now = () => NOW;

const RECORD = {
  id: 7,
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  avatar: '/media/avatars/7.png',
  email_verified_at: '2025-01-10T04:30:00.000000Z',
  created_at: '2024-11-02T09:05:00Z',
};

// `getTimezoneOffset` counts the minutes from local time to UTC, so UTC+5 gives -(5 × 60) = -300.
// Checking it first makes a wrong zone show up as such rather than as puzzling differences in the
// texts.
beforeAll(() => {
  // The texts below are written for Karachi time (UTC+5).
  expect(NOW.getTimezoneOffset()).toBe(-300);
});

describe('UserModel.toJson', () => {
  it('writes exactly the seven keys, in order, whatever else the record held', () => {
    const user = UserModel.fromJson(
      {
        ...RECORD,
        email_verified: true,
        timestamps: { created_at: '2024-11-02T09:05:00Z', updated_at: '2025-02-01T11:00:00Z' },
        is_vip: true,
        wallet_balance: 250,
      },
      now,
    );
    const json = user.toJson();
    // Comparing the key list also fixes the order, which `toEqual` on the object below ignores.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'avatar',
      'email_verified_at',
      'created_at',
    ]);
    // 04:30 UTC becomes 09:30 at +05:00, and the six fraction digits come back as three because a
    // `Date` holds whole milliseconds.
    expect(json).toEqual({
      id: 7,
      name: 'Ayesha Khan',
      email: 'ayesha@example.com',
      phone: '+923001234567',
      avatar: '/media/avatars/7.png',
      email_verified_at: '2025-01-10T09:30:00.000+05:00',
      created_at: '2024-11-02T14:05:00.000+05:00',
    });
  });

  it('writes null for a missing phone, avatar and verification time', () => {
    const json = UserModel.fromJson(
      { ...RECORD, phone: null, avatar: undefined, email_verified_at: null },
      now,
    ).toJson();
    expect(json).toMatchObject({ phone: null, avatar: null, email_verified_at: null });
    // Missing values are written as null rather than dropped, so the count stays at seven.
    expect(Object.keys(json)).toHaveLength(7);
  });

  it('reads back to the same values, for any user', () => {
    // Invalid dates are left out because `fromJson` throws on a time it cannot parse.
    const time = fc.date({
      min: new Date('1990-01-01T00:00:00Z'),
      max: new Date('2090-01-01T00:00:00Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer({ min: 1 }),
          name: fc.string(),
          email: fc.string(),
          phone: fc.option(fc.string(), { nil: null }),
          avatar: fc.option(fc.string(), { nil: null }),
          emailVerifiedAt: fc.option(time, { nil: null }),
          createdAt: time,
        }),
        (fields) => {
          const written = new UserModel(fields).toJson();
          // Going through real JSON text proves that `toJson` leaves nothing, such as a `Date`,
          // that would change type on the way.
          const read = UserModel.fromJson(JSON.parse(JSON.stringify(written)), now);
          expect(read).toEqual(new UserModel(fields));
          expect(read.toJson()).toEqual(written);
        },
      ),
    );
  });
});

describe('UserModel.fromJson', () => {
  it.each<[string, object, Date | null]>([
    [
      'email_verified_at when it is a text',
      { email_verified: false },
      new Date('2025-01-10T04:30:00Z'),
    ],
    [
      'the moment of reading for email_verified true',
      { email_verified_at: null, email_verified: true },
      NOW,
    ],
    [
      'none for email_verified false',
      { email_verified_at: undefined, email_verified: false },
      null,
    ],
    [
      'none for email_verified "true"',
      { email_verified_at: undefined, email_verified: 'true' },
      null,
    ],
    ['none when neither key is there', { email_verified_at: undefined }, null],
  ])('verification time: %s', (_case, change, expected) => {
    // The change is spread over the full record, so a key given as undefined replaces the record's
    // own value and counts as missing.
    expect(UserModel.fromJson({ ...RECORD, ...change }, now).emailVerifiedAt).toEqual(expected);
  });

  it.each<[string, object, Date]>([
    [
      'timestamps.created_at before created_at',
      { timestamps: { created_at: '2023-05-05T00:00:00Z' } },
      new Date('2023-05-05T00:00:00Z'),
    ],
    [
      'created_at when timestamps holds none',
      { timestamps: { created_at: null } },
      new Date('2024-11-02T09:05:00Z'),
    ],
    ['the moment of reading without either', { created_at: null, timestamps: {} }, NOW],
    [
      'a local time without an offset as Karachi time',
      { created_at: '2024-11-02 14:05:00' },
      new Date('2024-11-02T09:05:00Z'),
    ],
  ])('creation time: %s', (_case, change, expected) => {
    // In the last case 14:05 without an offset is taken as local time: 14:05 less five hours is
    // 09:05 UTC.
    expect(UserModel.fromJson({ ...RECORD, ...change }, now).createdAt).toEqual(expected);
  });

  // Nothing is converted: the text '7' is no id, and a number is no creation time, since
  // `parseTime` accepts texts only.
  it.each<[string, object]>([
    ['no e-mail address', { email: undefined }],
    ['a null e-mail address', { email: null }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['no name', { name: undefined }],
    ['a numeric phone', { phone: 923001234567 }],
    ['an unreadable verification time', { email_verified_at: 'soon' }],
    ['a numeric creation time', { created_at: 1730538300 }],
  ])('rejects a record with %s', (_case, change) => {
    expect(() => UserModel.fromJson({ ...RECORD, ...change }, now)).toThrow(TypeError);
  });

  it('rejects what is not an object', () => {
    expect(() => UserModel.fromJson([RECORD])).toThrow('user record is not an object');
  });
});
