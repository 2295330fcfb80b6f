/*
 * Pins how the service-booking records treat odd server data: which values are converted, which
 * fall back to a default and which throw. The cases start with the shared number and flag readers,
 * then go through the models built on them, and end with the coordinate check. They use plain
 * object literals and no shared setup, so each case stands alone. Many rows differ in only one
 * value, because the models deliberately differ in strictness for similar fields.
 */
import { AppConstants } from '@/core/constants/AppConstants';
import { HomeConfigModel } from './HomeConfigModel';
import { ServiceBookingResponseModel } from './ServiceBookingResponseModel';
import { ServiceCartModel } from './ServiceCartModel';
import { ServiceCategoryModel } from './ServiceCategoryModel';
import { ServiceChatMessageModel } from './ServiceChatMessageModel';
import { ServiceCheckoutLocation } from './ServiceCheckoutLocation';
import { ServiceAddonModel, ServiceModel, ServiceReviewModel } from './ServiceModel';
import { ServiceTrackingModel } from './ServiceTrackingModel';
import { enabledFlag, lenientDouble, lenientInt } from './serviceJson';

describe('number readers', () => {
  // The default 9 appears in no row as an input, so a result of 9 can only mean that the fallback
  // was taken. 12.5 falls back instead of being rounded, since its text form "12.5" is not an
  // integer.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    [12.5, 9],
    ['12.5', 9],
    ['abc', 9],
    [true, 9],
    [null, 9],
    [undefined, 9],
    [{}, 9],
  ])('lenientInt(%p) with default 9 gives %p', (value, expected) => {
    expect(lenientInt(value, 9)).toBe(expected);
  });

  // A flag is not read as a number: false has the text form "false", which does not match the
  // decimal pattern, so the result is 5 and not 0.
  it.each([
    [12.5, 12.5],
    ['900', 900],
    ['4.75', 4.75],
    ['abc', 5],
    ['', 5],
    [null, 5],
    [false, 5],
  ])('lenientDouble(%p) with default 5 gives %p', (value, expected) => {
    expect(lenientDouble(value, 5)).toBe(expected);
  });
});

describe('the three flag rules', () => {
  // value, enabled (true/1/"1"), is_preselected (true/1/"1"), is_active (1/true only)
  it.each([
    [true, true, true, true],
    [1, true, true, true],
    ['1', true, true, false],
    ['true', false, false, false],
    [0, false, false, false],
    [false, false, false, false],
    [null, false, false, false],
  ])('%p: enabled %p, preselected %p, active %p', (value, enabled, preselected, active) => {
    // One value goes through all three rules, so a merge of them would fail here. The row for "1"
    // tells `is_active` apart from the other two, and the row for "true" shows that the word is
    // accepted by none.
    expect(enabledFlag(value)).toBe(enabled);
    expect(ServiceAddonModel.fromJson({ is_preselected: value }).isPreselected).toBe(preselected);
    expect(ServiceCategoryModel.fromJson({ is_active: value }).isActive).toBe(active);
  });
});

describe('ServiceModel', () => {
  // Presence decides which key is used, not readability: "abc" counts as a present price, so the
  // result is the default 0 and the 900 beside it is not tried. Only an absent or null price lets
  // `base_price` in.
  it.each([
    ['an unreadable price beside a base price', { price: 'abc', base_price: 900 }, 0],
    ['a base price as text without a price', { base_price: '900' }, 900],
    ['a null price', { price: null, base_price: 450 }, 450],
    ['neither key', {}, 0],
  ])('reads %s', (_case, json, price) => {
    expect(ServiceModel.fromJson(json).price).toBe(price);
  });

  it('reads ids from their text form and keeps its defaults', () => {
    const service = ServiceModel.fromJson({ id: '42', category_id: 12.5 });
    // The text "42" becomes 42, while 12.5 is not an integer and gives the default 0, not 12.
    expect([service.id, service.categoryId]).toEqual([42, 0]);
    expect([service.durationMinutes, service.rating, service.ratingsCount]).toEqual([60, 5, 0]);
  });

  it('completes media addresses, empties bare words and falls back to the cover picture', () => {
    // The helper path "/x" is two characters long, so cutting two from the end leaves the origin
    // without a trailing slash.
    const origin = AppConstants.getFullMediaUrl('/x').slice(0, -2);
    expect(ServiceModel.fromJson({ image: 'media/ac.png' }).image).toBe(`${origin}/media/ac.png`);
    // A bare word does not start with "http", so `mediaAddress` hands it to `AppConstants`, and
    // the empty result comes from there. It is an empty text, not null.
    expect(ServiceModel.fromJson({ image: 'banner' }).image).toBe('');
    expect(ServiceModel.fromJson({ cover_image: 'https://cdn.pk/a.png' }).image).toBe(
      'https://cdn.pk/a.png',
    );
  });

  // Three held reviews win over a server count of 37; the count is used only when the list is
  // empty.
  it('counts the reviews it holds, else the ratings the server counted', () => {
    const review = { user_name: 'Sana', rating: 4 };
    expect(ServiceModel.fromJson({ total_ratings: 37 }).reviewsCount).toBe(37);
    expect(
      ServiceModel.fromJson({ total_ratings: 37, reviews: [review, review, review] }).reviewsCount,
    ).toBe(3);
  });

  // The container is lenient and its items are strict: an object in place of the list gives no
  // add-ons, but one text inside a real list fails the whole service.
  it('ignores add-ons that are not a list, and fails on a text among them', () => {
    expect(ServiceModel.fromJson({ addons: { id: 1 } }).addons).toEqual([]);
    expect(() => ServiceModel.fromJson({ addons: [{ id: 1 }, 'extra'] })).toThrow(TypeError);
  });

  // The short description and the category name are not kept by the model, yet a wrong kind there
  // must still throw, which is the work of `checkText`.
  it.each([
    ['a numeric name', { name: 5 }],
    ['a numeric short description', { short_description: 1 }],
    ['a category object with a numeric name', { category: { name: 3 } }],
  ])('fails on %s: texts must be texts', (_case, json) => {
    expect(() => ServiceModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives a review without name and date its defaults', () => {
    const review = ServiceReviewModel.fromJson({});
    expect([review.userName, review.createdAt, review.rating]).toEqual([
      'Verified Customer',
      'Recently',
      5,
    ]);
  });
});

describe('ServiceCategoryModel', () => {
  // The same "5" that a service id would accept is refused here, because categories read their ids
  // with `strictInt`. The second case shows the error of a nested record reaching the outer read.
  it('fails on a text id, in itself and in its subcategories', () => {
    expect(() => ServiceCategoryModel.fromJson({ id: '5' })).toThrow(TypeError);
    expect(() => ServiceCategoryModel.fromJson({ id: 5, subcategories: [{ id: '1' }] })).toThrow(
      TypeError,
    );
  });

  it('takes the first present picture key and writes itself back without subcategories', () => {
    const category = ServiceCategoryModel.fromJson({
      id: 3,
      name: 'Plumbing',
      icon: 'https://cdn.pk/plumbing.png',
      banner: 'https://cdn.pk/banner.png',
      is_active: 1,
      subcategories: [{ id: 31, name: 'Taps' }],
    });
    expect(category.subcategories.map((s) => s.name)).toEqual(['Taps']);
    // `image` is absent, so the icon comes before the banner. The chosen address is written under
    // `image`, and the 1 read from `is_active` goes out as the boolean true.
    expect(category.toJson()).toEqual({
      id: 3,
      name: 'Plumbing',
      image: 'https://cdn.pk/plumbing.png',
      description: null,
      is_active: true,
    });
  });
});

describe('HomeConfigModel', () => {
  it.each([
    [{}, { id: '', enabled: false, order: 0, designStyle: 1 }],
    [
      { id: 'offers', enabled: 'true', design_style: '3' },
      { enabled: false, designStyle: 3 },
    ],
    [
      { enabled: 1, design_style: 'x', order: '2' },
      { enabled: true, designStyle: 1, order: 2 },
    ],
    [
      { enabled: '1', source: 'manual' },
      { enabled: true, source: 'manual' },
    ],
  ])('reads the section %p leniently', (json, expected) => {
    const config = HomeConfigModel.fromJson({ sections: [json] });
    // `toMatchObject` compares only the listed keys, so a row names just the fields it is about.
    // An `enabled` of "true" is expected to be off, while 1 and "1" are on.
    expect(config.sections[0]).toMatchObject(expected);
    expect(config.sections[0]).toMatchObject({ mediaHeight: '145px', gridDimension: '4x2' });
  });

  // Unlike the add-ons of a service, a text in this list does not throw; it holds its place as a
  // section with an empty id.
  it('reads a text among the sections as a disabled one, and an object of sections as none', () => {
    const sections = HomeConfigModel.fromJson({ sections: ['category', { id: 'category' }] });
    expect(sections.sections.map((s) => [s.id, s.enabled])).toEqual([
      ['', false],
      ['category', false],
    ]);
    expect(HomeConfigModel.fromJson({ sections: { id: 'category' } }).sections).toEqual([]);
  });

  // Only a missing hero configuration brings in the four default hints. An empty list that was
  // sent is a choice of its own and must not be replaced.
  it('gives a hero that is not an object the defaults, and keeps an empty hint list empty', () => {
    const fallback = HomeConfigModel.fromJson({ hero: 'big' }).hero;
    expect(fallback.searchPlaceholders).toEqual([
      'AC Repair',
      'Deep Cleaning',
      'Plumbing',
      'Electrician',
    ]);
    expect(fallback.bgMedia).toMatch(/^http.*\/media\/placeholder\//);
    expect(
      HomeConfigModel.fromJson({ hero: { search_placeholders: [] } }).hero.searchPlaceholders,
    ).toEqual([]);
  });

  it('reads a number among the providers as a provider with every default', () => {
    expect(HomeConfigModel.fromJson({ providers: [7] }).providers[0]).toMatchObject({
      id: 0,
      displayName: 'Verified Provider',
      rating: 4.8,
      completedJobsCount: 24,
    });
  });
});

describe('cart, booking, tracking and chat records', () => {
  // The two line types have different last-resort names, "Service Item" in the cart and "Service"
  // in a booking, so the fallbacks cannot be shared.
  it('names cart and booking lines from their own fallbacks', () => {
    const cart = ServiceCartModel.fromJson({ items_count: '2', subtotal: '3200.5', items: [{}] });
    expect([cart.itemsCount, cart.subtotal, cart.items[0].serviceName]).toEqual([
      2,
      3200.5,
      'Service Item',
    ]);
    const line = ServiceCartModel.fromJson({ items: [{ service: { name: 'Tap fix' } }] }).items[0];
    expect(line.serviceName).toBe('Tap fix');
    // This line fails through its embedded service, which is read in full: the text "x" among the
    // add-ons is not an object.
    expect(() => ServiceCartModel.fromJson({ items: [{ service: { addons: ['x'] } }] })).toThrow();
    expect(ServiceBookingResponseModel.fromJson({ items: [{}] }).items[0].serviceName).toBe(
      'Service',
    );
  });

  // A given booking number wins; otherwise it is built from the id, so 57 and "57" both give
  // "#BK-57". Without either, the result is empty and not a prefix alone.
  it.each([
    [{ id: 57 }, '#BK-57'],
    [{ id: '57' }, '#BK-57'],
    [{ booking_number: 'QV-1', id: 57 }, 'QV-1'],
    [{}, ''],
  ])('gives the booking %p the number %p', (json, number) => {
    expect(ServiceBookingResponseModel.fromJson(json).bookingNumber).toBe(number);
  });

  it('takes the start code from otp for bookings only, in text form', () => {
    expect(ServiceBookingResponseModel.fromJson({ otp: 4821 }).startOtp).toBe('4821');
    expect(ServiceBookingResponseModel.fromJson({ start_otp: 1234, otp: 9 }).startOtp).toBe('1234');
    // Tracking reads `start_otp` alone, so a bare `otp` leaves the start code null.
    expect(ServiceTrackingModel.fromJson({ otp: 4821 }).startOtp).toBeNull();
  });

  it('reads the provider object strictly, and the checkout list for its objects', () => {
    expect(() => ServiceBookingResponseModel.fromJson({ provider: 'Ali' })).toThrow(TypeError);
    expect(ServiceBookingResponseModel.fromJson({ provider: { name: 'Ali' } }).providerName).toBe(
      'Ali',
    );
    const group = ServiceBookingResponseModel.fromJson({
      checkout_bookings: [{ booking_number: 'A' }, { booking_number: 'B' }, 3],
    });
    // The 3 is dropped and the two objects stay, but a value that is not a list at all throws.
    expect(group.checkoutBookings).toHaveLength(2);
    expect(() => ServiceBookingResponseModel.fromJson({ checkout_bookings: {} })).toThrow(
      TypeError,
    );
  });

  it('places the provider from its nested location first, else the top level, else 0, 0', () => {
    const nested = ServiceTrackingModel.fromJson({
      provider_location: { latitude: '31.5', longitude: 74.3 },
      latitude: 1,
      longitude: 2,
    });
    // The nested pair replaces the top-level 1 and 2 completely, and the text "31.5" is read as a
    // number.
    expect([nested.latitude, nested.longitude]).toEqual([31.5, 74.3]);
    const none = ServiceTrackingModel.fromJson({});
    expect([none.latitude, none.longitude, none.status, none.providerName]).toEqual([
      0,
      0,
      'on_the_way',
      'Technician',
    ]);
  });

  it('reads chat messages strictly', () => {
    expect(() => ServiceChatMessageModel.fromJson({ id: '9' })).toThrow(TypeError);
    expect(ServiceChatMessageModel.fromJson({ id: 9, message: 'Hi' }).senderType).toBe('customer');
  });

  // The limits themselves are accepted. NaN needs the finite check, because each range comparison
  // with it is false and would let it through.
  it.each([
    [0, 0, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, NaN, false],
    [0, Infinity, false],
    [0, null, false],
  ])('ServiceCheckoutLocation.valid(%p, %p) accepts: %p', (lat, lng, accepted) => {
    expect(ServiceCheckoutLocation.valid(lat, lng) !== null).toBe(accepted);
  });
});
