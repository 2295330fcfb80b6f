/*
 * Checks the rules that take an order from its lines to a review form: which products get a card,
 * which are sent, what each comment says and how the form's parts are named. The rules are called
 * directly with small orders and maps, without a screen or a request. Only the photo upload helper
 * is replaced, which lets a form be read back as plain text.
 */
import { InMemoryPickedImage } from '@/core/platform/image_picker';

import { order } from '../testing/orderJson';
import {
  composedComment,
  productsToReview,
  quickTags,
  reviewCards,
  reviewedIdsOf,
  reviewForm,
  withPickedPhotos,
} from './orderReviewRules';

// How a photo travels is the platform's; here each photo part records its name and type.
jest.mock('@/core/platform/image_picker', () => ({
  ...jest.requireActual('@/core/platform/image_picker'),
  // The real module is spread in first, so `InMemoryPickedImage` keeps working and only this
  // function is swapped. The bytes argument is ignored.
  appendImageToForm: (form: FormData, field: string, image: { name: string; type: string }) =>
    form.append(field, `${image.name} ${image.type}`),
}));

/**
 * Line id and product id are separate so that two lines can carry the same product.
 */
const line = (id: number, productId: number) => ({
  id,
  product_id: productId,
  product_name: `Product ${productId}`,
  quantity: 1,
  price: 10,
  total: 10,
});

describe('the composed comment', () => {
  // Text of spaces only is trimmed to nothing and adds no part, so `Missing item` ends without a
  // trailing ". ".
  it.each<[string, number, string[], string, string]>([
    [
      'tags in the order chosen, then the trimmed text',
      4,
      ['Fresh', 'Well packed'],
      '  great ',
      'Fresh. Well packed. great',
    ],
    ['the text alone', 3, [], 'fine', 'fine'],
    ['tags alone', 2, ['Missing item'], '   ', 'Missing item'],
    ['nothing: no comment', 5, [], ' ', ''],
    // A tag chosen under rating 1 is hidden once the product is rated 5, and is not sent.
    ['a tag the new rating does not offer', 5, ['Damaged', 'Fresh'], '', 'Fresh'],
  ])('%s', (_case, rating, tags, text, expected) => {
    expect(composedComment(rating, tags, text)).toBe(expected);
  });

  it('offers no tags for a rating outside 1 to 5', () => {
    expect(quickTags(0)).toEqual([]);
    expect(quickTags(5)).toContain('Excellent quality');
  });
});

it('keeps the attached photos first and cuts at five', () => {
  // Three attached and four picked make seven; the cut at five drops the last picked, `f` and `g`.
  expect(withPickedPhotos(['a', 'b', 'c'], ['d', 'e', 'f', 'g'])).toEqual([
    'a',
    'b',
    'c',
    'd',
    'e',
  ]);
});

describe('which products are sent', () => {
  const items = order({ items: [line(1, 7), line(2, 8), line(3, 7), line(4, 9)] }).items;

  it('sends each rated product once, in item order, and skips the reviewed and unrated', () => {
    const ratings = new Map([
      [7, 4],
      [8, 0],
      [9, 2],
    ]);
    expect(productsToReview(items, new Set(), ratings)).toEqual([7, 9]);
    expect(productsToReview(items, new Set([9]), ratings)).toEqual([7]);
  });

  it('draws one card per product, split into open and reviewed', () => {
    const cards = reviewCards(items, new Set([8]));
    expect(cards.open.map((item) => item.id)).toEqual([1, 4]);
    expect(cards.done.map((item) => item.id)).toEqual([2]);
  });
});

// An empty result means that nothing is reviewed yet, while null means that the answer could not
// be read. One bad entry makes the whole list null.
it.each<[string, unknown, number[] | null]>([
  ['ids at the top level', { success: true, reviewed_product_ids: [3, 5] }, [3, 5]],
  ['no key', { success: true }, []],
  ['ids only inside data', { data: { reviewed_product_ids: [3] } }, []],
  ['not a list', { reviewed_product_ids: '3' }, null],
  ['an entry that is no integer', { reviewed_product_ids: [3, '5'] }, null],
])('reads the reviewed products: %s', (_case, body, expected) => {
  const ids = reviewedIdsOf(body);
  expect(ids === null ? null : [...ids]).toEqual(expected);
});

describe('the review form', () => {
  const photo = (name: string) => ({
    image: new InMemoryPickedImage(name, 'image/jpeg', Uint8Array.from([0xff, 0xd8])),
    bytes: Uint8Array.from([0xff, 0xd8]),
  });

  it('names its parts: text fields by entry, photos by product id, in that order', () => {
    // Product ids 12 and 1 differ from the entry numbers 0 and 1, so swapping the two numberings
    // would change the part names.
    const form = reviewForm(4, [
      {
        productId: 12,
        rating: 5,
        tags: ['Fresh'],
        text: ' ok ',
        photos: [photo('a.jpg'), photo('dir/b.jpg')],
      },
      { productId: 1, rating: 2, tags: [], text: '', photos: [photo('c.jpg')] },
    ]);
    const parts: [string, unknown][] = [];
    form.forEach((value, name) => parts.push([name, value]));
    // Both products' text fields come before the first photo because the form is filled in two
    // passes. The second product has neither tags nor text, so it has no comment part.
    expect(parts.map(([name]) => name)).toEqual([
      'delivery_rating',
      'reviews[0][product_id]',
      'reviews[0][rating]',
      'reviews[0][comment]',
      'reviews[1][product_id]',
      'reviews[1][rating]',
      'images[12][0]',
      'images[12][1]',
      'images[1][0]',
    ]);
    expect(form.get('reviews[0][comment]')).toBe('Fresh. ok');
    // The folder is cut from `dir/b.jpg`, and the generic type replaces the photo's own
    // `image/jpeg`.
    expect(form.get('images[12][1]')).toBe('b.jpg application/octet-stream');
  });

  it('leaves out the delivery stars when the delivery is not rated', () => {
    const form = reviewForm(0, [{ productId: 3, rating: 1, tags: [], text: '', photos: [] }]);
    expect(form.has('delivery_rating')).toBe(false);
    expect(form.get('reviews[0][rating]')).toBe('1');
  });
});
