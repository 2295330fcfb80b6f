/*
 * Renders the hub and the application page against fake HTTP, picker and launcher objects, and
 * checks what the student sees, what is posted and what status the hub access ends with. Each test
 * builds its own fakes and its own StudentHubAccess, so no status leaks between tests. RootOverlay
 * is the exception: it is shared by the module, so it is reset after each test, and within tests
 * wherever a dialog would stay open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError, type HttpConnection } from '@/core/network/HttpConnection';
import { InMemoryPickedImage, type ImagePicker } from '@/core/platform/image_picker';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import { StudentHubAccess } from '@/core/shell/StudentHubAccess';
import { renderScreen } from '@/core/testing/renderScreen';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { StudentHubPage } from './StudentHubPage';
import { StudentKycPage } from './StudentKycPage';

/**
 * An error that carries a server answer. The body varies by test because the pages take their
 * message from it.
 */
function refusal(body: unknown, status = 500): HttpError {
  return new HttpError('Request failed', 'ERR_BAD_RESPONSE', { data: body, status, headers: {} });
}

/**
 * get is wrapped in jest.fn so tests can count loads. The default post answers undefined, enough
 * for tests that do not look at it.
 */
function fakeHttp(get: () => Promise<unknown>, post = jest.fn()) {
  return { get: jest.fn(get), post } as unknown as HttpConnection & {
    get: jest.Mock;
    post: jest.Mock;
  };
}

/**
 * The cast gets past the type's constructor so that a test has a fresh object instead of the
 * shared instance.
 */
const access = () => new (StudentHubAccess as unknown as new () => StudentHubAccess)();
const launcher = (): UrlLauncher & { open: jest.Mock } => ({
  canOpen: jest.fn(async () => true),
  open: jest.fn(async () => true),
});

// The port decides how a photo travels on each platform; here each part records its name and type.
jest.mock('@/core/platform/image_picker', () => ({
  ...jest.requireActual('@/core/platform/image_picker'),
  // Replaces the real part with readable text such as "student-card.jpg image/png", so a plain
  // comparison shows the name and type chosen by the page. The bytes are left out.
  appendImageToForm: (form: FormData, field: string, image: { name: string; type: string }) =>
    form.append(field, `${image.name} ${image.type}`),
}));

afterEach(() => RootOverlay.reset());

describe('StudentHubPage', () => {
  // Bodies without a usable message, and an error with no answer at all, fall back to the fixed
  // text; only "Suspended" is shown as sent.
  it.each([
    [refusal({ success: false }), 'Could not load Student Hub.'],
    [refusal({ message: 'Suspended' }), 'Suspended'],
    [refusal('<html>'), 'Could not load Student Hub.'],
    [new HttpError('Failed to fetch', 'ERR_NETWORK'), 'Could not load Student Hub.'],
  ])('shows a failed load as its text, never as "Not submitted" (%#)', async (error, text) => {
    const http = fakeHttp(() => Promise.reject(error));
    renderScreen(<StudentHubPage http={http} access={access()} launcher={launcher()} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Status: Not submitted')).toBeNull();
  });

  // Just the boolean true unlocks, so "true" and 1 still draw the locked view. The start button is
  // absent while an application is pending and present after a rejection or with none sent.
  it.each([
    [{ student_status: 'pending', hub_unlocked: 'true' }, 'Status: pending', false],
    [{ student_status: 'rejected', hub_unlocked: 1 }, 'Status: rejected', true],
    [{}, 'Status: Not submitted', true],
  ])('draws the locked view for %j', async (data, line, button) => {
    const hub = access();
    const http = fakeHttp(async () => ({ data: { success: true, data } }));
    renderScreen(<StudentHubPage http={http} access={hub} launcher={launcher()} />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('student-hub-start-kyc') !== null).toBe(button);
    // A missing status is stored as "none", although the screen words it as "Not submitted".
    expect(hub.status).toBe((data as { student_status?: string }).student_status ?? 'none');
  });

  it('unlocks for the boolean true, claims with the typed links and opens only safe links', async () => {
    const hub = access();
    const links = launcher();
    // The claim's answer also holds a link with a scheme that must not open; the last assertion of
    // this test covers it.
    const post = jest.fn(async () => ({
      data: { success: true, message: 'Thanks!', data: { whatsapp_url: 'javascript:alert(1)' } },
    }));
    const http = fakeHttp(
      async () => ({
        data: {
          data: {
            student_status: 'approved',
            hub_unlocked: true,
            eligible_tier: 'gold',
            personal_rides_count: 15,
            social_links: ['https://v/1', 'https://v/2'],
            official_social: { facebook: 'https://facebook.com/q', tiktok: null, x: 'data:x' },
          },
        },
      }),
      post,
    );
    renderScreen(<StudentHubPage http={http} access={hub} launcher={links} />);
    expect(await screen.findByText('Claim Reward · Gold')).toBeTruthy();
    expect(hub.unlocked).toBe(true);
    expect(screen.queryByText('TikTok')).toBeNull();
    // "x" has no entry in the label table, so its key is the button text. It is pressed first: if
    // its data: address were opened, the count below would be two.
    fireEvent.press(screen.getByText('x'));
    fireEvent.press(screen.getByText('Facebook'));
    await waitFor(() => expect(links.open).toHaveBeenCalledWith('https://facebook.com/q'));
    expect(links.open).toHaveBeenCalledTimes(1);

    // The server's two links already fill the first fields. The third is typed with spaces around
    // it, and the posted list shows it trimmed.
    fireEvent.changeText(screen.getByTestId('student-link-3'), '  https://v/3  ');
    fireEvent.press(screen.getByTestId('student-hub-claim'));
    // The second get is the reload that follows a claim, so waiting for it means the claim has
    // been answered before the checks below run.
    await waitFor(() => expect(http.get).toHaveBeenCalledTimes(2));
    expect(post).toHaveBeenCalledWith('/api/v1/customer/student/submit-claim', {
      links: ['https://v/1', 'https://v/2', 'https://v/3'],
    });
    expect(links.open).toHaveBeenCalledTimes(1);
  });

  it('sends no claim without a link', async () => {
    const post = jest.fn();
    const http = fakeHttp(async () => ({ data: { data: { hub_unlocked: true } } }), post);
    renderScreen(<StudentHubPage http={http} access={access()} launcher={launcher()} />);
    fireEvent.press(await screen.findByTestId('student-hub-claim'));
    expect(post).not.toHaveBeenCalled();
  });
});

describe('StudentKycPage', () => {
  const photo = (name: string, type = 'image/png') =>
    new InMemoryPickedImage(name, type, new Uint8Array([1, 2, 3]));

  // Picks are handed out in list order, one per press; when the list is empty the picker gives
  // null, as for a cancelled choice.
  function setUp(picks: InMemoryPickedImage[], answer: () => Promise<unknown>) {
    const picker: ImagePicker = {
      pickImage: jest.fn(async () => picks.shift() ?? null),
      pickImages: jest.fn(async () => []),
    };
    const post = jest.fn(answer);
    const hub = access();
    const view = renderScreen(
      <StudentKycPage http={fakeHttp(async () => ({}), post)} picker={picker} access={hub} />,
    );
    return { ...view, post, hub };
  }

  async function fillIn(gender: string) {
    fireEvent.press(screen.getByTestId(`kyc-gender-${gender}`));
    fireEvent.changeText(screen.getByTestId('kyc-institute'), ' NUST Islamabad ');
    for (const slot of ['card', 'result', 'selfie']) {
      fireEvent.press(screen.getByTestId(`kyc-photo-${slot}`));
      // Waits until the tile shows a file name before pressing the next. The pattern wants a
      // lower-case letter after the colon, which "Tap to choose a photo" does not have, so test
      // photos need lower-case names.
      await screen.findByLabelText(
        new RegExp(
          `^${slot === 'card' ? 'Student card' : slot === 'result' ? 'Result card' : 'Selfie'}: [a-z]`,
        ),
      );
    }
  }

  it('sends the parts in order, the rider flag only for a female student, then goes to the hub', async () => {
    const { post, hub, navigation } = setUp(
      [photo('a.png'), photo('b.jpg', 'image/jpeg'), photo('c.webp', 'image/webp')],
      async () => ({ data: { success: true, data: { student_status: null } } }),
    );
    fireEvent.press(screen.getByTestId('kyc-gender-female'));
    // The privacy dialog is already open right after the press, without waiting.
    expect(RootOverlay.isEmpty).toBe(false);
    RootOverlay.reset();
    fireEvent(screen.getByTestId('kyc-rider'), 'valueChange', true);
    // Presses the female chip a second time, which reopens the dialog and must leave the rider
    // wish on; hence the second reset.
    await fillIn('female');
    RootOverlay.reset();
    fireEvent.press(screen.getByTestId('kyc-submit'));
    await waitFor(() => expect(navigation.visits).toEqual(['go /student-hub']));
    // The form is the second argument of post, after the path.
    const form = (post.mock.calls[0] as unknown[])[1] as FormData & {
      entries(): Iterable<[string, unknown]>;
    };
    // An array comparison, so the order of the parts counts as well as their values. File names
    // are the fixed ones while types follow the picked photos.
    expect([...form.entries()]).toEqual([
      ['gender', 'female'],
      ['institute_name', 'NUST Islamabad'],
      ['wants_to_be_rider', '1'],
      ['student_card_image', 'student-card.jpg image/png'],
      ['result_card_image', 'result-card.jpg image/jpeg'],
      ['selfie_image', 'selfie.jpg image/webp'],
    ]);
    // The answer's status was null, and the page falls back to "pending".
    expect(hub.status).toBe('pending');
  });

  it('clears the rider wish when another gender is chosen', async () => {
    const { post } = setUp([photo('a.png'), photo('b.png'), photo('c.png')], async () => ({
      data: { data: { student_status: 'approved' } },
    }));
    fireEvent.press(screen.getByTestId('kyc-gender-female'));
    RootOverlay.reset();
    fireEvent(screen.getByTestId('kyc-rider'), 'valueChange', true);
    // Switching to male has to clear the wish set just above; the switch disappears and the flag
    // goes out as "0".
    await fillIn('male');
    expect(screen.queryByTestId('kyc-rider')).toBeNull();
    fireEvent.press(screen.getByTestId('kyc-submit'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(((post.mock.calls[0] as unknown[])[1] as FormData).get('wants_to_be_rider')).toBe('0');
  });

  it('refuses a file that is not an image and sends nothing while incomplete', async () => {
    const { post } = setUp([photo('doc.pdf', 'application/pdf')], async () => ({}));
    fireEvent.press(screen.getByTestId('kyc-photo-card'));
    // The refusal message is drawn through the overlay, so a filled overlay marks the moment the
    // pick has been handled.
    await waitFor(() => expect(RootOverlay.isEmpty).toBe(false));
    expect(screen.getByLabelText('Student card: Tap to choose a photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-submit'));
    expect(post).not.toHaveBeenCalled();
  });
});
