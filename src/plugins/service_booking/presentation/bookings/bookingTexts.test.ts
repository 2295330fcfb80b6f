/*
 * Checks the wording helpers for booking cards, reviews and tracking. Most booking cases start as
 * raw JSON and pass through `fromJson`, so the defaults and conversions of the model are tested
 * together with the texts built from them. The rating, sign-in and progress cases call their
 * helpers with plain values. Spaces, letter case and decimals are compared exactly, so a change of
 * wording has to be made here as well.
 */
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import {
  bookingDetailsText,
  bookingLines,
  bookingTitle,
  canReview,
  doneSteps,
  needsSignIn,
  ratingLabel,
  reviewText,
  showsCodes,
} from './bookingTexts';

const booking = (json: Record<string, unknown>) => ServiceBookingResponseModel.fromJson(json);

describe('booking cards', () => {
  // Only an empty number reaches the "Booking #" fallback. With the key absent the model itself
  // fills in "#BK-7", which `bookingTitle` returns unchanged; with no id either, the number is
  // empty and the id 0.
  it.each([
    ['an empty number', { id: 7, booking_number: '' }, 'Booking #7'],
    ['no number', { id: 7 }, '#BK-7'],
    ['neither number nor id', {}, 'Booking #0'],
    ['a number', { id: 7, booking_number: 'SB-40007' }, 'SB-40007'],
  ])('titles a booking with %s', (_, json, title) => {
    expect(bookingTitle(booking(json))).toBe(title);
  });

  // Status is compared in lower case, and codes are hidden for two statuses only, so `on_the_way`
  // still shows them.
  it.each([
    ['pending', true, false],
    ['Completed', false, true],
    ['COMPLETED', false, true],
    ['cancelled', false, false],
    ['on_the_way', true, false],
  ])('a %s booking: codes %s, review %s', (status, codes, review) => {
    const b = booking({ id: 1, status });
    expect([showsCodes(b), canReview(b)]).toEqual([codes, review]);
  });

  it('shows the date before "T", the lines and the total with two decimals', () => {
    const lines = bookingLines(
      booking({
        id: 3,
        status: 'confirmed',
        scheduled_date: '2026-12-28T00:00:00.000Z',
        items: [{ service_name: 'AC Service & Cleaning', quantity: 2 }],
        provider: { name: 'Imran Qureshi', phone: '+92 300 1112233' },
        payment_method: 'cod',
        payment_status: 'pending',
        total_amount: '2500',
      }),
    );
    // The date line ends in a space because the separator is written even when there is no time.
    // The total arrives as the text "2500" and is formatted as a number.
    expect(lines).toEqual([
      'Status: confirmed',
      'AC Service & Cleaning  x2',
      'Provider: Imran Qureshi',
      'Provider phone: +92 300 1112233',
      'Date: 2026-12-28 ',
      'Payment: cod (pending)',
      'Total: Rs 2,500.00',
    ]);
  });

  // Markers match anywhere in the lower-cased message: "Unauthenticated." contains "unauth" and
  // "HTTP 401" contains "401".
  it.each([
    ['Unauthenticated.', true],
    ['HTTP 401', true],
    ['Please login again', true],
    ['Token expired', true],
    ['No internet connection', false],
  ])('"%s" asks for a sign-in: %s', (message, expected) => {
    expect(needsSignIn(message)).toBe(expected);
  });
});

describe('the rating text', () => {
  // Text made of spaces counts as unwritten, so the stars and tags are sent; without tags the
  // brackets stay, empty.
  it.each([
    [
      5,
      ['Professional Expert', 'Punctual Arrival'],
      '',
      'Rated 5 stars (Professional Expert, Punctual Arrival)',
    ],
    [3, [], '   ', 'Rated 3 stars ()'],
    [4, ['Professional Expert'], '  Fixed the leak fast ', 'Fixed the leak fast'],
    [
      5,
      ['Professional Expert', 'Punctual Arrival', 'Clean & Tidy'],
      '',
      'Rated 5 stars (Professional Expert, Punctual Arrival, Clean & Tidy)',
    ],
  ])('%i stars with %j and %j sends %j', (rating, tags, written, text) => {
    expect(reviewText(rating, tags, written)).toBe(text);
  });

  it.each([
    [5, 'Excellent Experience!', true],
    [4, 'Very Good Service', true],
    [3, 'Average Service', false],
    [2, 'Needs Improvement', false],
    [1, 'Needs Improvement', false],
  ])('labels %i stars', (rating, text, good) => {
    expect(ratingLabel(rating)).toEqual({ text, good });
  });
});

describe('tracking texts', () => {
  // Cancelled and unknown statuses have no entry in the step table and fall back to 1.
  it.each([
    ['pending', 1],
    ['confirmed', 1],
    ['assigned', 2],
    ['on_the_way', 3],
    ['in_progress', 4],
    ['completed', 5],
    ['cancelled', 1],
    ['something_new', 1],
  ])('a %s booking has %i done steps', (status, done) => {
    expect(doneSteps(status)).toBe(done);
  });

  // The dialog writes 1500 as "1500.0", unlike the card, which groups thousands and shows two
  // decimals.
  it('writes the details with a plain decimal total and a missing address', () => {
    expect(
      bookingDetailsText(
        booking({
          status: 'pending',
          payment_status: 'paid',
          payment_method: 'cod',
          total_amount: 1500,
        }),
      ),
    ).toBe('Status: pending\nPayment: paid\nMethod: cod\nTotal: 1500.0\nAddress: Not available');
  });
});
