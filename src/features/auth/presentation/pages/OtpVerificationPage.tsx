/*
 * Runs the code-entry step of sign-in, from the first digit typed to the jump to the next screen.
 * Text from an invisible input becomes `code`, and a full code goes either straight to `AuthBloc`
 * or first through the device's phone sign-in, which yields a token for the bloc. Results come
 * back through `onAuthState`, which navigates, shows a refusal or reacts to a resent code. Refs
 * carry the values that timers and rapid input need at once, while matching state drives the
 * drawing. Work that resumes after an await checks `mounted` before it touches the page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { errorMessage } from '@/core/error';
import type { PhoneSignInResult } from '@/core/platform/phone_auth';
import { useAppNavigation, useRouteLocation } from '@/core/router/navigation';
import { parseQuery, splitLocation } from '@/core/router/paths';
import type { OtpVerificationRouteProps } from '../routeProps';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { AppTheme } from '@/core/theme/AppTheme';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import {
  AuthBloc,
  AuthError,
  Authenticated,
  AuthLoading,
  NewUserAuthenticated,
  OtpSent,
  SendEmailOtpEvent,
  SendPhoneOtpEvent,
  VerifyEmailOtpEvent,
  VerifyFirebaseTokenEvent,
  VerifyPhoneOtpEvent,
  type AuthState,
} from '../bloc/AuthBloc';
import { useAuthScreenServices, useIsTopScreen } from '../services/AuthScreenServices';
import { PendingCredentials } from '../services/PendingCredentials';
import { startPhoneVerification } from '../services/phoneVerification';
import { AuthIcon } from '../widgets/AuthIcons';
import { AUTH_BUTTON_HEIGHT, AuthPrimaryButton } from '../widgets/AuthPrimaryButton';
import { LoginTexts } from './loginRules';
import {
  BOX_GAP,
  BOX_HEIGHT,
  boxWidth,
  maskIdentifier,
  nextCode,
  OtpTexts,
  SHAKE_DISTANCE,
} from './otpRules';
import { Palette } from '@/core/theme/palette';

const TAG = '[OTP]';
const theme = AppTheme.light;
const ACCENT = theme.colors.primary;
const ERROR_RED = '#DC2626';
const SUCCESS_GREEN = '#16A34A';
export const SHAKE_MS = 400;
export const CURSOR_HALF_CYCLE_MS = 600;
const FADE_IN_MS = 500;
const BUTTON_FADE_MS = 200;
/**
 * The same curve as the CSS `ease-out` keyword: fast at the start, slowing towards the end.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export type OtpVerificationPageProps = OtpVerificationRouteProps;

/**
 * Turns the route's null into the undefined that the events' optional fields take. An empty string
 * is not null, so it passes through unchanged.
 */
const orUndefined = (value: string | null): string | undefined => value ?? undefined;

/**
 * Tells callbacks that outlive a render whether the page is still there. The flag is raised in the
 * effect and not just as the initial value, so it is true again if React runs the cleanup and then
 * the effect a second time, as Strict Mode does in development.
 */
function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The blinking bar in the active empty box. */
function Cursor() {
  // The lazy initialiser builds the animated value once; a plain argument would build a new one on
  // every render and throw it away.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: CURSOR_HALF_CYCLE_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
    // One blink is a fade in followed by a fade out, 600 ms each, so the bar repeats every 1200
    // ms.
    const blink = Animated.loop(Animated.sequence([step(1), step(0)]));
    blink.start();
    // The loop has no end of its own, so it must be stopped when the box fills or loses focus and
    // the cursor unmounts.
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} testID="otp-cursor" />;
}

interface OtpBoxesProps {
  code: string;
  length: number;
  focused: boolean;
  width: number;
}

function OtpBoxes({ code, length, focused, width }: OtpBoxesProps) {
  // The active box is the one the next digit goes into, held to the last box when the code is
  // full. With 6 boxes, 2 digits give min(2, 5) = 2, the third box; 6 digits give min(6, 5) = 5,
  // which already holds a digit and so shows no cursor.
  const activeIndex = Math.min(code.length, length - 1);
  return (
    <View style={styles.boxes}>
      {Array.from({ length }, (_, index) => {
        // Indexing past the end of the string gives undefined, which is what marks a box as empty
        // both for its style and for its content.
        const digit = code[index];
        const active = focused && index === activeIndex;
        return (
          <View
            key={index}
            testID={`otp-box-${index}`}
            style={[
              styles.box,
              { width },
              digit !== undefined && styles.boxFilled,
              active && styles.boxActive,
            ]}
          >
            {digit !== undefined ? (
              <Text style={styles.digit}>{digit}</Text>
            ) : active ? (
              <Cursor />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The code-entry screen at `/verify-otp`: takes the digits of a code sent by the shop (or by the
 * device's phone verification), verifies it through `AuthBloc` as soon as the last digit is
 * typed, and counts down before a new code may be asked for. A known customer goes on to the
 * home screen, a new one to the complete-profile screen.
 *
 * A password that belongs with an e-mail code arrives by its `PendingCredentials` handle in the
 * query `credentials`, never in the route's extra.
 */
export function OtpVerificationPage({
  identifier,
  type,
  name,
  phone,
  password,
  isFirebase,
  verificationId: initialVerificationId,
  referralCode,
  otpLength,
  resendCooldown,
}: OtpVerificationPageProps) {
  const authBloc = useBloc(AuthBloc);
  const authLoading = useBlocState(authBloc, (state) => state instanceof AuthLoading);
  const navigation = useAppNavigation();
  const route = useRouteLocation();
  const { phoneAuth } = useAuthScreenServices();
  const isTopScreen = useIsTopScreen();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const snack = useSnackBar();

  // Without a route the query is empty and `credentials` is undefined, so the page still works for
  // sign-ins that carry no password.
  const query = route ? parseQuery(splitLocation(route.location).search) : {};
  const credentials = query.credentials;

  const [code, setCodeState] = useState('');
  // The code as of the latest change, for a change that comes before the screen has drawn.
  const codeRef = useRef('');
  // Every change to the code goes through here, so the ref and the state can't drift apart.
  // Calling `setCodeState` directly would leave old digits in the ref, and the next keystroke
  // would be merged with them.
  const setCode = (next: string) => {
    codeRef.current = next;
    setCodeState(next);
  };
  const [fieldFocused, setFieldFocused] = useState(false);
  const [remaining, setRemaining] = useState(resendCooldown);
  const [resendOffered, setResendOffered] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Kept in state because a resend can replace it: the device then issues a new id, and later
  // checks must use that one and not the one from the route.
  const [verificationId, setVerificationId] = useState(initialVerificationId);
  const [shake] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [buttonOpacity] = useState(() => new Animated.Value(0.4));

  const input = useRef<TextInput>(null);
  // The count itself lives in this ref, since the interval's callback keeps the variables of the
  // render that started it. `remaining` is the copy that gets drawn.
  const remainingRef = useRef(resendCooldown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // `verifying` covers the device sign-in, which runs before any event reaches the bloc;
  // `authLoading` covers the bloc's own work, a resend included. While either holds, the field
  // can't be edited and the button is disabled.
  const busy = verifying || authLoading;
  const complete = code.length === otpLength;

  useEffect(() => {
    if (password !== null) {
      // Notes only that a password was passed, never its value, so that it stays out of the log.
      console.log(`${TAG} a password in the route's extra is ignored; pass a credentials handle`);
    }
  }, [password]);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  /** Ticks once a second: one second less, or "Resend" once below one. */
  const runTimer = () => {
    // Clears any earlier interval first; two running together would count down twice as fast.
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      // Zero is shown for a full second before the offer appears. With a cool-down of 2 the ticks
      // show 1, then 0, and the third tick offers "Resend" and ends the interval.
      if (remainingRef.current < 1) {
        setResendOffered(true);
        stopTimer();
      } else {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
      }
    }, 1000);
  };

  /** The countdown from the cool-down again, "Resend" withdrawn. */
  const restartTimer = () => {
    remainingRef.current = resendCooldown;
    setRemaining(resendCooldown);
    setResendOffered(false);
    runTimer();
  };

  const focusField = () => {
    // Waits a frame so that a render queued in the same handler can land first. After a refusal
    // the field may still be locked when this is called, and a field that isn't editable would not
    // take the focus.
    requestAnimationFrame(() => input.current?.focus());
  };

  // Using the first render's `runTimer` and `stopTimer` for the page's whole life is sound because
  // both reach the interval through refs. The returned `stopTimer` therefore also ends a countdown
  // that a later resend started.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // The state starts at the cool-down, so the first countdown only needs its timer.
    runTimer();
    focusField();
    return stopTimer;
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dimming follows whether the code is complete, not whether the page is busy, so the button
  // stays at full strength while a code is checked. The button's own dimming is switched off below
  // so that the two don't add up.
  useEffect(() => {
    Animated.timing(buttonOpacity, {
      toValue: complete ? 1 : 0.4,
      duration: BUTTON_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [buttonOpacity, complete]);

  const showSnack = (message: string, backgroundColor: string) => {
    if (!mounted.current) return;
    snack.show({ message, backgroundColor, floating: true, durationMs: 4000 });
  };

  const runShake = () => {
    // Puts the value back to 0 first: the last shake left it at 1, and animating from 1 to 1 would
    // show nothing.
    shake.setValue(0);
    Animated.timing(shake, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  /** A refused code: the boxes shake, the code is cleared and the field takes focus again. */
  const refuse = (message: string) => {
    if (!mounted.current) return;
    runShake();
    setCode('');
    focusField();
    showSnack(message, ERROR_RED);
    // Needed to unlock the field and the button. `verify` raises the flag, and on the paths that
    // reach the bloc nothing else lowers it.
    setVerifying(false);
  };

  // Trades the typed code for an ID token on the device, then hands that token to the bloc.
  // `verifying` stays raised after the event is added, so the field remains locked until
  // `onAuthState` navigates or refuses.
  const verifyOnDevice = async (value: string, id: string) => {
    let signIn: PhoneSignInResult;
    try {
      signIn = await phoneAuth.signInWithCode(id, value);
    } catch (error) {
      // A thrown error is reshaped into the ordinary failed result, so both kinds of failure meet
      // in the single branch below.
      signIn = { kind: 'failed', failure: { code: 'unknown', message: errorMessage(error) } };
    }
    if (!mounted.current) return;
    if (signIn.kind === 'failed') {
      refuse(signIn.failure.message || OtpTexts.invalidCode);
      return;
    }
    // Falls back to the signed-in user's current token when the sign-in result has none. An error
    // from that lookup counts as no token and ends in the `noIdToken` refusal.
    const idToken = signIn.idToken || (await phoneAuth.currentIdToken().catch(() => null));
    // Checked again because the fallback is a second await, during which the user may have left.
    if (!mounted.current) return;
    if (!idToken) {
      refuse(OtpTexts.noIdToken);
      return;
    }
    authBloc.add(
      new VerifyFirebaseTokenEvent(idToken, identifier, {
        name: orUndefined(name),
        referralCode: orUndefined(referralCode),
      }),
    );
  };

  // Takes the code as an argument because `onChangeText` calls it in the same tick as `setCode`,
  // when `code` still holds the previous digits. The button passes `code` itself, which is up to
  // date by then.
  const verify = (value: string) => {
    if (value.length < otpLength) return;
    setVerifying(true);
    if (isFirebase) {
      // Without an id the device has nothing to match the code against, so the check stops here.
      // The digits stay in the boxes, unlike after a refusal.
      if (!verificationId) {
        showSnack(OtpTexts.missingVerificationId, ERROR_RED);
        setVerifying(false);
        return;
      }
      void verifyOnDevice(value, verificationId);
      return;
    }
    if (type === 'phone') {
      authBloc.add(
        new VerifyPhoneOtpEvent(identifier, value, {
          name: orUndefined(name),
          referralCode: orUndefined(referralCode),
        }),
      );
    } else {
      authBloc.add(
        new VerifyEmailOtpEvent(identifier, value, {
          name: orUndefined(name),
          phone: orUndefined(phone),
          password: PendingCredentials.read(credentials),
          referralCode: orUndefined(referralCode),
        }),
      );
    }
  };

  const onChangeText = (text: string) => {
    const next = nextCode(codeRef.current, text, otpLength);
    setCode(next);
    if (next.length === otpLength) {
      // Drops the focus as soon as the code is full, which closes the keyboard; `refuse` brings it
      // back if the code is turned down.
      input.current?.blur();
      verify(next);
    }
  };

  /** After a resend of a device-verified phone code, the device verifies the number again. */
  const verifyAgainOnDevice = async (phoneNumber: string) => {
    const outcome = await startPhoneVerification(phoneAuth, phoneNumber);
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'codeSent':
        setVerificationId(outcome.verificationId);
        return;
      // The device confirmed the number without a typed code, so the token goes straight to the
      // bloc and the outcome arrives in `onAuthState` as usual.
      case 'signedIn':
        authBloc.add(
          new VerifyFirebaseTokenEvent(outcome.idToken, identifier, {
            name: orUndefined(name),
            referralCode: orUndefined(referralCode),
          }),
        );
        return;
      case 'failed':
        console.log(
          `${TAG} Firebase Auth Error: ${outcome.failure.code} - ${outcome.failure.message}`,
        );
        showSnack(LoginTexts.verificationFailed, ERROR_RED);
        return;
      case 'notStarted':
        showSnack(LoginTexts.verificationNotStarted, ERROR_RED);
        return;
      case 'autoSignInFailed':
        showSnack(LoginTexts.autoVerificationFailed + outcome.message, ERROR_RED);
    }
  };

  const onAuthState = (state: AuthState) => {
    // The bloc is shared with other auth screens, so a state that arrives while another screen
    // lies on top is left to that screen.
    if (!isTopScreen()) return;
    if (state instanceof Authenticated) {
      // Release comes before navigation, so the stored password isn't kept once it has served its
      // purpose.
      PendingCredentials.release(credentials);
      stopTimer();
      navigation.go('/home');
    } else if (state instanceof NewUserAuthenticated) {
      PendingCredentials.release(credentials);
      stopTimer();
      navigation.go('/complete-profile', {
        extra: { phone: state.phone ?? identifier },
      });
    } else if (state instanceof AuthError) {
      // No difference is made between a failed check and a failed resend: either one clears the
      // digits and unlocks the field.
      refuse(state.message);
    } else if (state instanceof OtpSent) {
      showSnack(OtpTexts.resent, SUCCESS_GREEN);
      // Both sides must agree: the page was opened for device verification, and the answer to the
      // resend says the device has to send the code.
      if (isFirebase && state.data.is_firebase === true) void verifyAgainOnDevice(state.identifier);
    }
  };
  useBlocListener(authBloc, onAuthState);

  // Old digits are cleared because they belong to the earlier code. The countdown restarts without
  // waiting for the answer, which withdraws "Resend" at once and so keeps a second tap from asking
  // for another code.
  const resend = () => {
    if (!resendOffered) return;
    setCode('');
    focusField();
    authBloc.add(
      type === 'phone' ? new SendPhoneOtpEvent(identifier) : new SendEmailOtpEvent(identifier),
    );
    restartTimer();
  };

  const back = () => {
    // There may be nothing to pop, for instance when the page was opened directly by its address;
    // the login page then serves as the way back.
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/login');
  };

  // The single run from 0 to 1 becomes one swing out and back: at 200 of the 400 ms the boxes are
  // `SHAKE_DISTANCE` to the side, and at the end they are home again.
  const translateX = shake.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, SHAKE_DISTANCE, 0],
  });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="otp-page">
      <Animated.View style={[styles.column, { opacity: fade }]}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          testID="otp-back"
        >
          <AuthIcon name="arrow-back" color={theme.colors.text} size={24} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {OtpTexts.title}
        </Text>
        <Text style={styles.sentTo} testID="otp-sent-to">
          {OtpTexts.sentTo}
          <Text style={styles.identifier}>{maskIdentifier(identifier, type)}</Text>
        </Text>

        {/* The field lies over the boxes, unseen: a tap on them lands in it, so a digit typed
            right after the tap (or a pasted code) goes in with nothing to hand focus over. */}
        <View style={styles.boxesArea} testID="otp-boxes">
          <Animated.View style={{ transform: [{ translateX }] }}>
            <OtpBoxes
              code={code}
              length={otpLength}
              focused={fieldFocused}
              width={boxWidth(screenWidth, otpLength)}
            />
          </Animated.View>
          <TextInput
            ref={input}
            value={code}
            onChangeText={onChangeText}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!busy}
            caretHidden
            accessibilityLabel={`One-time code, ${otpLength} digits`}
            style={styles.codeField}
            testID="otp-input"
          />
        </View>

        <View style={styles.resendRow}>
          <Text style={styles.muted}>{OtpTexts.noCode}</Text>
          {resendOffered ? (
            <Pressable onPress={resend} accessibilityRole="button" hitSlop={6} testID="otp-resend">
              <Text style={styles.resend}>{OtpTexts.resend}</Text>
            </Pressable>
          ) : (
            <Text style={styles.countdown} testID="otp-countdown">
              {OtpTexts.resendIn(remaining)}
            </Text>
          )}
        </View>

        <View style={styles.spacer} />
        <Animated.View
          style={[styles.buttonBox, { opacity: buttonOpacity, paddingBottom: insets.bottom + 24 }]}
        >
          <AuthPrimaryButton
            label={OtpTexts.verify}
            onPress={() => verify(code)}
            disabled={busy || !complete}
            loading={busy}
            arrow={false}
            dimWhenDisabled={false}
            testID="otp-verify"
          />
        </Animated.View>
      </Animated.View>
      {snack.shown ? (
        <View
          style={[styles.snack, { bottom: insets.bottom + 24 + AUTH_BUTTON_HEIGHT + 8 }]}
          pointerEvents="box-none"
        >
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `boxActive` is listed after `boxFilled` where they are applied, so a last box that is both keeps
 * the filled background but takes the accent border. The snack bar's bottom offset is set inline,
 * since it adds the safe-area inset, the button's 24 of padding, the button's height and a gap of
 * 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  column: { flex: 1, paddingHorizontal: 24 },
  back: { alignSelf: 'flex-start', marginTop: 12, marginLeft: -4, padding: 4 },
  title: { marginTop: 24, fontSize: 30, fontWeight: '800', color: theme.colors.text },
  sentTo: { marginTop: 10, fontSize: 15, color: theme.colors.muted },
  identifier: { fontWeight: '700', color: theme.colors.text },
  boxesArea: { marginTop: 36 },
  boxes: { flexDirection: 'row', gap: BOX_GAP },
  box: {
    height: BOX_HEIGHT,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: '#F9FAFB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: {
    backgroundColor: 'rgba(99, 102, 241, 0.08)',
    borderColor: 'rgba(99, 102, 241, 0.5)',
  },
  boxActive: { borderWidth: 2, borderColor: ACCENT },
  digit: { fontSize: 24, fontWeight: '700', color: theme.colors.text },
  cursor: { width: 2, height: 28, backgroundColor: ACCENT, borderRadius: 1 },
  // Tiny text, so a tap anywhere on the boxes puts the field's caret after the digits.
  codeField: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    fontSize: 1,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28, flexWrap: 'wrap' },
  muted: { fontSize: 14, color: theme.colors.muted },
  resend: { fontSize: 14, fontWeight: '700', color: ACCENT },
  countdown: { fontSize: 14, fontWeight: '600', color: Palette.subtle },
  spacer: { flex: 1 },
  buttonBox: {},
  snack: { position: 'absolute', left: 0, right: 0 },
});
