/*
 * Drives the prescriptions page through its visible controls, with a fake API client and image
 * picker in the container. Every test starts from the same replies, an empty list and a successful
 * post, and overrides them before the request concerned is made. The page asks for its list on
 * opening, so list replies must be set before open(). After an action, settle() lets pending
 * promises finish so that the assertions see the final screen and calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { NetworkException, ServerException } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { ImagePickerToken, InMemoryPickedImage } from '@/core/platform/image_picker';
import {
  FakeImagePicker,
  UnreadablePickedImage,
} from '@/core/platform/image_picker/FakeImagePicker';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';

import { fakeNavigation, renderScreen } from '../../testing/screenHarness';
import { PrescriptionsPage } from './PrescriptionsPage';

// How a photo travels is the platform's; here the photo part records its name and type.
jest.mock('@/core/platform/image_picker', () => ({
  ...jest.requireActual('@/core/platform/image_picker'),
  // Name and type are joined by a space into one string, so a single pattern can check both. The
  // rest of the module stays real.
  appendImageToForm: (form: FormData, field: string, image: { name: string; type: string }) =>
    form.append(field, `${image.name} ${image.type}`),
}));

/**
 * A quote in the shape the server sends: the medicines are JSON text inside a string, not an
 * array. The page is expected to show them as "Panadol 500 mg (x2)".
 */
const QUOTED = {
  id: 4,
  status: 'medicines_added',
  prescribed_medicines: '[{"name":"Panadol 500 mg","quantity":2,"price":70}]',
  estimated_price: 70,
};

/**
 * Assigned afresh before each test, so call counts start at zero.
 */
let get: jest.Mock;
let post: jest.Mock;
let picker: FakeImagePicker;
/**
 * Made once and shared by the tests in this file.
 */
const navigation = fakeNavigation('/prescriptions');

beforeEach(() => {
  get = jest.fn(async () => ({ success: true, data: [] }));
  post = jest.fn(async () => ({ success: true }));
  picker = new FakeImagePicker();
  // Only get and post exist on this client, hence the cast; a page calling another method would
  // fail.
  getIt.registerSingleton(ApiClient, { get, post } as unknown as ApiClient);
  getIt.registerSingleton(ImagePickerToken, picker);
});
// Clears what a test left in the overlay and the container, so neither leaks into the next one.
afterEach(() => {
  RootOverlay.reset();
  getIt.reset();
});

/**
 * The overlay host is rendered beside the page so that what the page puts in RootOverlay is on the
 * screen to be found.
 */
async function open() {
  renderScreen(
    <>
      <PrescriptionsPage />
      <RootOverlayHost />
    </>,
    navigation,
  );
  // An empty async act lets the first list reply arrive and render before the test goes on.
  await act(async () => undefined);
}

const settle = () =>
  act(async () => {
    // Each turn lets one more step of a promise chain run; ten cover picking, posting and listing
    // again. Timers are not advanced.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/**
 * The order counts: the sheet has to be open before its note field exists, and choosing the
 * gallery starts the upload, so the note is typed first. The photo must be queued on the picker
 * beforehand.
 */
async function uploadFromGallery(note: string) {
  fireEvent.press(screen.getByTestId('rx-upload'));
  fireEvent.changeText(screen.getByTestId('rx-note'), note);
  fireEvent.press(screen.getByLabelText('Choose Gallery'));
  await settle();
}

/**
 * Reads the form of the first post, so it throws if nothing was sent. FormData hands over the
 * value before the name; the pairs are turned round to name first and keep the order of appending.
 */
const sentParts = () => {
  const form = (post.mock.calls[0] as [string, { data: FormData }])[1].data;
  const parts: [string, unknown][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  return parts;
};

describe('PrescriptionsPage', () => {
  // Each row holds a case name, the first list reply and the text expected on screen. The reply
  // with success 'yes' shows that a truthy value is not enough: it counts as a failure and gets
  // the fallback message.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal in the envelope',
      async () => ({ success: false, message: 'Pharmacy closed' }),
      'Pharmacy closed',
    ],
    [
      'an envelope without a message',
      async () => ({ success: 'yes' }),
      'Failed to load prescriptions',
    ],
    [
      'a data object',
      async () => ({ success: true, data: { items: [] } }),
      'Expected a list of prescriptions, got object',
    ],
    [
      'a failed request',
      async () => {
        throw new NetworkException('No internet connection');
      },
      'No internet connection',
    ],
  ])('shows the error view for %s, and "Retry" asks again', async (_case, answer, text) => {
    // Applies to the first request only. The retry gets the default empty list, which is why the
    // empty view follows.
    get.mockImplementationOnce(answer);
    await open();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No Prescriptions Uploaded')).toBeOnTheScreen();
  });

  it('uploads the trimmed note, then the photo named by time with its own type, and lists again', async () => {
    await open();
    picker.willPick(
      new InMemoryPickedImage('IMG_0042.PNG', 'image/png', Uint8Array.from([0x89, 0x50])),
    );
    await uploadFromGallery('  brand: GSK  ');
    expect(picker.requests).toEqual([{ source: 'gallery', quality: 80 }]);
    expect(post.mock.calls[0][0]).toBe('/api/v1/prescriptions/upload');
    const parts = sentParts();
    expect(parts[0]).toEqual(['notes', 'brand: GSK']);
    expect(parts[1][0]).toBe('prescription');
    // The digits vary, so a pattern is used. The extension is expected in lower case although the
    // picked name ends in .PNG.
    expect(parts[1][1]).toMatch(/^rx_\d+\.png image\/png$/);
    expect(screen.getByText(/^Prescription uploaded successfully\./)).toBeOnTheScreen();
    // One request on opening and one after the upload.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('sends no note part for a blank note', async () => {
    await open();
    picker.willPick(FakeImagePicker.image());
    await uploadFromGallery('   ');
    // Three spaces trim down to nothing, so the photo is the only part.
    expect(sentParts().map(([name]) => name)).toEqual(['prescription']);
  });

  it('uploads nothing when the sheet is closed, or no photo comes back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('rx-upload'));
    fireEvent.press(screen.getByTestId('rx-upload-close'));
    await settle();
    // Closing the sheet must not reach the picker at all.
    expect(picker.requests).toEqual([]);
    // No photo is queued this time, so the picker is asked once and returns none; nothing may be
    // posted.
    await uploadFromGallery('');
    expect(picker.requests).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('says why an upload failed and closes the progress ring', async () => {
    await open();
    picker.willPick(new UnreadablePickedImage());
    await uploadFromGallery('');
    expect(screen.getByText('Upload failed: the file no longer exists')).toBeOnTheScreen();
    // An overlay left behind after a failure would keep covering the page.
    expect(RootOverlay.isEmpty).toBe(true);
  });

  it('places one order for a double tap on the quote, then links the order', async () => {
    // The first list has the quote, the second the same prescription as ordered. The order id
    // arrives as the string '88' and ends up in the link.
    get.mockResolvedValueOnce({ success: true, data: [QUOTED] }).mockResolvedValueOnce({
      success: true,
      data: [{ ...QUOTED, status: 'ordered', order_id: '88' }],
    });
    // Takes over the promise's resolve function once post is called, so the test decides when the
    // approval is answered.
    let answer: (value: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('• Panadol 500 mg (x2)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rx-accept'));
    fireEvent.press(screen.getByTestId('rx-accept'));
    // Checked while the first approval is still pending, which is when a second tap could send
    // another.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/api/v1/prescriptions/4/approve');
    await act(async () => answer({ success: true }));
    await settle();
    expect(screen.getByText('Order confirmed and placed for your prescription!')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('View Placed Order #88'));
    expect(navigation.push).toHaveBeenCalledWith('/orders/88');
  });

  // A reply without success shows its message alone, while a thrown error gets the "Approval
  // failed:" prefix.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an answer without success',
      async () => ({ success: false, message: 'Quote expired' }),
      'Quote expired',
    ],
    [
      'a refusal',
      async () => {
        throw new ServerException('No quote to approve.', 422, 'No quote to approve.');
      },
      'Approval failed: No quote to approve.',
    ],
  ])('tells of %s and lets the customer try again', async (_case, answer, text) => {
    // Set for every list request, so the quote is still there if the page loads again.
    get.mockResolvedValue({ success: true, data: [QUOTED] });
    post.mockImplementationOnce(answer);
    await open();
    fireEvent.press(screen.getByTestId('rx-accept'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The button has to be usable again after a failure, or the customer could not retry.
    expect(screen.getByTestId('rx-accept')).toBeEnabled();
  });
});
