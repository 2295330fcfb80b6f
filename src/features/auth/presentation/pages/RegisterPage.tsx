/*
 * Collects a new customer's details, checks them and sends the event that fits the sign-in mode in
 * force. The mode comes from the configuration held by `AuthBloc`; until one is known, a spinner
 * takes the form's place. `submit` only validates and dispatches, and everything after that
 * happens in the bloc listener: it goes home, shows an error, or opens the code-entry screen, with
 * a device phone verification in between when the answer asks for it. `loading` locks the form
 * from the submit until the listener or that verification clears it. The `latest` ref lets the
 * listener read the fields as they stand when an answer arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, ActivityIndicator } from 'react-native';

import { useBloc, useBlocListener } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { AppTheme } from '@/core/theme/AppTheme';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { AppConfigBloc, AppConfigLoaded } from '@/features/app_config';
import { AuthConfig, type SignInMode } from '../../domain/entities/AuthConfig';
import {
  AuthBloc,
  AuthConfigLoaded,
  AuthError,
  Authenticated,
  FetchAuthConfigEvent,
  OtpSent,
  RegisterEvent,
  SendEmailOtpEvent,
  SendPhoneOtpEvent,
  VerifyFirebaseTokenEvent,
} from '../bloc/AuthBloc';
import { useAuthScreenServices, useIsTopScreen } from '../services/AuthScreenServices';
import { startPhoneVerification } from '../services/phoneVerification';
import { AuthIcon } from '../widgets/AuthIcons';
import { AuthInputField } from '../widgets/AuthInputField';
import { CountryPickerSheet } from '@/core/widgets/CountryPickerSheet';
import { PAKISTAN, type Country } from '@/core/widgets/countries';
import { fullPhone, loginConfigOf, LoginTexts, passwordOnlyConfig, phoneInput } from './loginRules';
import { PHONE_FIELD_MAX_LENGTH, readPhone } from '@/core/utils/phoneNumber';
import { TextLimits } from '@/core/utils/textLimits';
import { Palette } from '@/core/theme/palette';

const TAG = '[Register]';
const ACCENT = AppTheme.light.colors.primary;
const ERROR_COLOR = '#D32F2F';
const SNACK_MS = 4000;
/**
 * The `passwordShort` text spells this number out, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * `emailLabel` has entries for just the two modes that show an e-mail field. Because of `as
 * const`, TypeScript rejects a lookup with 'phone', so callers must rule that mode out first.
 */
export const RegisterTexts = {
  appBar: 'Sign Up',
  title: 'Create Account',
  subtitle: 'Sign up to get started',
  nameLabel: 'Name',
  nameHint: 'Enter your full name',
  emailLabel: { email_otp: 'Email Address', manual: 'Email' },
  phoneHint: 'Enter Correct Phone Number',
  passwordLabel: 'Password',
  referralLabel: 'Referral Code (Optional)',
  sendCode: 'Send Code',
  createAccount: 'Create Account',
  haveAccount: 'Already have an account? ',
  signIn: 'Sign In',
  enterName: 'Enter your name',
  enterEmail: 'Enter your email',
  invalidEmail: 'Enter a valid email',
  enterPhone: 'Enter your phone number',
  phoneExact: 'Phone number must be exactly 10 digits',
  phoneOptional: 'Phone number must be 10 digits',
  enterPassword: 'Enter a password',
  passwordShort: 'Password must be at least 8 characters',
} as const;

/**
 * The fields as they stand in the inputs. Trimming and adding the dial code are left to the moment
 * an event or the route's extra is built.
 */
export interface RegistrationForm {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * A field that passes has no key at all, not an empty message. `submit` relies on this when it
 * counts the keys.
 */
export type RegistrationErrors = Partial<Record<keyof RegistrationForm, string>>;

/** The messages of the fields of `mode`'s form that fail; empty when the form may be sent. */
export function validateRegistration(
  mode: SignInMode,
  form: RegistrationForm,
  dialCode: string,
): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.name.length === 0) errors.name = RegisterTexts.enterName;
  // A phone sign-up shows no e-mail field, so an error here would block the form with nothing on
  // screen to correct.
  if (mode !== 'phone') {
    if (form.email.length === 0) errors.email = RegisterTexts.enterEmail;
    else if (!form.email.includes('@')) errors.email = RegisterTexts.invalidEmail;
  }
  const phone = form.phone.trim();
  // The number is judged together with the dial code, so the same digits can pass for one country
  // and fail for another. An empty field is dealt with separately in each branch below, since
  // whether it is allowed depends on the mode.
  const readable = readPhone(phone, dialCode) !== null;
  if (mode === 'manual') {
    // With password sign-up the phone is optional: blank passes, but something typed must still be
    // a readable number.
    if (phone.length > 0 && !readable) errors.phone = RegisterTexts.phoneOptional;
    if (form.password.length === 0) errors.password = RegisterTexts.enterPassword;
    else if (form.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = RegisterTexts.passwordShort;
    }
  } else if (phone.length === 0) {
    // Reached in both code modes. The phone is thus required for an e-mail code too, although the
    // code itself goes to the e-mail address; the number travels on to the code-entry screen.
    errors.phone = RegisterTexts.enterPhone;
  } else if (!readable) {
    errors.phone = RegisterTexts.phoneExact;
  }
  return errors;
}

/**
 * The number in the one form the shop keeps: the dial code, then the national number, however
 * it was written ("0300…", "+92 300…", "0092…", "92300…"). Only for a field the form passed.
 */
export function registrationPhone(dialCode: string, phone: string): string {
  return fullPhone(dialCode, phone);
}

/** A text trimmed, or undefined when nothing is left. */
function presentText(text: string): string | undefined {
  // Keeps a field of mere spaces from being sent as a value: " AB12 " gives "AB12", while "   "
  // gives undefined.
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** What a submit sends to `AuthBloc` in each mode. */
export function registrationEvent(
  mode: SignInMode,
  form: RegistrationForm,
  dialCode: string,
  referralCode: string,
): RegisterEvent | SendEmailOtpEvent | SendPhoneOtpEvent {
  // The switch has no default, so a mode added to `SignInMode` makes the compiler complain about
  // the missing return instead of silently sending nothing. The two code events carry just the
  // address or number; name and referral code follow later through the code-entry screen.
  switch (mode) {
    case 'manual':
      // The password is the one text passed on untouched, because spaces at its ends may be part
      // of it.
      return new RegisterEvent(form.name.trim(), form.email.trim(), form.password, {
        phone: form.phone.trim() === '' ? undefined : registrationPhone(dialCode, form.phone),
        referralCode: presentText(referralCode),
      });
    case 'email_otp':
      return new SendEmailOtpEvent(form.email.trim());
    case 'phone':
      return new SendPhoneOtpEvent(registrationPhone(dialCode, form.phone));
  }
}

export interface RegisterPageProps {
  /** From `/register?ref=`: fills the referral field. */
  referralCode: string | null;
}

function TermsCheckbox({
  checked,
  disabled,
  onToggle,
}: {
  checked: boolean;
  disabled: boolean;
  onToggle(): void;
}) {
  // Holds no state of its own: the page owns the tick, because the submit button depends on it
  // too.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel="I agree to the Terms of Service and Privacy Policy"
      testID="register-terms"
      disabled={disabled}
      onPress={onToggle}
      style={styles.termsRow}
    >
      <View style={[styles.checkbox, checked && styles.checkboxOn]}>
        {checked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={styles.termsText}>
        I agree to the <Text style={styles.accent}>Terms of Service</Text> and{' '}
        <Text style={styles.accent}>Privacy Policy</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Sign-up in the mode the shop's sign-in options choose: a phone code, an e-mail code, or
 * e-mail and password. Password registration finishes here; the code modes hand over to the
 * code-entry screen.
 */
export function RegisterPage({ referralCode }: RegisterPageProps) {
  const authBloc = useBloc(AuthBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const services = useAuthScreenServices();
  const isTopScreen = useIsTopScreen();
  const snackBar = useSnackBar();

  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    email: '',
    phone: '',
    password: '',
  });
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(true);
  // If the bloc already holds the configuration, the form appears in the first render with no
  // spinner. Otherwise null stands for "not known yet", and the effect below asks for it.
  const [config, setConfig] = useState<AuthConfig | null>(() =>
    authBloc.state instanceof AuthConfigLoaded ? loginConfigOf(authBloc.state.config) : null,
  );
  const [loading, setLoading] = useState(false);
  const [country, setCountry] = useState<Country>(PAKISTAN);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The link's code is only the starting value; the user may edit it, and a later change of the
  // prop doesn't overwrite the field. It is kept apart from `form` because it is never validated.
  const [referral, setReferral] = useState(referralCode ?? '');

  const mounted = useRef(true);
  const latest = useRef({ form, country, referral, config });
  // Has no dependency list on purpose, so it runs after every render and the ref matches what was
  // last drawn. Code that runs later can read it without depending on which render it was created
  // in.
  useEffect(() => {
    latest.current = { form, country, referral, config };
  });
  useEffect(() => {
    // Set again here because the cleanup lowers it, and the effect may run more than once for the
    // same page.
    mounted.current = true;
    // Fetches only when the bloc's present state isn't a loaded configuration, the same test that
    // chose the initial value of `config`.
    if (!(authBloc.state instanceof AuthConfigLoaded)) authBloc.add(new FetchAuthConfigEvent());
    return () => {
      mounted.current = false;
    };
  }, [authBloc]);

  // The fallback matters only while `config` is null, and then the spinner is drawn in place of
  // the form, so nobody submits under a guessed mode.
  const mode: SignInMode = config?.signInMode ?? 'manual';
  const showError = (message: string) => {
    if (!mounted.current) return;
    snackBar.show({ message, backgroundColor: ERROR_COLOR, durationMs: SNACK_MS });
  };

  const openOtpScreen = (extra: Record<string, unknown>) => {
    if (!mounted.current) return;
    // Pushes instead of replacing, so this page stays mounted beneath with its fields intact, and
    // going back returns to them.
    void navigation.pushNamed('verifyOtp', { extra });
  };

  // Runs after the server has answered that the device must verify the number. It ends in a
  // code-entry screen, a token for the bloc or an error message.
  const runPhoneVerification = async (phone: string) => {
    // Read before the await, so the name and referral code that go with the result are those in
    // the form when verification began.
    const { form: typed, referral: code, config: applied } = latest.current;
    const name = typed.name.trim();
    const referralSent = presentText(code);
    // A default configuration stands in if none was ever applied, so code length and cool-down
    // always have a value.
    const settings = applied ?? new AuthConfig();
    // The part of the route's extra that both ways to the code-entry screen share. A missing
    // referral code is null here, while the event further down takes undefined for the same thing.
    const shared = {
      identifier: phone,
      type: 'phone',
      name,
      referralCode: referralSent ?? null,
      resendCooldown: settings.resendCooldownSeconds,
    };
    const appConfig = appConfigBloc.state;
    // In demo mode the device isn't asked at all. With `isFirebase` false the code-entry screen
    // checks the typed digits through the bloc, which is why it gets `otpLength` here and not the
    // effective length used for a device code.
    if (appConfig instanceof AppConfigLoaded && appConfig.config.isDemoMode) {
      openOtpScreen({ ...shared, isFirebase: false, otpLength: settings.otpLength });
      return;
    }
    const outcome = await startPhoneVerification(services.phoneAuth, phone);
    // Verification can take a while, and the user may have left in the meantime; nothing may be
    // opened or shown then.
    if (!mounted.current) return;
    switch (outcome.kind) {
      // The verification id must go along, since the code-entry screen can't check a device code
      // without it.
      case 'codeSent':
        openOtpScreen({
          ...shared,
          isFirebase: true,
          verificationId: outcome.verificationId,
          otpLength: settings.effectiveOtpLength,
        });
        return;
      // The device confirmed the number by itself, so no code screen is opened. The token goes to
      // the bloc, and an `Authenticated` answer is picked up by the listener below.
      case 'signedIn':
        authBloc.add(
          new VerifyFirebaseTokenEvent(outcome.idToken, phone, {
            name,
            referralCode: referralSent,
          }),
        );
        return;
      // Carries the reason in its text, unlike the two failures below, which show a fixed message.
      // The `finally` of the caller ends the loading state.
      case 'autoSignInFailed':
        showError(`${LoginTexts.autoVerificationFailed}${outcome.message}`);
        return;
      case 'failed':
        // The technical code goes to the log, and the user sees a general message.
        console.log(`Firebase Auth Error: ${outcome.failure.code} - ${outcome.failure.message}`);
        setLoading(false);
        showError(LoginTexts.verificationFailed);
        return;
      case 'notStarted':
        setLoading(false);
        showError(LoginTexts.verificationNotStarted);
        return;
    }
  };

  // The order of the checks matters. A configuration and a finished sign-in are handled even when
  // another screen covers this one; errors and sent codes are dropped in that case, because the
  // covering screen answers them itself.
  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthConfigLoaded) {
      setConfig(loginConfigOf(state.config));
      return;
    }
    // Beneath the code-entry screen only the sign-in outcome matters here.
    if (state instanceof Authenticated) {
      setLoading(false);
      navigation.go('/home');
      return;
    }
    // Without this, a resend on the code-entry screen would make this page push a second one on
    // top of it.
    if (!isTopScreen()) return;
    if (state instanceof AuthError) {
      setLoading(false);
      showError(state.message);
      // An error before any configuration has arrived would otherwise leave the spinner turning
      // for good. The password form is put up instead, so the user can still register.
      if (!latest.current.config) setConfig(passwordOnlyConfig());
    } else if (state instanceof OtpSent) {
      setLoading(false);
      if (state.data.is_firebase === true) {
        // Raised again straight after being lowered; React batches the two, so the form stays
        // locked while the device verifies.
        setLoading(true);
        void runPhoneVerification(state.identifier).finally(() => {
          // Covers each way out, including the early return of demo mode and a thrown error. The
          // mounted check is there because the page may be gone by then.
          if (mounted.current) setLoading(false);
        });
        return;
      }
      // Taken from the ref so that the extra reflects the fields at the time the answer arrives.
      const { form: typed, referral: code, config: applied, country: chosen } = latest.current;
      const settings = applied ?? new AuthConfig();
      // Here the server sent the code itself, so there is no verification id. `identifier` and
      // `type` come from the bloc's answer, not from the form, and so describe where the code
      // really went. The phone is passed separately: for an e-mail code it is the only place the
      // number appears.
      openOtpScreen({
        identifier: state.identifier,
        type: state.type,
        name: typed.name.trim(),
        phone: typed.phone.trim() === '' ? null : registrationPhone(chosen.dialCode, typed.phone),
        otpLength: settings.effectiveOtpLength,
        resendCooldown: settings.resendCooldownSeconds,
        referralCode: presentText(code) ?? null,
      });
    }
  });

  const submit = () => {
    const found = validateRegistration(mode, form, country.dialCode);
    // Stored even when nothing failed, because that is what clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Locks the form before the event is added, so a second tap can't send it twice. The listener
    // unlocks it when the answer comes.
    setLoading(true);
    authBloc.add(registrationEvent(mode, form, country.dialCode, referral));
  };

  // Returns a handler for one field. It builds on `current` and not on the `form` of this render,
  // so two fields changed in the same batch, as autofill may do, both keep their text. Phone input
  // passes through `phoneInput` on its way in. Messages already shown stay until the next submit.
  const update = (key: keyof RegistrationForm) => (text: string) =>
    setForm((current) => ({
      ...current,
      [key]: key === 'phone' ? phoneInput(text) : text,
    }));

  const nameField = (
    <AuthInputField
      label={RegisterTexts.nameLabel}
      required
      placeholder={RegisterTexts.nameHint}
      testID="register-name"
      maxLength={TextLimits.name}
      autoCapitalize="words"
      value={form.name}
      onChangeText={update('name')}
      errorText={errors.name}
      editable={!loading}
    />
  );
  // Testing for 'phone' first also narrows `mode` to the two keys that `emailLabel` has.
  const emailField =
    mode === 'phone' ? null : (
      <AuthInputField
        label={RegisterTexts.emailLabel[mode]}
        required
        icon="mail"
        testID="register-email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={form.email}
        onChangeText={update('email')}
        errorText={errors.email}
        editable={!loading}
      />
    );
  // The required mark follows the same rule as `validateRegistration`: optional with a password,
  // needed in both code modes. If one changes, the other must too.
  const phoneField = (
    <AuthInputField
      label={mode === 'manual' ? 'Phone (Optional)' : 'Phone'}
      required={mode !== 'manual'}
      placeholder={RegisterTexts.phoneHint}
      testID="register-phone"
      keyboardType="phone-pad"
      maxLength={PHONE_FIELD_MAX_LENGTH}
      value={form.phone}
      onChangeText={update('phone')}
      errorText={errors.phone}
      editable={!loading}
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country ${country.name} ${country.dialCode}`}
          testID="register-country"
          disabled={loading}
          onPress={() => setPickerOpen(true)}
          style={styles.country}
        >
          <Text style={styles.countryText}>{`${country.flag} ${country.dialCode}`}</Text>
          <AuthIcon name="chevron-down" size={16} color="#6B7280" />
        </Pressable>
      }
    />
  );
  const passwordField =
    mode === 'manual' ? (
      <AuthInputField
        label={RegisterTexts.passwordLabel}
        required
        icon="lock"
        testID="register-password"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        value={form.password}
        onChangeText={update('password')}
        errorText={errors.password}
        editable={!loading}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
            testID="register-password-toggle"
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            hitSlop={8}
          >
            <AuthIcon name={passwordHidden ? 'eye-off' : 'eye'} size={20} color="#6B7280" />
          </Pressable>
        }
      />
    ) : null;
  // Takes no `errorText`, since no check is made on it before sending.
  const referralField = (
    <AuthInputField
      label={RegisterTexts.referralLabel}
      testID="register-referral"
      autoCapitalize="characters"
      value={referral}
      onChangeText={setReferral}
      editable={!loading}
    />
  );

  // The terms start out ticked, so the button works until the user unticks them. The grey style is
  // applied only in that case: while loading the button is disabled as well but keeps its accent
  // colour, so the white spinner stays visible.
  const enabled = !loading && termsAccepted;
  return (
    <View style={styles.page} testID="register-page">
      <GlobalAppBar title={RegisterTexts.appBar} showBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {RegisterTexts.title}
        </Text>
        <Text style={styles.subtitle}>{RegisterTexts.subtitle}</Text>
        {config === null ? (
          <View style={styles.pending} testID="register-config-pending">
            <ActivityIndicator color={ACCENT} />
          </View>
        ) : (
          <View style={styles.form} testID={`register-form-${mode}`}>
            {nameField}
            {emailField}
            {phoneField}
            {passwordField}
            {referralField}
            <TermsCheckbox
              checked={termsAccepted}
              disabled={loading}
              onToggle={() => setTermsAccepted((accepted) => !accepted)}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                mode === 'manual' ? RegisterTexts.createAccount : RegisterTexts.sendCode
              }
              accessibilityState={{ disabled: !enabled }}
              aria-busy={loading}
              testID="register-submit"
              disabled={!enabled}
              onPress={submit}
              style={[styles.submit, !enabled && !loading && styles.submitDisabled]}
            >
              {loading ? (
                <ActivityIndicator color="#FFFFFF" size="small" />
              ) : (
                <Text style={styles.submitLabel}>
                  {mode === 'manual' ? RegisterTexts.createAccount : RegisterTexts.sendCode}
                </Text>
              )}
            </Pressable>
          </View>
        )}
        <View style={styles.signInRow}>
          <Text style={styles.muted}>{RegisterTexts.haveAccount}</Text>
          <Pressable
            accessibilityRole="button"
            testID="register-sign-in"
            disabled={loading}
            onPress={() => navigation.go('/login')}
          >
            <Text style={[styles.accent, styles.bold, loading && styles.dimmed]}>
              {RegisterTexts.signIn}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <CountryPickerSheet
        visible={pickerOpen}
        selected={country}
        onSelect={(picked) => {
          // Leaves the digits already typed alone. The new dial code takes effect at the next
          // submit, where the same number may then be judged differently.
          setCountry(picked);
          console.log(`${TAG} country ${picked.isoCode} selected`);
        }}
        onClose={() => setPickerOpen(false)}
      />
      {snackBar.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `accent` colours both the terms wording and the "Sign In" link; `bold` and `dimmed` are layered
 * on top of it for the link alone, the latter while the form is loading and the link can't be
 * pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: '800', color: '#111827' },
  subtitle: { marginTop: 6, fontSize: 15, color: '#6B7280' },
  pending: { paddingVertical: 48, alignItems: 'center' },
  form: { marginTop: 24, gap: 16 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 10 },
  countryText: { fontSize: 15, color: '#111827' },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Palette.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  checkMark: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', lineHeight: 16 },
  termsText: { flex: 1, fontSize: 14, color: '#374151' },
  accent: { color: ACCENT },
  bold: { fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  submit: {
    height: 48,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: 'rgba(31, 41, 55, 0.12)' },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  signInRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  muted: { fontSize: 14, color: '#6B7280' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
