/*
 * Drives the review page the way a customer would: rate, tag, comment, pick photos, submit. The
 * API client is a pair of mocks, attempts are kept in memory and a fake picker hands out the
 * photos, all registered anew in `getIt` before each test. What the page sends is read back from
 * the form given to `post`, part by part. A closing table checks the text shown for each kind of
 * failed submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { haptics } from '@/core/platform/haptics';
import { ImagePickerToken } from '@/core/platform/image_picker';
import { FakeImagePicker } from '@/core/platform/image_picker/FakeImagePicker';

import { order, orderJson } from '../../testing/orderJson';
import { fakeNavigation, renderScreen } from '../../testing/screenHarness';
import { OrderReviewPage, submitFailureText } from './OrderReviewPage';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { memoryAttempts } from '@/core/services/attempts/testing';

// How a photo travels is the platform's; here each photo part records its file name.
jest.mock('@/core/platform/image_picker', () => ({
  ...jest.requireActual('@/core/platform/image_picker'),
  // The rest of the module stays real, so the token registered in `beforeEach` is the very one the
  // page looks up.
  appendImageToForm: (form: FormData, field: string, image: { name: string }) =>
    form.append(field, image.name),
}));

/**
 * The line id is separate from the product id, so that two lines can carry the same product.
 */
const line = (id: number, productId: number, name: string) => ({
  id,
  product_id: productId,
  product_name: name,
  quantity: 1,
  price: 100,
  total: 100,
});

// Two lines of one product (7) and one of another (9).
const ITEMS = [line(1, 7, 'Mangoes'), line(2, 9, 'Dahi'), line(3, 7, 'Mangoes')];
const DELIVERED = { value: 'delivered', label: 'Delivered', color: '#16A34A' };

let get: jest.Mock;
let post: jest.Mock;
let picker: FakeImagePicker;
const navigation = fakeNavigation('/orders/501/review');

beforeEach(() => {
  // Answers every path with an empty reviewed list. Tests that need reviewed products, a fetched
  // order or a failure replace this before opening the page.
  get = jest.fn(async () => ({ success: true, reviewed_product_ids: [] }));
  post = jest.fn(async () => ({ success: true }));
  picker = new FakeImagePicker();
  getIt.registerSingleton(ApiClient, { get, post } as unknown as ApiClient);
  // A fresh memory for each test, so an attempt kept by one submission is not picked up by the
  // next.
  getIt.registerSingleton(RequestAttemptsToken, memoryAttempts());
  getIt.registerSingleton(ImagePickerToken, picker);
  haptics.impl = jest.fn();
});
afterEach(() => getIt.reset());

/**
 * The empty async `act` lets the page's loading requests settle, so the spinner is gone before the
 * first query.
 */
async function open(props: { order: unknown; orderId: number | null }) {
  renderScreen(<OrderReviewPage {...props} />, navigation);
  await act(async () => undefined);
}

const delivered = () => order({ items: ITEMS, status: DELIVERED });
/**
 * Async because some presses start work that outlives the tap, such as reading photos and posting;
 * the `act` waits for what is already resolvable.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Takes the form from the options of the first `post` call, so it fails if nothing was sent.
 */
const sentForm = () => (post.mock.calls[0] as [string, { data: FormData }])[1].data;
/**
 * Keeps parts as ordered name and value pairs, so the order of the form fields is checked too.
 */
const partsOf = (form: FormData) => {
  const parts: [string, unknown][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  return parts;
};
/**
 * `from` shifts the file numbers: `photos(4, 3)` gives p3.jpg to p6.jpg, which continues after
 * `photos(3)`.
 */
const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => FakeImagePicker.image(`p${from + i}.jpg`));

describe('OrderReviewPage', () => {
  it('sends one entry per product with the tags the final rating offers, and thanks', async () => {
    await open({ order: delivered(), orderId: 501 });
    expect(get).toHaveBeenCalledWith('/api/v1/orders/501/reviews');
    // One card for the product of two lines.
    expect(screen.getAllByTestId('review-product-7')).toHaveLength(1);

    await press('delivery-star-4');
    // One star offers "Damaged", which is chosen, and then the rating rises to five. The chip must
    // disappear, and the choice must not reach the comment that is sent.
    await press('review-star-7-1');
    await press('review-tag-7-Damaged');
    await press('review-star-7-5');
    expect(screen.getByText('Excellent')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-tag-7-Damaged')).toBeNull();
    await press('review-tag-7-Fresh');
    await press('review-tag-7-Well packed');
    fireEvent.changeText(screen.getByTestId('review-comment-7'), '  great ');

    // Picks 3 and then 4 photos. Of the 7, the first five are kept in picking order, so p5 and p6
    // are dropped.
    picker.willPickMany(photos(3)).willPickMany(photos(4, 3));
    await press('review-add-photos-7');
    await press('review-add-photos-7');
    expect(screen.getByText('Add More (5/5)')).toBeOnTheScreen();
    expect(picker.requests[0]).toEqual({ quality: 80, limit: 5 });
    expect(haptics.impl).toHaveBeenCalledWith('selection');

    await press('review-submit');
    expect(post.mock.calls[0][0]).toBe('/api/v1/orders/501/reviews');
    // Product 9 was left without stars and has no entry. The chosen tags come first, each closed
    // by a full stop, followed by the typed text without its outer spaces.
    expect(partsOf(sentForm())).toEqual([
      ['delivery_rating', '4'],
      ['reviews[0][product_id]', '7'],
      ['reviews[0][rating]', '5'],
      ['reviews[0][comment]', 'Fresh. Well packed. great'],
      ['images[7][0]', 'p0.jpg'],
      ['images[7][1]', 'p1.jpg'],
      ['images[7][2]', 'p2.jpg'],
      ['images[7][3]', 'p3.jpg'],
      ['images[7][4]', 'p4.jpg'],
    ]);
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();
    await press('review-done');
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('asks for a rating before sending anything', async () => {
    await open({ order: delivered(), orderId: 501 });
    await press('review-submit');
    expect(
      screen.getByText('Please select a star rating to submit your review.'),
    ).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it('lists reviewed products apart, and then sends the delivery stars alone', async () => {
    // With both products reviewed no open card is left, so delivery stars alone must be enough to
    // submit.
    get.mockResolvedValue({ success: true, reviewed_product_ids: [7, 9] });
    await open({ order: delivered(), orderId: 501 });
    expect(screen.getByText('Already reviewed')).toBeOnTheScreen();
    expect(screen.getAllByText('Reviewed')).toHaveLength(2);
    expect(screen.queryByText('Tell us more about the products')).toBeNull();
    await press('delivery-star-5');
    await press('review-submit');
    expect(partsOf(sentForm())).toEqual([['delivery_rating', '5']]);
  });

  it('keeps what was entered when the service refuses, and says why', async () => {
    post.mockRejectedValue(
      new ServerException('Server error', 422, 'Only delivered orders can be reviewed.'),
    );
    await open({ order: delivered(), orderId: 501 });
    await press('review-star-9-3');
    await press('review-submit');
    expect(screen.getByText('Only delivered orders can be reviewed.')).toBeOnTheScreen();
    // The comment box is drawn only for a product with stars, so finding it shows that the rating
    // survived the refusal.
    expect(screen.getByTestId('review-comment-9')).toBeOnTheScreen();
    expect(screen.getByLabelText('Submit')).toBeEnabled();
  });

  // The last column is the number of `get` calls. Without an id nothing is asked; with an id the
  // order is asked for once, and its reviews are not, since there is no order to read them for.
  it.each<[string, { order: unknown; orderId: number | null }, number]>([
    ['neither an order nor an id', { order: null, orderId: null }, 0],
    ['an id whose order cannot be had', { order: null, orderId: 77 }, 1],
  ])('with %s shows "Order details unavailable"', async (_case, props, requests) => {
    get.mockRejectedValue(new ServerException('Order not found.', 404, 'Order not found.'));
    await open(props);
    expect(screen.getByText('Order details unavailable')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(requests);
    expect(screen.queryByLabelText('Submit')).toBeNull();
  });

  it('fetches the order by its id when opened by path', async () => {
    // Tells the two requests apart by path: the order itself, then its reviewed products. Product
    // 7 must end up open and product 9 done.
    get.mockImplementation(async (path: string) =>
      path === '/api/v1/orders/501'
        ? { success: true, data: orderJson({ items: ITEMS, status: DELIVERED }) }
        : { success: true, reviewed_product_ids: [9] },
    );
    await open({ order: null, orderId: 501 });
    expect(screen.getByTestId('review-product-7')).toBeOnTheScreen();
    expect(screen.getByTestId('review-done-9')).toBeOnTheScreen();
  });
});

// The service's own words are shown bare. A refusal without words gets the general sentence, and
// other errors are appended to a prefix so their cause stays visible.
it.each<[string, unknown, string]>([
  [
    'a refusal with a message',
    new ServerException('x', 409, 'Already reviewed.'),
    'Already reviewed.',
  ],
  [
    'a refusal without one',
    new ServerException('Server error', 500),
    'Failed to submit review. Please try again.',
  ],
  [
    'a 401 without one',
    new UnauthorizedException('Server error'),
    'Failed to submit review. Please try again.',
  ],
  [
    'no connection',
    new NetworkException('No internet connection'),
    'Failed to submit review: No internet connection',
  ],
  [
    'a photo gone',
    new Error('the file no longer exists'),
    'Failed to submit review: the file no longer exists',
  ],
])('a failed submission with %s says so', (_case, error, text) => {
  expect(submitFailureText(error)).toBe(text);
});
