/*
 * Checks the parsing, the request, the picture addresses and the small figures of `reviewsData`.
 * Parsing is fed plain objects, while the request tests pass a fake fetcher as the third argument
 * of `fetchReviews`, so no network is used. Each test builds its own input, so their order does
 * not matter.
 */
import {
  fetchReviews,
  parseReviewsAnswer,
  safePictureUrl,
  sharePercent,
  showsViewAll,
  viewAllCount,
} from './reviewsData';

/**
 * Must equal what `apiBaseUrl()` returns under test, since both the requested addresses and the
 * accepted shop pictures are compared with it.
 */
const SHOP = 'http://127.0.0.1:8787';

describe('the reviews answer', () => {
  // The fractions show that counts and stars are cut, not rounded: 12.7 becomes 12, 3.9 becomes 3
  // and 3.7 becomes 3, while the average keeps its 4.25.
  it('reads statistics, whole counts and reviews with their defaults', () => {
    const answer = parseReviewsAnswer(
      {
        success: true,
        stats: { average_rating: 4.25, total_reviews: 12.7, distribution: { '5': 3.9, '1': 1 } },
        data: [
          { rating: 3.7, images: ['/a.png'] },
          { user_name: 'Sana', comment: 'Good', date: '2025-03-01' },
        ],
        product: { name: 'Band' },
      },
      false,
    );
    // The product is null although the answer carries one, because the second argument is false.
    expect(answer).toMatchObject({
      average: 4.25,
      total: 12,
      distribution: { 5: 3, 4: 0, 3: 0, 2: 0, 1: 1 },
      product: null,
    });
    // A missing rating stays null instead of turning into 0 stars, whereas missing texts get a
    // default.
    expect(answer.reviews).toEqual([
      {
        userName: 'Verified Buyer',
        userAvatar: null,
        rating: 3,
        comment: '',
        date: '',
        images: ['/a.png'],
      },
      {
        userName: 'Sana',
        userAvatar: null,
        rating: null,
        comment: 'Good',
        date: '2025-03-01',
        images: [],
      },
    ]);
  });

  it('takes missing and null parts as empty', () => {
    // The null total matters to `useReviews`, which then keeps the figure it was given; a 0 would
    // replace it.
    expect(parseReviewsAnswer({ success: true, stats: null, data: null }, true)).toEqual({
      average: null,
      total: null,
      distribution: { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 },
      reviews: [],
      product: null,
    });
  });

  // One bad value is enough to reject everything, and numeric text such as '3' is not converted.
  it.each([
    ['success false', { success: false, data: [] }],
    ['success as text', { success: 'true', data: [] }],
    ['a count as text', { success: true, stats: { distribution: { '3': '3' } } }],
    ['data not a list', { success: true, data: {} }],
    ['a review not an object', { success: true, data: [5] }],
    ['a rating as text', { success: true, data: [{ rating: '4' }] }],
    ['a picture not text', { success: true, data: [{ images: [1] }] }],
    ['a total as text', { success: true, stats: { total_reviews: '3' } }],
    ['not an object', []],
  ])('fails the whole load on %s', (_name, json) => {
    // A string given to `toThrow` matches part of the message, so the place named after the colon
    // is not checked.
    expect(() => parseReviewsAnswer(json, false)).toThrow('Unexpected reviews answer');
  });

  it('reads the page product summary in its text forms, and fails on a product of another type', () => {
    const json = (product: unknown) => ({ success: true, product });
    // The flag must be true here, since with false the product would not be read at all.
    expect(parseReviewsAnswer(json({ price: 250, unit: '1 kg', brand: 7 }), true).product).toEqual({
      image: null,
      brand: '7',
      name: 'Product Details',
      price: '250',
      unit: '1 kg',
    });
    expect(() => parseReviewsAnswer(json('Band'), true)).toThrow();
  });
});

describe('the reviews request', () => {
  // Holds just `status` and `json`, the two members `fetchReviews` reads, hence the cast.
  function fakeFetch(status: number, body: unknown) {
    return jest.fn(async () => ({ status, json: async () => body }) as unknown as Response);
  }

  it('sends only Accept to the shop origin; the page adds per_page=50', async () => {
    const fetcher = fakeFetch(200, { success: true, data: [] });
    await fetchReviews(91, {}, fetcher);
    await fetchReviews(91, { perPage: 50, withProduct: true }, fetcher);
    // Comparing whole calls means that an added header would fail the test. `withProduct` leaves
    // no trace in the address, as it only steers the parsing.
    expect(fetcher.mock.calls).toEqual([
      [
        `${SHOP}/api/v1/products/91/reviews`,
        { method: 'GET', headers: { Accept: 'application/json' } },
      ],
      [
        `${SHOP}/api/v1/products/91/reviews?per_page=50`,
        { method: 'GET', headers: { Accept: 'application/json' } },
      ],
    ]);
  });

  it('fails on a status other than 200', async () => {
    // The body reports success, so the rejection can come only from the status, which is tested
    // before the body is read.
    await expect(fetchReviews(1, {}, fakeFetch(404, { success: true }))).rejects.toThrow(
      'status 404',
    );
  });
});

describe('pictures from customers', () => {
  // Plain http passes for the shop's own origin and fails for another host; a relative address is
  // completed with the shop's origin first.
  it.each([
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['http://elsewhere.example/a.png', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/media/placeholder/r.png?w=96', `${SHOP}/media/placeholder/r.png?w=96`],
    [`${SHOP}/media/r.png`, `${SHOP}/media/r.png`],
    ['', null],
    [null, null],
  ])('%s loads from %s', (address, expected) => {
    expect(safePictureUrl(address)).toBe(expected);
  });
});

describe('figures', () => {
  // The last three rows are the edges: a total of 0 avoids the division, 7 of 3 is capped at 100,
  // and a negative count is raised to 0.
  it.each([
    [1, 3, 33],
    [1, 2, 50],
    [5, 0, 0],
    [7, 3, 100],
    [-2, 3, 0],
  ])('%i of %i is %i%%', (count, total, percent) => {
    expect(sharePercent(count, total)).toBe(percent);
  });

  // Either figure above 2 is enough to show the link. The count falls back to the loaded number
  // only when the total is below 1, as in the third row.
  it.each([
    [2, 2, false, 2],
    [3, 0, true, 3],
    [0, 3, true, 3],
    [12, 2, true, 12],
  ])('total %i with %i loaded: View All %p, count %i', (total, loaded, shown, count) => {
    expect(showsViewAll(total, loaded)).toBe(shown);
    expect(viewAllCount(total, loaded)).toBe(count);
  });
});
