/*
 * Renders the form on which a new customer gives a first and last name, and saves both as one full
 * name through AuthBloc. A press on the main button validates the names, checks that the bloc
 * still holds a sign-in, raises the busy flag and sends the update event. The outcome arrives
 * later as a bloc state, and the listener consults the busy flag before it navigates or shows an
 * error. That flag is held twice, in a ref for the listener and in state for rendering, and must
 * be changed through setBusy so that the two agree. Skipping bypasses the bloc and only navigates.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import type { CompleteProfileRouteProps } from '../routeProps';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { AppTheme } from '@/core/theme/AppTheme';
import {
  AuthBloc,
  AuthError,
  AuthLoading,
  Authenticated,
  NewUserAuthenticated,
  UpdateProfileEvent,
} from '../bloc/AuthBloc';
import { FieldErrorText } from '@/core/theme/components/FieldErrorText';
import { fieldA11yProps, useFieldErrorId } from '@/core/theme/fieldA11y';
import { Palette } from '@/core/theme/palette';

/**
 * Read from the light theme once, when the module loads, so the hand and the button keep this
 * colour even if another theme becomes active.
 */
const ACCENT = AppTheme.light.colors.primary;
const ERROR_COLOR = '#D32F2F';
const FADE_MS = 500;
const SNACK_MS = 4000;

export const CompleteProfileTexts = {
  title: 'What should we\ncall you?',
  subtitle: 'You can always change this later',
  firstName: 'First name',
  lastName: 'Last name',
  referral: 'Referral code (optional)',
  getStarted: 'Get Started',
  skip: 'Skip for now',
  required: 'Required',
  /** Shown when the sign-in that the name belongs to is no longer held. */
  sessionLost: 'Your session has ended. Please sign in again.',
} as const;

/** "Required" for a text that is empty or only blanks. */
export function requiredName(text: string): string | null {
  // The text itself stays as typed: "  " gives the message, while " Ali " gives null and loses its
  // blanks only later, in fullName.
  return text.trim() === '' ? CompleteProfileTexts.required : null;
}

/** The two names without surrounding blanks, joined by one blank. */
export function fullName(first: string, last: string): string {
  // The outer trim matters when one name is blank: " Ali " and "" first give "Ali " and then
  // "Ali". Blanks inside a name stay, so "Mary Ann" and "Khan" give "Mary Ann Khan".
  return `${first.trim()} ${last.trim()}`.trim();
}

export type CompleteProfilePageProps = CompleteProfileRouteProps;

function WavingHand() {
  return (
    <View style={styles.badge}>
      <Svg
        width={30}
        height={30}
        viewBox="0 0 24 24"
        importantForAccessibility="no-hide-descendants"
      >
        <Path
          d="M7 11.5 V6.5 a1.3 1.3 0 0 1 2.6 0 V11 M9.6 10.5 V4.8 a1.3 1.3 0 0 1 2.6 0 V10.5 M12.2 10.5 V5.6 a1.3 1.3 0 0 1 2.6 0 V11.5 M14.8 11.5 V8 a1.3 1.3 0 0 1 2.6 0 V14 a6 6 0 0 1 -6 6 h-0.6 a5 5 0 0 1 -4 -2 L4 13.6 a1.3 1.3 0 0 1 2 -1.6 L7 13"
          fill="none"
          stroke={ACCENT}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M18.5 3.5 l1.5 -1.5 M20 6 h2"
          stroke={ACCENT}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

/**
 * Drawn in 24 units and shown at 18, so the stroke of 2 appears 1.5 wide. It is hidden from
 * accessibility because the input beside it already carries the label.
 */
function PersonGlyph() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" importantForAccessibility="no-hide-descendants">
      <Path
        d="M12 12 a4 4 0 1 0 0 -8 a4 4 0 0 0 0 8 Z M4.5 20 a7.5 7.5 0 0 1 15 0"
        fill="none"
        stroke="#9CA3AF"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Keeps the size, stroke width and grey of PersonGlyph so that the two field icons look alike;
 * change them together.
 */
function GiftGlyph() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" importantForAccessibility="no-hide-descendants">
      <Rect
        x={3.5}
        y={8}
        width={17}
        height={4}
        rx={1}
        fill="none"
        stroke="#9CA3AF"
        strokeWidth={2}
      />
      <Path
        d="M5 12 v8 h14 v-8 M12 8 v12 M12 8 c-1.5 -3.5 -5 -3.5 -5 -1.2 C7 8 9.5 8 12 8 c2.5 0 5 0 5 -1.2 c0 -2.3 -3.5 -2.3 -5 1.2"
        fill="none"
        stroke="#9CA3AF"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Of the native input props, only these two can be handed through by a caller. Field sets the
 * others itself, after spreading these, so its own values win if the list of picked props ever
 * grows to overlap them.
 */
interface FieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'autoFocus'> {
  value: string;
  onChangeText(text: string): void;
  /**
   * Used both as the placeholder and as the accessibility label, so the field still has a spoken
   * name once typed text covers the placeholder.
   */
  hint: string;
  icon?: 'person' | 'gift';
  enabled: boolean;
  /**
   * Null, undefined and an empty text all leave the border and the accessibility props in their
   * normal form. The referral field simply omits it.
   */
  errorText?: string | null;
  testID: string;
}

/** A single-line input on a white rounded box, its hint inside, its message below. */
function Field({
  value,
  onChangeText,
  hint,
  icon,
  enabled,
  errorText,
  testID,
  ...input
}: FieldProps) {
  // Links the input to its message: the same id goes to fieldA11yProps and to the nativeID of the
  // error text, so both have to keep using this one value.
  const errorId = useFieldErrorId();
  return (
    <View style={styles.fieldWrap}>
      <View style={[styles.field, errorText ? styles.fieldError : null, !enabled && styles.dimmed]}>
        {icon === 'person' ? <PersonGlyph /> : icon === 'gift' ? <GiftGlyph /> : null}
        <TextInput
          {...input}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          editable={enabled}
          placeholder={hint}
          accessibilityLabel={hint}
          {...fieldA11yProps({ errorId, hasError: Boolean(errorText) })}
          placeholderTextColor={Palette.subtle}
          style={styles.input}
        />
      </View>
      <FieldErrorText
        errorText={errorText}
        testID={testID}
        nativeID={errorId}
        style={styles.errorText}
      />
    </View>
  );
}

/**
 * Asks a new customer for a first and last name and saves the full name; "Skip for now" leaves
 * the account as it is. Either way the customer goes on to `/home`.
 */
export function CompleteProfilePage(_props: CompleteProfilePageProps) {
  const authBloc = useBloc(AuthBloc);
  // True during any loading of the bloc, including work that this page did not start.
  const loading = useBlocState(authBloc, (state) => state instanceof AuthLoading);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [referral, setReferral] = useState('');
  // Holds the result of the last press on the button. Typing does not clear a message; the next
  // submit replaces both entries together.
  const [errors, setErrors] = useState<{ first: string | null; last: string | null }>({
    first: null,
    last: null,
  });
  const [submitting, setSubmitting] = useState(false);
  // The listener reads this instead of the state value, because a ref changes at once while
  // `submitting` only has its new value after the next render.
  const submittingRef = useRef(false);
  // The initializer function creates the animated value once; a plain argument would build a new,
  // discarded one on each render.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still running when the page goes away within its 500 ms.
    return () => animation.stop();
  }, [fade]);

  // The one place that changes the flag. Setting just the ref would leave the form looking idle,
  // and setting just the state would let the listener drop the answer.
  const setBusy = (busy: boolean) => {
    submittingRef.current = busy;
    setSubmitting(busy);
  };
  const showError = (message: string) =>
    snackBar.show({ message, backgroundColor: ERROR_COLOR, durationMs: SNACK_MS, floating: true });

  useBlocListener(authBloc, (state) => {
    if (state instanceof Authenticated) {
      // Only this page's own save leads on; a session restored after an error does not.
      if (!submittingRef.current) return;
      // Lowered before navigating, so a further Authenticated state that reaches the listener is
      // ignored instead of navigating a second time.
      setBusy(false);
      navigation.go('/home');
    } else if (state instanceof AuthError) {
      // An error from a request that this page did not make is not shown here. After an error of
      // its own the typed names are kept, so the customer can press the button again.
      if (!submittingRef.current) return;
      setBusy(false);
      showError(state.message);
    }
  });

  // Either part alone locks the form: `submitting` from the press until the listener sees the
  // outcome, `loading` while the bloc works on something else.
  const busy = submitting || loading;

  const submit = () => {
    const found = { first: requiredName(first), last: requiredName(last) };
    // Stored even when both are null, which removes old messages. With "Ali" and "" it becomes {
    // first: null, last: "Required" } and the submit ends on the next line.
    setErrors(found);
    if (found.first || found.last) return;
    // The holder saves a name only for a signed-in customer; anything else would go unanswered.
    const state = authBloc.state;
    if (!(state instanceof Authenticated || state instanceof NewUserAuthenticated)) {
      showError(CompleteProfileTexts.sessionLost);
      return;
    }
    // Raised before the event is added, so that even an answer that comes at once finds the flag
    // set and is not dropped by the listener.
    setBusy(true);
    authBloc.add(new UpdateProfileEvent({ name: fullName(first, last) }));
  };

  // Taps are "handled" so that a button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it. The snack bar sits outside the fading scroll view, which
  // keeps it at the bottom edge at full opacity.
  return (
    <View style={styles.page} testID="complete-profile-page">
      <Animated.View style={[styles.flex, { opacity: fade }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <WavingHand />
          <Text style={styles.title} accessibilityRole="header">
            {CompleteProfileTexts.title}
          </Text>
          <Text style={styles.subtitle}>{CompleteProfileTexts.subtitle}</Text>
          <View style={styles.names}>
            <Field
              testID="complete-profile-first"
              hint={CompleteProfileTexts.firstName}
              icon="person"
              autoFocus
              autoCapitalize="words"
              value={first}
              onChangeText={setFirst}
              enabled={!busy}
              errorText={errors.first}
            />
            <Field
              testID="complete-profile-last"
              hint={CompleteProfileTexts.lastName}
              autoCapitalize="words"
              value={last}
              onChangeText={setLast}
              enabled={!busy}
              errorText={errors.last}
            />
          </View>
          <Field
            testID="complete-profile-referral"
            hint={CompleteProfileTexts.referral}
            icon="gift"
            autoCapitalize="characters"
            value={referral}
            onChangeText={setReferral}
            enabled={!busy}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CompleteProfileTexts.getStarted}
            accessibilityState={{ disabled: busy }}
            aria-busy={busy}
            testID="complete-profile-submit"
            disabled={busy}
            onPress={submit}
            style={[styles.button, busy && styles.buttonBusy]}
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" size="small" />
            ) : (
              <Text style={styles.buttonLabel}>{`${CompleteProfileTexts.getStarted}  →`}</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="complete-profile-skip"
            disabled={busy}
            onPress={() => navigation.go('/home')}
            style={styles.skip}
          >
            <Text style={[styles.skipLabel, busy && styles.dimmed]}>
              {CompleteProfileTexts.skip}
            </Text>
          </Pressable>
        </ScrollView>
      </Animated.View>
      {snackBar.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 16 gap in `content` adds to the margins: the subtitle's -8 leaves 8 below the title, and the
 * 8 on `names` makes 24 above the inputs. `fieldWrap` has flex 1 so that the two name fields share
 * their row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 64, paddingBottom: 32, gap: 16 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: 'rgba(99, 102, 241, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 32, lineHeight: 38, fontWeight: '800', color: '#111827' },
  subtitle: { marginTop: -8, fontSize: 15, color: '#6B7280' },
  names: { flexDirection: 'row', gap: 12, marginTop: 8 },
  fieldWrap: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  fieldError: { borderColor: Palette.red },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    color: '#111827',
    paddingVertical: 0,
    outlineWidth: 0,
  },
  errorText: { marginTop: 4, marginLeft: 4, fontSize: 12, color: Palette.red },
  button: {
    height: 56,
    borderRadius: 16,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.7 },
  buttonLabel: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  skip: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  skipLabel: { color: '#6B7280', fontSize: 13 },
  dimmed: { opacity: 0.5 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
