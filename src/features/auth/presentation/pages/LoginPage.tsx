/*
 * Draws the sign-in page, turns what the customer enters into events for the `AuthBloc`, and
 * reacts to the states that come back. The sign-in options come first and pick the form; until
 * they are known a spinner stands in its place. `submit` checks the fields of the current form and
 * adds one event, and `onAuthState` answers the result with an error bar, the code-entry screen or
 * a landing page. When a sent-code answer asks for device verification,
 * `startFirebaseVerification` runs in between and may feed an ID token back into the same bloc.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '@/core/bloc';
import { offerPopup } from '@/core/services/MarketingPopups';
import { useAppNavigation, useRouteLocation } from '@/core/router/navigation';
import { parseQuery, splitLocation } from '@/core/router/paths';
import { safeRedirectTarget } from '@/core/router/safeRedirect';
import { useSnackBar, SnackBarView } from '@/core/shell/ShellSnackBar';
import { AppTheme } from '@/core/theme/AppTheme';
import { AppLogo } from '@/core/widgets/AppLogo';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import { AppConfigBloc, AppConfigLoaded } from '@/features/app_config';
import type { AuthConfig } from '../../domain/entities/AuthConfig';
import {
  AuthBloc,
  AuthConfigLoaded,
  AuthError,
  Authenticated,
  FetchAuthConfigEvent,
  LoginEvent,
  NewUserAuthenticated,
  OtpSent,
  SendEmailOtpEvent,
  SendPhoneOtpEvent,
  Unauthenticated,
  VerifyFirebaseTokenEvent,
  type AuthState,
} from '../bloc/AuthBloc';
import { useAuthScreenServices, useIsTopScreen } from '../services/AuthScreenServices';
import { startPhoneVerification } from '../services/phoneVerification';
import { AuthIcon } from '../widgets/AuthIcons';
import { AuthInputField } from '../widgets/AuthInputField';
import { AuthPrimaryButton } from '../widgets/AuthPrimaryButton';
import { CountryPickerSheet } from '@/core/widgets/CountryPickerSheet';
import { PAKISTAN, type Country } from '@/core/widgets/countries';
import { PHONE_FIELD_MAX_LENGTH, storedPhone } from '@/core/utils/phoneNumber';
import {
  fullPhone,
  LoginTexts,
  loginConfigOf,
  passwordOnlyConfig,
  phoneInput,
  validateEmail,
  validatePassword,
  validatePhone,
} from './loginRules';

const TAG = '[LOGIN]';
/**
 * Fixed to the light theme when the module loads, so neither the page nor its style sheet follows
 * a change of colour scheme.
 */
const theme = AppTheme.light;
const ERROR_RED = '#DC2626';
export const FADE_IN_MS = 500;
/**
 * The same curve as the CSS `ease-out` keyword: quick at the start, slow at the end.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Holds one message per input. A missing key, null and an empty string all count as no error,
 * because `submit` and the change handlers test for truth. That lets each form set just its own
 * keys.
 */
interface FieldErrors {
  email?: string | null;
  password?: string | null;
  phone?: string | null;
}

/**
 * Gives a ref that is true from mount to unmount, for code that resumes after an await and must
 * not navigate or set state on a page that is gone. The effect sets it to true itself, so an
 * effect that is cleaned up and run again, as React's strict mode does in development, does not
 * leave it false.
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

/**
 * The sign-in screen at `/login`: one of three forms (phone code, e-mail code, e-mail and
 * password), chosen by the shop's sign-in options. It talks only to the app-wide `AuthBloc`,
 * runs the device's phone verification when the shop asks for it, hands code entry to the
 * code-entry screen, and after a sign-in goes to the checked `redirect` target (else `/home`).
 *
 * It stays mounted under the code-entry screen, but acts on sign-in states only while it is the
 * screen on top, so a resend there never opens a second code-entry screen.
 */
/** A text button in the primary colour, dimmed while disabled. */
function TextLink({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  /**
   * Both callers pass `loading`, so the customer can't wander off to another page through these
   * links while a request is running.
   */
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={6}
    >
      <Text style={[styles.link, disabled && styles.linkDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps the inputs of all three forms side by side in state, with the e-mail text shared by two of
 * them. The hooks must keep running in the same order on every render, so the choice between forms
 * is made further down, in plain variables, and not by returning early.
 */
export function LoginPage() {
  const authBloc = useBloc(AuthBloc);
  const configBloc = useBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const route = useRouteLocation();
  const services = useAuthScreenServices();
  const isTopScreen = useIsTopScreen();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const snack = useSnackBar();

  // Taken from the query of the current location, for example `/login?redirect=%2Forders`, and
  // undefined when there is no route. Don't navigate to it directly: it has to pass through
  // `safeRedirectTarget` first, as it does after sign-in.
  const redirect = route ? parseQuery(splitLocation(route.location).search).redirect : undefined;

  // When the bloc already holds the options, the right form is there on the first render and no
  // spinner flashes. Otherwise null means "not known yet", which is different from any real
  // configuration.
  const [config, setConfig] = useState<AuthConfig | null>(() =>
    authBloc.state instanceof AuthConfigLoaded ? loginConfigOf(authBloc.state.config) : null,
  );
  // Why the customer was signed out, when the shop ended the session (read once: the options
  // fetched below replace that state).
  const [endedReason] = useState(() =>
    authBloc.state instanceof Unauthenticated ? authBloc.state.reason : null,
  );
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [country, setCountry] = useState<Country>(PAKISTAN);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Each `submit` replaces this object whole, so messages from an earlier attempt don't linger;
  // typing clears just the message of the field being edited.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Created in a state initialiser so the same animated value survives re-renders; a new one per
  // render would start again at 0 and leave the page invisible.
  const [fade] = useState(() => new Animated.Value(0));

  // Falls back to 'manual' while the options are unknown, so the title and subtitle already have
  // text above the spinner.
  const mode = config?.signInMode ?? 'manual';
  const fetched = useRef(false);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [fade]);

  // Asks for the options once per mounted page. The ref outlives a re-run of the effect, so a
  // second run adds no second event, and nothing is fetched when the bloc already holds the
  // options that seeded `config`. The answer comes back through `onAuthState`.
  useEffect(() => {
    if (fetched.current || authBloc.state instanceof AuthConfigLoaded) return;
    fetched.current = true;
    authBloc.add(new FetchAuthConfigEvent());
  }, [authBloc]);

  // Checks the mounted flag itself, so callers may use it straight after an await.
  const showError = (message: string) => {
    if (!mounted.current) return;
    snack.show({ message, backgroundColor: ERROR_RED, floating: true, durationMs: 4000 });
  };

  // The single way from here to code entry. The page is pushed, not replaced, so this one stays
  // mounted below with its inputs, and going back returns to them. The promise is dropped on
  // purpose with `void`, as nothing here waits for the other screen to close.
  const pushCodeEntry = (extra: Record<string, unknown>) => {
    void navigation.pushNamed('verifyOtp', { extra });
  };

  // Runs after the shop has answered a phone request with `is_firebase`. By then `onAuthState` has
  // already cleared `loading`. The options are passed in as `applied` because `config` may still
  // be null, and each outcome that opens code entry needs the code length and cool-down from them.
  const startFirebaseVerification = async (phoneNumber: string, applied: AuthConfig) => {
    const configState = configBloc.state;
    // Only a loaded app configuration can switch demo mode on; while it is still loading or has
    // failed, the device verification below is used.
    if (configState instanceof AppConfigLoaded && configState.config.isDemoMode) {
      // Demo mode: the shop's own code is checked instead of the device's verification.
      if (mounted.current) {
        // Passes no verification id, since no device verification was started. The length is
        // `otpLength` here, whereas the device path passes `effectiveOtpLength`.
        pushCodeEntry({
          identifier: phoneNumber,
          type: 'phone',
          isFirebase: false,
          otpLength: applied.otpLength,
          resendCooldown: applied.resendCooldownSeconds,
        });
      }
      return;
    }
    // The await can last long enough for the customer to leave, so the branches below look at the
    // mounted flag before they act. Without that check a late 'codeSent' would open a code-entry
    // screen on top of whatever page is showing by then.
    const outcome = await startPhoneVerification(services.phoneAuth, phoneNumber);
    switch (outcome.kind) {
      case 'codeSent':
        if (mounted.current) {
          // The verification id ties the code the customer will type to this very request, so it
          // must travel along with `isFirebase`.
          pushCodeEntry({
            identifier: phoneNumber,
            type: 'phone',
            isFirebase: true,
            verificationId: outcome.verificationId,
            otpLength: applied.effectiveOtpLength,
            resendCooldown: applied.resendCooldownSeconds,
          });
        }
        return;
      case 'failed':
        // The code and message of the failure go to the log, while the customer sees a general
        // text instead.
        console.log(
          `${TAG} Firebase Auth Error: ${outcome.failure.code} - ${outcome.failure.message}`,
        );
        if (mounted.current) {
          setLoading(false);
          showError(LoginTexts.verificationFailed);
        }
        return;
      case 'notStarted':
        if (mounted.current) {
          setLoading(false);
          showError(LoginTexts.verificationNotStarted);
        }
        return;
      case 'signedIn':
        if (mounted.current) {
          // The device confirmed the number without a typed code, so code entry is skipped. The
          // token goes to the bloc, and its answer returns to `onAuthState` as a signed-in or
          // new-customer state.
          authBloc.add(new VerifyFirebaseTokenEvent(outcome.idToken, phoneNumber));
        }
        return;
      case 'autoSignInFailed':
        showError(LoginTexts.autoVerificationFailed + outcome.message);
    }
  };

  /** Goes to the target, then offers the after-sign-in popup, if there is one. */
  const afterSignIn = async (target: string) => {
    const { loginPopups, storedProfile } = services;
    navigation.go(target);
    await offerPopup(loginPopups, 'onLogin', storedProfile, `${TAG} after-sign-in`);
  };

  // Handles the states of the shared bloc. The order matters: options are accepted first, even
  // while another screen covers this one, and everything after the top-screen check belongs to
  // whichever screen is in front.
  const onAuthState = (state: AuthState) => {
    if (state instanceof AuthConfigLoaded) {
      setConfig(loginConfigOf(state.config));
      return;
    }
    // Code entry listens to the same bloc, so without this line both screens would react to one
    // answer, for instance by showing the error twice.
    if (!isTopScreen()) return;
    if (state instanceof AuthError) {
      setLoading(false);
      showError(state.message);
      // An error before any options have arrived would otherwise leave the spinner up for good.
      // The password form takes its place, so there is still a way to sign in.
      if (config === null) setConfig(passwordOnlyConfig());
    } else if (state instanceof OtpSent) {
      setLoading(false);
      // A code may be sent before this page has its options; the defaults that `loginConfigOf`
      // gives for an empty object then supply the length and cool-down.
      const applied = config ?? loginConfigOf({});
      // Compared strictly with true: a missing flag, or a value such as 1 or "true", leads to the
      // shop's own code entry below.
      if (state.data.is_firebase === true) {
        void startFirebaseVerification(state.identifier, applied);
      } else {
        // `isFirebase` is left out here, and the type comes from the state, so this one branch
        // serves both e-mail and phone codes.
        pushCodeEntry({
          identifier: state.identifier,
          type: state.type,
          otpLength: applied.effectiveOtpLength,
          resendCooldown: applied.resendCooldownSeconds,
        });
      }
    } else if (state instanceof Authenticated) {
      setLoading(false);
      void afterSignIn(safeRedirectTarget(redirect));
    } else if (state instanceof NewUserAuthenticated) {
      // The device verified a new customer's phone by itself, before any code-entry screen.
      setLoading(false);
      // Prefers the number reported by the state. Only null or undefined falls back to the number
      // typed here; an empty string would be kept.
      navigation.go('/complete-profile', {
        extra: { phone: state.phone ?? storedPhone(country.dialCode, phone) },
      });
    }
  };
  useBlocListener(authBloc, onAuthState);

  const submit = () => {
    // The keyboard's submit key calls this as well as the button, so the check stands here and not
    // only in the button's `disabled`. It stops a second event while the first is under way.
    if (loading) return;
    if (mode === 'manual') {
      // Both fields are checked before returning, so the customer sees both messages at once and
      // not one after the other.
      const next = { email: validateEmail(email), password: validatePassword(password) };
      setErrors(next);
      if (next.email || next.password) return;
      setLoading(true);
      // Spaces around the address are cut off, but the password is sent exactly as typed, since
      // spaces may be part of it.
      authBloc.add(new LoginEvent(email.trim(), password));
    } else if (mode === 'email_otp') {
      const next = { email: validateEmail(email) };
      setErrors(next);
      if (next.email) return;
      setLoading(true);
      authBloc.add(new SendEmailOtpEvent(email.trim()));
    } else {
      // The number is judged together with the dial code of the chosen country, and `fullPhone`
      // joins the same two values for the request. Keep the pair the same in both calls, or a
      // number could be checked against one country and sent with another.
      const next = { phone: validatePhone(phone, country.dialCode) };
      setErrors(next);
      if (next.phone) return;
      setLoading(true);
      authBloc.add(new SendPhoneOtpEvent(fullPhone(country.dialCode, phone)));
    }
  };

  // Built once for the two forms that ask for an address. Only the return key differs: with a
  // password field below it shows "next" and submits nothing, while in the e-mail code form it
  // shows "go" and submits.
  const emailField = (
    <AuthInputField
      label={LoginTexts.emailLabel}
      required
      icon="mail"
      value={email}
      onChangeText={(text) => {
        setEmail(text);
        // Skips the update when there is no message, which saves a render per keystroke, and
        // copies the other keys so a message on the password stays.
        if (errors.email) setErrors((e) => ({ ...e, email: null }));
      }}
      placeholder="name@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      inputMode="email"
      editable={!loading}
      errorText={errors.email}
      returnKeyType={mode === 'manual' ? 'next' : 'go'}
      onSubmitEditing={mode === 'manual' ? undefined : submit}
      testID="login-email"
    />
  );

  // Tests `config` before `mode`, because `mode` already reads 'manual' while the options are
  // unknown and would show a password form too early.
  let form;
  if (config === null) {
    form = (
      <View style={styles.pending} testID="login-config-pending">
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  } else if (mode === 'phone') {
    form = (
      <View style={styles.form}>
        <AuthInputField
          label="Phone number"
          required
          leading={
            <Pressable
              onPress={() => setPickerOpen(true)}
              disabled={loading}
              accessibilityRole="button"
              accessibilityLabel={`Country ${country.name} ${country.dialCode}`}
              accessibilityState={{ disabled: loading }}
              style={styles.country}
              testID="login-country"
            >
              <Text style={styles.flag}>{country.flag}</Text>
              <Text style={styles.dialCode}>{country.dialCode}</Text>
              <AuthIcon name="chevron-down" color={theme.colors.muted} size={16} />
            </Pressable>
          }
          value={phone}
          onChangeText={(text) => {
            // The state holds the text after `phoneInput`, not the raw keystrokes, so the field
            // shows the same value that is later validated and sent.
            setPhone(phoneInput(text));
            if (errors.phone) setErrors((e) => ({ ...e, phone: null }));
          }}
          placeholder={LoginTexts.phoneHint}
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={PHONE_FIELD_MAX_LENGTH}
          editable={!loading}
          errorText={errors.phone}
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="login-phone"
        />
        <Text style={styles.hint}>{LoginTexts.phoneHint}</Text>
        <AuthPrimaryButton
          label={LoginTexts.continue}
          onPress={submit}
          disabled={loading}
          loading={loading}
          testID="login-submit"
        />
      </View>
    );
  } else if (mode === 'email_otp') {
    form = (
      <View style={styles.form}>
        {emailField}
        <AuthPrimaryButton
          label={LoginTexts.continue}
          onPress={submit}
          disabled={loading}
          loading={loading}
          testID="login-submit"
        />
      </View>
    );
  } else {
    // The password starts hidden, and the eye button flips that by the previous value, so quick
    // taps don't get lost. Unlike the other controls it stays usable while loading, as it changes
    // nothing that is sent.
    form = (
      <View style={styles.form}>
        {emailField}
        <AuthInputField
          label={LoginTexts.passwordLabel}
          required
          icon="lock"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            if (errors.password) setErrors((e) => ({ ...e, password: null }));
          }}
          placeholder="••••••••"
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          editable={!loading}
          errorText={errors.password}
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="login-password"
          trailing={
            <Pressable
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              accessibilityRole="button"
              accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
              hitSlop={8}
              style={styles.eye}
              testID="login-password-toggle"
            >
              <AuthIcon
                name={passwordHidden ? 'eye-off' : 'eye'}
                color={theme.colors.muted}
                size={20}
              />
            </Pressable>
          }
        />
        <View style={styles.forgotRow}>
          <TextLink
            label={LoginTexts.forgotPassword}
            onPress={() => void navigation.push('/forgot-password')}
            disabled={loading}
          />
        </View>
        <AuthPrimaryButton
          label={LoginTexts.signIn}
          onPress={submit}
          disabled={loading}
          loading={loading}
          testID="login-submit"
        />
      </View>
    );
  }

  // The content is at least as tall as the window, so the growing spacer pushes the register and
  // skip links to the bottom; on a short screen it shrinks to 32 and the page scrolls. The snack
  // bar and country sheet sit outside the scroll view so they don't move with it. "handled" lets a
  // button react to the first tap while the keyboard is open.
  return (
    <View style={styles.page} testID="login-page">
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { minHeight: height, paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={[styles.column, { opacity: fade }]}>
            <View style={styles.logo}>
              <AppLogo />
            </View>
            <Text style={styles.title} accessibilityRole="header" testID="login-title">
              {LoginTexts.titles[mode]}
            </Text>
            <Text style={styles.subtitle}>{LoginTexts.subtitles[mode]}</Text>
            {endedReason !== null ? (
              <Text style={styles.ended} accessibilityRole="alert" testID="login-session-ended">
                {endedReason}
              </Text>
            ) : null}
            {form}
            <View style={styles.spacer} />
            <View style={styles.registerRow}>
              <Text style={styles.muted}>{LoginTexts.newHere}</Text>
              <TextLink
                label={LoginTexts.createAccount}
                onPress={() => void navigation.push('/register')}
                disabled={loading}
              />
            </View>
            <Pressable
              onPress={() => navigation.go('/home')}
              disabled={loading}
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
              style={styles.skip}
            >
              <Text style={[styles.skipText, loading && styles.linkDisabled]}>
                {LoginTexts.skip}
              </Text>
            </Pressable>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      {snack.shown ? (
        <View style={[styles.snack, { bottom: insets.bottom + 8 }]} pointerEvents="box-none">
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      ) : null}
      <CountryPickerSheet
        visible={pickerOpen}
        selected={country}
        onSelect={setCountry}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The page clips its overflow because the two circles reach past its edges: the top one is 260
 * wide and high, shifted by 110 and 90, so a piece 150 high and 170 wide shows. The radius of 999
 * is more than half of either size, which makes both of them round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: theme.colors.primary },
  circleTop: { width: 260, height: 260, top: -110, right: -90, opacity: 0.08 },
  circleBottom: { width: 200, height: 200, bottom: -80, left: -70, opacity: 0.06 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  column: { flex: 1 },
  logo: { height: 44, justifyContent: 'center', marginBottom: 36 },
  title: { fontSize: 32, lineHeight: 40, fontWeight: '800', color: theme.colors.text },
  subtitle: { marginTop: 10, fontSize: 15, color: theme.colors.muted },
  ended: {
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FDECEA',
    color: '#B3261E',
    fontSize: 14,
    fontWeight: '600',
  },
  form: { marginTop: 32, gap: 16 },
  pending: { marginTop: 56, alignItems: 'center' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingRight: 10,
    marginRight: 10,
    borderRightWidth: 1,
    borderRightColor: '#E5E7EB',
    alignSelf: 'stretch',
  },
  flag: { fontSize: 20 },
  dialCode: { fontSize: 16, fontWeight: '600', color: theme.colors.text },
  hint: { marginTop: -8, fontSize: 12, color: theme.colors.muted, marginHorizontal: 4 },
  eye: { paddingLeft: 8 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6 },
  link: { fontSize: 14, fontWeight: '600', color: theme.colors.primary },
  linkDisabled: { opacity: 0.4 },
  spacer: { flexGrow: 1, minHeight: 32 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { fontSize: 14, color: theme.colors.muted },
  skip: { alignSelf: 'center', marginTop: 12, paddingVertical: 10, paddingHorizontal: 16 },
  skipText: { fontSize: 14, fontWeight: '500', color: theme.colors.muted },
  snack: { position: 'absolute', left: 0, right: 0 },
});
