/*
 * Checks the rules and the card for proving a manual payment with a receipt. The first group calls
 * the path, file name and account functions directly; the second presses through the card: pick a
 * receipt, have its reference read, upload, reload; the third follows the picture addresses of the
 * receipt viewer. Network, picker, text recognizer and clipboard are fakes registered in getIt
 * before each test, so a test sets up its fake first, then renders and lets the promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { ClipboardToken } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard/FakeClipboard';
import { ImagePickerToken, InMemoryPickedImage } from '@/core/platform/image_picker';
import { FakeImagePicker } from '@/core/platform/image_picker/FakeImagePicker';
import { TextRecognitionToken } from '@/core/platform/text_recognition';
import { FakeTextRecognition } from '@/core/platform/text_recognition/FakeTextRecognition';

import {
  evidencePath,
  EvidenceTexts,
  MAX_RECEIPT_BYTES,
  receiptFileName,
  receiptPath,
  settleMethod,
  sniffImageType,
  accountsOf,
} from './paymentEvidence';
import { PaymentEvidenceCard } from './PaymentEvidenceCard';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';

/**
 * The leading bytes that sniffImageType must answer with image/png.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Only the start is set and the rest stays zero, so a picture of any size from 8 bytes up still
 * counts as a PNG; a smaller size would make `set` throw.
 */
const png = (name = 'slip.png', size = PNG.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return new InMemoryPickedImage(name, 'image/png', bytes);
};

/**
 * The order matters: the first account is the fallback when the wanted method is not offered. The
 * second one matches the method `show` passes by default.
 */
const ACCOUNTS = [
  {
    method: 'bank_transfer',
    name: 'Meezan Bank',
    account_name: 'Qorvenda',
    account_number: '0101',
  },
  {
    method: 'easypaisa_manual',
    name: 'Easypaisa',
    account_name: 'Qorvenda',
    account_number: '0300',
  },
];

/**
 * Answers the three ApiClient calls used here and keeps what was asked, so tests can check paths,
 * form fields and the number of loads.
 */
class FakeApi {
  /**
   * Read anew at each get, so a test replaces it before rendering to change what the card loads.
   */
  record: Record<string, unknown> = {
    accounts: ACCOUNTS,
    proofs: [],
    payment_status: 'pending',
    currency: 'PKR',
    amount: 300,
  };
  readonly posts: { path: string; form: FormData }[] = [];
  readonly gets: string[] = [];
  async get(path: string) {
    this.gets.push(path);
    return { success: true, data: this.record };
  }
  async post(path: string, options: { data: FormData }) {
    this.posts.push({ path, form: options.data });
    return { success: true };
  }
  readonly byteReads: string[] = [];
  /**
   * The PNG start with two more bytes, enough to be recognized as an image when a receipt is
   * opened.
   */
  async getBytes(path: string) {
    this.byteReads.push(path);
    return new Uint8Array([...PNG, 0, 0]);
  }
}

let api: FakeApi;
let picker: FakeImagePicker;
let ocr: FakeTextRecognition;

beforeEach(() => {
  api = new FakeApi();
  picker = new FakeImagePicker();
  ocr = new FakeTextRecognition();
  // The double cast is needed because the fake has only part of ApiClient's methods.
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(ImagePickerToken, picker);
  getIt.registerSingleton(TextRecognitionToken, ocr);
  getIt.registerSingleton(ClipboardToken, new FakeClipboard());
});
// Clears the registrations, so no test meets the fakes of the one before.
afterEach(() => getIt.reset());

/**
 * Gives pending promise chains ten turns inside act, so the state they set is rendered before the
 * next check. It moves no timers, and a chain longer than ten steps would need a higher count.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/**
 * The given props come last and so replace the defaults. The first load has been answered when
 * this returns.
 */
async function show(props: Partial<Parameters<typeof PaymentEvidenceCard>[0]> = {}) {
  render(
    <PaymentEvidenceCard
      kind="orders"
      recordId="503"
      paymentMethod="easypaisa_manual"
      {...props}
    />,
  );
  await settle();
}

async function attach(image = png()) {
  // The picker must know its picture before the press that asks for it.
  picker.willPick(image);
  fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  await settle();
}

// A path is built only for a known kind and a positive whole id. The id '../503' would otherwise
// lead to another path, and '5.0' is refused although it equals a whole number.
describe('payment evidence rules', () => {
  it.each([
    ['orders', '503', '/api/v1/payment-evidence/orders/503'],
    ['wallet-topups', '7', '/api/v1/payment-evidence/wallet-topups/7'],
    ['invoices', '503', null],
    ['orders', '../503', null],
    ['orders', '0', null],
    ['orders', '5.0', null],
  ])('%s/%s → %s', (kind, id, path) => {
    expect(evidencePath(kind, id)).toBe(path);
  });

  it('builds receipt paths only for whole ids', () => {
    expect([receiptPath(3), receiptPath('4'), receiptPath('x'), receiptPath(1.5)]).toEqual([
      '/api/v1/payment-evidence/files/3',
      '/api/v1/payment-evidence/files/4',
      null,
      null,
    ]);
  });

  it('names the upload by its real type and refuses what is no image', () => {
    expect(receiptFileName('image/png', 1)).toBe('receipt_1.png');
    // A type that is no image gets null instead of a name.
    expect(receiptFileName('application/pdf', 1)).toBeNull();
    expect(sniffImageType(Uint8Array.from(PNG))).toBe('image/png');
    expect(sniffImageType(Uint8Array.from([0x25, 0x50, 0x44, 0x46]))).toBeNull();
  });

  it('keeps a matching method, else takes the first account; QR only over https', () => {
    const accounts = accountsOf({
      accounts: [...ACCOUNTS, { method: 'x', qr_image_url: 'http://qr' }],
    });
    expect(settleMethod('easypaisa_manual', accounts)).toBe('easypaisa_manual');
    // No account offers jazzcash_manual, so the first account's method is taken.
    expect(settleMethod('jazzcash_manual', accounts)).toBe('bank_transfer');
    // The added third account has a plain http address for its QR image, which is dropped while
    // the account itself stays.
    expect(accounts[2].qrImageUrl).toBeNull();
  });
});

describe('PaymentEvidenceCard', () => {
  it('fills the reference from the receipt and closes the recognizer', async () => {
    ocr.text = 'Meezan Bank\nTransaction ID: TX48213957\n';
    await show();
    await attach();
    expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('TX48213957');
    expect(screen.getByText(EvidenceTexts.detected)).toBeTruthy();
    // Each recognizer that was created has to be closed again, so the two counts must agree.
    expect([ocr.created, ocr.closed]).toEqual([1, 1]);
  });

  it('on a device without a recognizer says so and asks for the reference', async () => {
    ocr.available = false;
    await show();
    await attach();
    expect(screen.getByText(EvidenceTexts.noRecognizer)).toBeTruthy();
    expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('');
    // Availability is asked first: no recognizer is created on a device that has none.
    expect(ocr.created).toBe(0);
  });

  it('never overwrites a typed reference', async () => {
    ocr.text = 'Transaction ID: TX48213957';
    await show();
    // Typed before the receipt is attached, so the reading finds a field that belongs to the
    // customer.
    fireEvent.changeText(screen.getByTestId('payment-evidence-reference'), 'MINE-1');
    await attach();
    expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('MINE-1');
    expect(screen.getByText(EvidenceTexts.keep)).toBeTruthy();
  });

  // A reference filled by the card is not treated like a typed one: it belongs to its receipt and
  // changes with the next.
  it('a second receipt replaces a reference the first one filled', async () => {
    ocr.text = 'Transaction ID: TX11111111';
    await show();
    await attach();
    ocr.text = 'Transaction ID: TX22222222';
    await attach(png('second.png'));
    expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('TX22222222');
  });

  it('gives up reading after 8 s, still closing the recognizer later', async () => {
    // Installed before rendering, so the card's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      // The recognizer gives no answer, which leaves the time limit as the only way on.
      ocr.hang = true;
      await show();
      await attach();
      await act(async () => {
        jest.advanceTimersByTime(8_000);
      });
      await settle();
      expect(screen.getByText(EvidenceTexts.enter)).toBeTruthy();
      expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('');
    } finally {
      // Restored even when a check fails, or the following tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  // The limit itself is still accepted; one byte more is refused.
  it.each([
    [MAX_RECEIPT_BYTES, null],
    [MAX_RECEIPT_BYTES + 1, EvidenceTexts.tooLarge],
  ])('a receipt of %d bytes: %s', async (size, error) => {
    await show();
    await attach(png('big.png', size));
    if (error === null) expect(screen.queryByTestId('payment-evidence-error')).toBeNull();
    else expect(screen.getByTestId('payment-evidence-error').props.children).toBe(error);
  });

  it('uploads method, reference and the picture under a generated name, then reloads', async () => {
    ocr.text = 'Transaction ID: TX48213957';
    await show();
    await attach();
    fireEvent.press(screen.getByTestId('payment-evidence-save'));
    await settle();
    const { path, form } = api.posts[0];
    expect(path).toBe('/api/v1/payment-evidence/orders/503');
    expect(form.get('payment_method')).toBe('easypaisa_manual');
    expect(form.get('reference')).toBe('TX48213957');
    // The form gives the picture back as a File, whose name and type are what the server would
    // receive.
    const file = form.get('screenshot') as File;
    expect(file.type).toBe('image/png');
    // The picked picture was called slip.png; that name must not reach the upload.
    expect(file.name).toMatch(/^receipt_\d+\.png$/);
    // The first load and the one after the upload.
    expect(api.gets).toHaveLength(2);
    expect(screen.getByTestId('payment-evidence-reference').props.value).toBe('');
  });

  // The method is already chosen through `show`; receipt and reference are still missing, so
  // nothing may be posted.
  it('asks for all three before sending', async () => {
    await show();
    fireEvent.press(screen.getByTestId('payment-evidence-save'));
    await settle();
    expect(screen.getByText(EvidenceTexts.incomplete)).toBeTruthy();
    expect(api.posts).toHaveLength(0);
  });

  it('a paid record: read-only status, no upload, the paid callback on each load', async () => {
    api.record = { ...api.record, payment_status: 'paid' };
    const onPaid = jest.fn();
    await show({ onPaid });
    expect(screen.getByText(EvidenceTexts.paid)).toBeTruthy();
    expect(screen.queryByTestId('payment-evidence-upload')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-evidence-refresh'));
    await settle();
    // Once for the first load and once for the refresh, so a caller of onPaid has to cope with
    // repeated calls.
    expect(onPaid).toHaveBeenCalledTimes(2);
  });

  it('without accounts says so and offers no upload', async () => {
    // The key stays but holds undefined, so the card must cope with an answer that has no account
    // list at all.
    api.record = { ...api.record, accounts: undefined };
    await show();
    expect(screen.getByText(EvidenceTexts.noAccount)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
  });

  // The kind has no evidence path, so the card shows the message without a request.
  it('asks nothing for a record it cannot name', async () => {
    await show({ kind: 'invoices' });
    expect(api.gets).toHaveLength(0);
    expect(screen.getByText(EvidenceTexts.invalidRecord)).toBeTruthy();
  });
});

describe('the receipt viewer', () => {
  let made: string[];
  let freed: string[];
  // Kept from before the replacements, so afterEach can put the real functions back on the global
  // URL.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  beforeEach(() => {
    made = [];
    freed = [];
    URL.createObjectURL = () => {
      // Numbered from 1 in the order of creation, so the freed list shows exactly which picture
      // was released.
      made.push(`blob:receipt/${made.length + 1}`);
      return made[made.length - 1];
    };
    URL.revokeObjectURL = (address: string) => void freed.push(address);
    // The outer beforeEach has run by now, so this changes the new fake of this test. A record
    // with a proof is what brings the View receipt button.
    api.record = { ...api.record, proofs: [{ id: 41, payment_method: 'easypaisa_manual' }] };
  });
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
    // The overlay is shared by the whole module, so an open viewer would otherwise carry over into
    // the next test.
    RootOverlay.reset();
  });

  // Needs a rendered card with a proof; returns once the bytes have been fetched and the picture
  // is shown.
  async function openViewer() {
    fireEvent.press(screen.getByRole('button', { name: 'View receipt' }));
    await settle();
    expect(screen.getByTestId('zoomable-image')).toBeTruthy();
  }

  it('downloads the receipt at each opening and frees each picture when its viewer closes', async () => {
    render(
      <>
        <PaymentEvidenceCard kind="orders" recordId="503" />
        <RootOverlayHost />
      </>,
    );
    await settle();
    await openViewer();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    await openViewer();
    // Two reads of the same path: the second opening does not reuse the first picture, whose
    // address is already freed.
    expect(api.byteReads).toEqual([
      '/api/v1/payment-evidence/files/41',
      '/api/v1/payment-evidence/files/41',
    ]);
    // The second viewer is still open, so its picture must not be freed yet.
    expect(freed).toEqual(['blob:receipt/1']);
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(freed).toEqual(['blob:receipt/1', 'blob:receipt/2']);
  });

  it('closing the card closes its open viewer and frees the picture', async () => {
    const shown = render(
      <>
        <PaymentEvidenceCard kind="orders" recordId="503" />
        <RootOverlayHost />
      </>,
    );
    await settle();
    await openViewer();
    // The new tree has an overlay host but no card, so the viewer's absence cannot come from a
    // missing host.
    shown.rerender(<RootOverlayHost />);
    await settle();
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
    expect(freed).toEqual(['blob:receipt/1']);
  });
});
