/*
 * Checks the code-entry page and the two pure helpers behind it, one that masks an address or
 * number and one that turns edits of the field into a code. Each page test renders with fakes
 * through `openOtp`, enters text with `typeCode`, moves the clock with `advance`, and then looks
 * at the events given to the bloc, the device sign-ins or the navigation calls. Time is faked
 * before each test, so countdowns move only when a test says so.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ServerFailure } from '@/core/error';
import type { OtpVerificationRouteProps } from '../routeProps';
import { err, ok } from '@/core/utils/result';
import { AuthResult } from '../../domain/entities/AuthResult';
import {
  SendEmailOtpEvent,
  SendPhoneOtpEvent,
  VerifyEmailOtpEvent,
  VerifyFirebaseTokenEvent,
  VerifyPhoneOtpEvent,
} from '../bloc/AuthBloc';
import { PendingCredentials } from '../services/PendingCredentials';
import { TEST_USER } from '../testing/FakeAuthRepository';
import { renderAuthScreen, type AuthScreenSetup } from '../testing/renderAuthScreen';
import { OtpVerificationPage } from './OtpVerificationPage';
import { boxWidth, maskIdentifier, nextCode } from './otpRules';

/**
 * The base for the other two sets of props: each spreads the one before and changes just what
 * differs, so an edit here reaches all of them.
 */
const EMAIL_CODE: OtpVerificationRouteProps = {
  identifier: 'hina@example.pk',
  type: 'email',
  name: null,
  phone: null,
  password: null,
  isFirebase: false,
  verificationId: null,
  referralCode: null,
  otpLength: 6,
  resendCooldown: 60,
};

const PHONE_CODE: OtpVerificationRouteProps = {
  ...EMAIL_CODE,
  identifier: '+923001234567',
  type: 'phone',
};

const DEVICE_CODE: OtpVerificationRouteProps = {
  ...PHONE_CODE,
  isFirebase: true,
  verificationId: 'fake-verification-id',
};

/**
 * Starts from the e-mail props, so a test names only what it changes. `setup` is spread last and
 * can therefore replace the default location.
 */
function openOtp(props: Partial<OtpVerificationRouteProps> = {}, setup: AuthScreenSetup = {}) {
  return renderAuthScreen(<OtpVerificationPage {...EMAIL_CODE} {...props} />, {
    location: '/verify-otp',
    ...setup,
  });
}

/**
 * Sets the whole text of the field, not one more key: after '12345' the next digit is entered as
 * '123456'. The async `act` lets promises started by the change settle before the test goes on.
 */
async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function, so each use looks the element up afresh; it throws once the countdown has gone.
 */
const countdown = () => screen.getByTestId('otp-countdown');

// Held passwords live outside the rendered page, so they are cleared here to keep one test's
// handle from reaching the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  PendingCredentials.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('maskIdentifier', () => {
  // Phone numbers keep the last four characters, with three in front from seven characters on
  // ('1234567' gives '123' and '4567') but one at six; five stay as they are. Addresses keep two
  // letters before the @ and show a dot for each further one, so 'hina' becomes 'hi••'. Text after
  // a second @ is dropped.
  it.each([
    ['+923001234567', 'phone', '+92 ..... 4567'],
    ['123456', 'phone', '1 ..... 3456'],
    ['1234567', 'phone', '123 ..... 4567'],
    ['12345', 'phone', '12345'],
    ['hina@example.pk', 'email', 'hi••@example.pk'],
    ['ab@example.pk', 'email', 'ab@example.pk'],
    ['a@b@c', 'email', 'a@b'],
    ['abc@x@y', 'email', 'ab•@x'],
    ['1@x.p', 'phone', '1@x.p'],
    ['plain', 'email', 'plain'],
  ])('%s (%s) shows as %s', (identifier, type, shown) => {
    expect(maskIdentifier(identifier, type)).toBe(shown);
  });
});

describe('OtpVerificationPage boxes', () => {
  it('draws one box per digit, sized to the screen, and shows where the code went', async () => {
    await openOtp({ otpLength: 4 });
    expect(screen.getAllByTestId(/^otp-box-/)).toHaveLength(4);
    // The expected width comes from the same helper, so this shows that the page uses it for the
    // window's width, not that its formula is right.
    expect(screen.getByTestId('otp-box-0')).toHaveStyle({
      width: boxWidth(Dimensions.get('window').width, 4),
      height: 60,
    });
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('Sent to hi••@example.pk');
  });

  it('keeps digits only and never verifies a short code', async () => {
    const { events } = await openOtp({ otpLength: 4 });
    // Three digits remain out of four, so the code is one short: the button is disabled and
    // pressing it adds no event.
    await typeCode('1a2-3');
    expect(screen.getByTestId('otp-input').props.value).toBe('123');
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(events()).toEqual([]);
    // Boxes count from 0, so box 2 holds the third digit and box 3 is the empty last one.
    expect(screen.getByTestId('otp-box-2')).toHaveTextContent('3');
    expect(screen.getByTestId('otp-box-3')).toHaveTextContent('');
  });
});

describe('nextCode', () => {
  // Columns are the code so far, the new field text and the expected code, with six boxes. Single
  // edits act at the end wherever the caret was: '123' changed to '1923' adds a 9 and gives
  // '1239', and '123' cut to '13' loses its last digit and gives '12'. A full pasted code wins
  // over earlier digits: '12482913' after '12' leaves '482913'.
  it.each([
    ['a digit typed goes after the others', '12', '123', '123'],
    ['a digit typed with the caret at the start still goes last', '12', '312', '123'],
    ['a digit typed between two others still goes last', '123', '1923', '1239'],
    ['letters and signs are not kept', '12', '12a-', '12'],
    ['a backspace takes the last digit', '123', '12', '12'],
    ['a deletion in the middle also takes the last digit', '123', '13', '12'],
    ['clearing the field clears the code', '123', '', ''],
    ['a typed digit past the last box is dropped', '123456', '1234567', '123456'],
    ['a pasted code replaces digits typed before', '12', '12482913', '482913'],
    ['a pasted code with a space in it', '', '482 913', '482913'],
    ['a code inside a pasted sentence', '4', '4Your code is 482913.', '482913'],
    ['a suggested code replacing the field', '48', '482913', '482913'],
    ['a pasted part of a code joins the digits', '48', '482 9', '4829'],
    ['a selection replaced by one digit', '123', '7', '7'],
  ])('%s', (_case, previous, text, code) => {
    expect(nextCode(previous, text, 6)).toBe(code);
  });
});

describe('OtpVerificationPage countdown', () => {
  it('counts down from the cool-down, then offers "Resend"', async () => {
    await openOtp();
    expect(countdown()).toHaveTextContent('Resend in 60s');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await advance(1_000);
    expect(countdown()).toHaveTextContent('Resend in 59s');
    await advance(59_000);
    expect(countdown()).toHaveTextContent('Resend in 0s');
    // "0s" stays for a full second, so "Resend" appears 61 seconds after opening with a cool-down
    // of 60: 1 + 59 seconds, then 999 + 1 milliseconds.
    await advance(999);
    expect(countdown()).toHaveTextContent('Resend in 0s');
    await advance(1);
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend');
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
  });

  it.each([
    ['e-mail', EMAIL_CODE, new SendEmailOtpEvent('hina@example.pk')],
    ['phone', PHONE_CODE, new SendPhoneOtpEvent('+923001234567')],
  ])(
    'a %s resend asks for a new code, restarts the countdown and confirms',
    async (_kind, props, event) => {
      const { events } = await openOtp({ ...props, resendCooldown: 5 });
      await typeCode('12');
      // Five seconds of cool-down plus the second spent on "0s".
      await advance(6_000);
      await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
      // An exact list, so it also shows that neither opening the page nor typing two digits added
      // an event.
      expect(events()).toEqual([event]);
      expect(screen.getByTestId('otp-input').props.value).toBe('');
      expect(countdown()).toHaveTextContent('Resend in 5s');
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Code resent successfully');
      await advance(1_000);
      expect(countdown()).toHaveTextContent('Resend in 4s');
    },
  );
});

describe('OtpVerificationPage verification', () => {
  // The expected options name only the values that were given. `toEqual` treats an undefined key
  // as missing but not a null one, so props left null must not be passed on as null.
  it.each([
    [
      'an e-mail code',
      { ...EMAIL_CODE, name: 'Hina', phone: '3001234567', referralCode: 'R1' },
      new VerifyEmailOtpEvent('hina@example.pk', '123456', {
        name: 'Hina',
        phone: '3001234567',
        referralCode: 'R1',
      }),
    ],
    [
      'a phone code',
      { ...PHONE_CODE, name: 'Hina' },
      new VerifyPhoneOtpEvent('+923001234567', '123456', { name: 'Hina' }),
    ],
  ])('verifies %s as soon as the last digit is typed', async (_kind, props, event) => {
    const { events } = await openOtp(props);
    await typeCode('12345');
    // Five of six digits add nothing; the sixth is enough by itself, with no button press.
    expect(events()).toEqual([]);
    await typeCode('123456');
    expect(events()).toEqual([event]);
  });

  it('verifies a code pasted over digits typed before, every digit in place', async () => {
    const { events } = await openOtp();
    await typeCode('4');
    await typeCode('49');
    // The field then holds '49' followed by the paste. Taking away the two earlier digits leaves
    // 482913, which fills all six boxes and is sent once.
    await typeCode('49482 913');
    expect(screen.getByTestId('otp-box-5')).toHaveTextContent('3');
    expect(events()).toEqual([new VerifyEmailOtpEvent('hina@example.pk', '482913', {})]);
  });

  it('sends the password held under the credentials handle, never one from the extra', async () => {
    // The route carries just a handle, and the page uses it to fetch the password from memory. The
    // different password in the props shows which of the two is used.
    const handle = PendingCredentials.hold('s3cret!');
    const { events } = await openOtp(
      { password: 'from-extra' },
      { location: `/verify-otp?credentials=${handle}` },
    );
    await typeCode('123456');
    expect(events()).toEqual([
      new VerifyEmailOtpEvent('hina@example.pk', '123456', { password: 's3cret!' }),
    ]);
  });

  it('on a refused code shakes, clears the code, shows the message and can be tried again', async () => {
    const { events } = await openOtp(PHONE_CODE, {
      // `prepare` changes the fake repository's answers, here so that the code is refused.
      prepare: (r) =>
        (r.answers.verifyPhoneOtp = () => err(new ServerFailure('The code is not valid.'))),
    });
    await typeCode('111111');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('The code is not valid.');
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(screen.getByTestId('otp-input').props.editable).toBe(true);
    await typeCode('222222');
    // Counting two events proves that the refusal ended the verifying state; had it stayed on, the
    // second code would not have been sent.
    expect(events().filter((e) => e instanceof VerifyPhoneOtpEvent)).toHaveLength(2);
  });

  it('verifies a device code on the device and sends its ID token', async () => {
    const { events, phoneAuth } = await openOtp({ ...DEVICE_CODE, referralCode: 'R2' });
    await typeCode('123456');
    // The typed code goes to the device's sign-in along with the verification id; the bloc gets
    // only the resulting token and never the code.
    expect(phoneAuth.signIns).toEqual([
      { verificationId: 'fake-verification-id', smsCode: '123456' },
    ]);
    expect(events()).toEqual([
      new VerifyFirebaseTokenEvent('fake-id-token', '+923001234567', { referralCode: 'R2' }),
    ]);
  });

  it.each([
    ['a wrong device code', DEVICE_CODE, 'The verification code is not valid.'],
    [
      'a missing verification id',
      { ...DEVICE_CODE, verificationId: null },
      'Missing verification ID',
    ],
  ])('reports %s and leaves the verifying state', async (_case, props, message) => {
    // Both cases stop before the bloc, so there is no state to end the verifying phase: the page
    // itself has to show the message and make the field editable again.
    const { events } = await openOtp(props);
    await typeCode('999999');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    expect(screen.getByTestId('otp-input').props.editable).toBe(true);
    expect(events()).toEqual([]);
  });

  it('after a resend of a device code verifies the number again and uses the new id', async () => {
    const { phoneAuth } = await openOtp(
      { ...DEVICE_CODE, resendCooldown: 0 },
      { prepare: (r) => (r.answers.sendOtp = () => ok({ is_firebase: true })) },
    );
    // Even a cool-down of 0 shows "0s" for one second before the resend button appears.
    await advance(1_000);
    // Must be set before the press, because the resend is answered with `is_firebase` and starts a
    // device verification at once.
    phoneAuth.verificationOutcome = {
      kind: 'codeSent',
      verificationId: 'second',
      resendToken: null,
    };
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    // One entry only: opening the page starts no verification of its own, the resend does.
    expect(phoneAuth.verifications.map((v) => v.phoneNumber)).toEqual(['+923001234567']);
    await typeCode('123456');
    // The id from the props is given up for the new one, as the new code belongs to the second
    // request.
    expect(phoneAuth.signIns.map((s) => s.verificationId)).toEqual(['second']);
  });
});

describe('OtpVerificationPage landing', () => {
  // A `redirect` in the location makes no difference here: both cases land on /home.
  it.each(['/verify-otp', '/verify-otp?redirect=%2Forders'])(
    'a known customer from %s lands on /home',
    async (location) => {
      const { navigation } = await openOtp({}, { location });
      await typeCode('123456');
      expect(navigation.calls).toEqual([{ op: 'go', location: '/home' }]);
    },
  );

  it('a new customer without a phone goes to complete-profile with the e-mail address', async () => {
    const { navigation } = await openOtp(
      {},
      {
        location: '/verify-otp?redirect=%2Forders',
        // The second argument makes this a new customer. The `phone` extra then carries the
        // identifier the code went to, which for an e-mail code is the address.
        prepare: (r) => (r.answers.verifyEmailOtp = () => ok(new AuthResult(TEST_USER, true))),
      },
    );
    await typeCode('123456');
    expect(navigation.calls).toEqual([
      {
        op: 'go',
        location: '/complete-profile',
        extra: { phone: 'hina@example.pk' },
      },
    ]);
  });

  it('a screen that is not on top leaves the answers to the one that is', async () => {
    const { navigation, authBloc } = await openOtp(PHONE_CODE, {
      onTop: false,
      prepare: (r) => (r.answers.sendOtp = () => err(new ServerFailure('Too many requests'))),
    });
    // Adds the event straight to the bloc, as another screen would. Its failure and then the typed
    // code both produce answers, yet this page shows no message and goes nowhere.
    await act(async () => authBloc.add(new SendPhoneOtpEvent('+923001234567')));
    await typeCode('123456');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(navigation.calls).toEqual([]);
  });
});
