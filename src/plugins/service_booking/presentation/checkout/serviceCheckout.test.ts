/*
 * Pins the pure functions behind the checkout form: date and slot text, preview answers, the check
 * made before sending, the request body and the map pick. Nothing is rendered and no endpoint is
 * called; plain values go in and results are compared. The submit and request cases share one
 * valid baseline form and override just the fields a case is about, so a failure points at that
 * field.
 */
import { ServerException } from '@/core/error';
import { address } from '../../testing/checkoutSources';
import {
  CheckoutTexts,
  INITIAL_SLOTS,
  bookingRequest,
  dateText,
  previewFailureText,
  readMapPick,
  readPreview,
  slotsAfter,
  submitProblem,
  type CheckoutForm,
} from './serviceCheckout';

/**
 * A form that passes submitProblem as it stands: a saved address with a position, no coupon text
 * and no custom fields. Each call builds a fresh object, and the changes are spread last so they
 * win over the defaults. The spaces around "ring twice" are deliberate, since the request case
 * expects them trimmed.
 */
const form = (changes: Partial<CheckoutForm> = {}): CheckoutForm => ({
  customMode: false,
  selectedAddress: address(2, { type: 'work' }),
  pickedLatitude: null,
  pickedLongitude: null,
  addressText: '',
  landmarkText: '',
  instructionsText: '  ring twice ',
  couponText: '',
  appliedCoupon: null,
  selectedDate: new Date(2026, 8, 4, 15, 30),
  selectedTime: '04:00 PM',
  paymentMethod: 'cod',
  ...changes,
});

describe('checkout values', () => {
  // Date months count from 0, so month 8 is written as 09. The 23:59 row shows that the local day
  // is used whatever the hour, and year 987 stays three digits because only month and day are
  // padded.
  it.each([
    [new Date(2026, 8, 4), '2026-09-04'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(987, 0, 1), '987-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  // Columns are case name, server answer, time chosen before, then the expected slots and time. In
  // the second row 10:00 AM is not offered, so the choice becomes the first label, 09:00 AM. An
  // empty answer must keep both the old list and the old choice, otherwise there would be no first
  // label to move to.
  it.each<[string, string[], string, readonly string[], string]>([
    [
      'keeps an offered time',
      ['10:00 AM', '12:00 PM'],
      '10:00 AM',
      ['10:00 AM', '12:00 PM'],
      '10:00 AM',
    ],
    [
      'moves to the first label when the time is gone',
      ['09:00 AM', '11:00 AM', '02:00 PM'],
      '10:00 AM',
      ['09:00 AM', '11:00 AM', '02:00 PM'],
      '09:00 AM',
    ],
    ['keeps everything on an empty answer', [], '10:00 AM', INITIAL_SLOTS, '10:00 AM'],
  ])('slots: %s', (_case, answer, chosen, slots, time) => {
    expect(slotsAfter(answer, INITIAL_SLOTS, chosen)).toEqual({ slots, chosen: time });
  });

  // Every "Exception:" is removed before trimming, so the doubled one leaves a single space, which
  // trims to empty and yields the out-of-zone text.
  it.each<[string, unknown, string]>([
    [
      'drops "Exception:" and trims',
      new Error('Exception:  Outside our zone '),
      'Outside our zone',
    ],
    [
      'reads a server refusal',
      new ServerException('Sorry, we do not serve this location yet.', 422),
      'Sorry, we do not serve this location yet.',
    ],
    [
      'falls back when nothing is left',
      new Error('Exception: Exception:'),
      CheckoutTexts.outOfZone,
    ],
    ['falls back on an empty text', '', CheckoutTexts.outOfZone],
  ])('preview failure: %s', (_case, error, text) => {
    expect(previewFailureText(error)).toBe(text);
  });

  it('reads preview figures, absent ones as null, and refuses a figure given as text', () => {
    expect(readPreview({ distance_km: 2.5, total_amount: 6450, tax_amount: 300 })).toEqual({
      visitingFee: null,
      distance: 2.5,
      total: 6450,
      tax: 300,
    });
    // The valid visiting_fee is read first, so the throw comes from total_amount. Numeric text
    // such as '1200' is rejected rather than converted, and the error has to name the offending
    // key.
    expect(() => readPreview({ visiting_fee: 150, total_amount: '1200' })).toThrow('total_amount');
  });

  // Checks run in the order coupon, address text, location, and the first failure is the one
  // reported. The blank custom case has no picked point either, so it also proves that the address
  // message comes before the location one. In the coupon row the empty addressText is harmless,
  // because a saved address supplies its own text.
  it.each<[string, Partial<CheckoutForm>, { message: string; red: boolean } | null]>([
    [
      'a typed coupon not applied',
      { couponText: 'SAVE', addressText: '' },
      { message: CheckoutTexts.couponPending, red: false },
    ],
    [
      'no address text in custom mode',
      { customMode: true, selectedAddress: null, addressText: '  ' },
      { message: CheckoutTexts.noAddress, red: true },
    ],
    [
      'a custom address with no point',
      { customMode: true, addressText: 'House 9' },
      { message: CheckoutTexts.noLocation, red: true },
    ],
    [
      'a saved address without coordinates',
      { selectedAddress: address(3, { lat: null }) },
      { message: CheckoutTexts.noLocation, red: true },
    ],
    ['an applied coupon', { couponText: 'SAVE', appliedCoupon: 'SAVE' }, null],
    ['a saved address with a position', {}, null],
  ])('submit check: %s', (_case, changes, problem) => {
    expect(submitProblem(form(changes))).toEqual(problem);
  });

  it('builds the booking request in key order, with the coupon only when applied', () => {
    const saved = bookingRequest(form());
    // Object.keys follows insertion order for these keys, so this list fixes the order of
    // assignments in bookingRequest as well as the set of keys. With no applied coupon,
    // coupon_code must be absent rather than null.
    expect(Object.keys(saved)).toEqual([
      'address',
      'address_label',
      'latitude',
      'longitude',
      'landmark',
      'scheduled_date',
      'scheduled_time',
      'payment_method',
      'instructions',
    ]);
    expect(saved).toMatchObject({
      address_label: 'WORK',
      latitude: 31.52,
      landmark: '',
      scheduled_date: '2026-09-04',
      instructions: 'ring twice',
    });

    // Custom mode takes the position from the picked point and trims the typed address and
    // landmark. With no saved address to supply a type, the label falls back to HOME.
    const custom = bookingRequest(
      form({
        customMode: true,
        selectedAddress: null,
        pickedLatitude: 31.5,
        pickedLongitude: 74.35,
        addressText: ' Plot 4, DHA ',
        landmarkText: ' Near park ',
        appliedCoupon: 'FLAT300',
      }),
    );
    expect(Object.keys(custom)).toContain('coupon_code');
    // Eight keys, address to payment_method, occupy indexes 0 to 7, so the coupon lands at 8 and
    // pushes instructions to 9.
    expect(Object.keys(custom).indexOf('coupon_code')).toBe(8);
    expect(custom).toMatchObject({
      address: 'Plot 4, DHA',
      address_label: 'HOME',
      landmark: 'Near park',
      coupon_code: 'FLAT300',
    });
  });

  // A pick stands or falls by its point: latitude 91 is out of range and text coordinates count as
  // absent, while an empty address is still accepted. The expected objects name only the address,
  // so the location itself is not compared.
  it.each<[string, unknown, object | null]>([
    [
      'a point and its address',
      { lat: 31.5, lng: 74.3, address: ' Gulberg ' },
      { address: 'Gulberg' },
    ],
    ['a point with an empty address', { lat: 31.5, lng: 74.3, address: '' }, { address: '' }],
    ['latitude 91', { lat: 91, lng: 74.3 }, null],
    ['coordinates as text', { lat: '31.5', lng: '74.3' }, null],
    ['nothing', undefined, null],
  ])('map pick: %s', (_case, result, expected) => {
    const pick = readMapPick(result);
    if (expected === null) expect(pick).toBeNull();
    else expect(pick).toMatchObject(expected);
  });
});
