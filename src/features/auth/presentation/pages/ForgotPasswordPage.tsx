/*
 * Runs a password reset as one page with two stages, switched by `codeSent`. The first stage
 * validates the mobile number and posts it to request a code; a successful answer locks the number
 * and reveals the code and password fields, and the second stage posts all of them together. Both
 * requests follow the same course: check locally, set `busy`, post, reduce the answer with
 * readAnswer, report through the snack bar and clear `busy`. Since an answer may arrive after the
 * page is gone, state changes, messages and navigation that follow a request are guarded by the
 * `mounted` ref.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { AppTheme } from '@/core/theme/AppTheme';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { TextButton } from '@/core/theme/components/TextButton';
import { TextField } from '@/core/theme/components/TextField';
import { isJsonMap } from '@/core/utils/json';
import { readPhone, storedPhone } from '@/core/utils/phoneNumber';
import { PAKISTAN } from '@/core/widgets/countries';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { fill, Icon, INK, line, painter, type IconGlyph } from '@/core/theme/icons';

export const FORGOT_PASSWORD_PATH = '/api/v1/auth/forgot-password';
export const RESET_PASSWORD_PATH = '/api/v1/auth/reset-password';
/**
 * Shared by the form check, the input's maxLength and the counter, so the three cannot disagree.
 */
export const RESET_CODE_LENGTH = 6;
/**
 * The message in resetFormError spells out the 8, so a new value here needs a new text there.
 */
const MIN_PASSWORD_LENGTH = 8;
const ERROR_COLOR = '#D32F2F';
const SUCCESS_COLOR = '#388E3C';
const SNACK_MS = 4000;

/**
 * The mobile number as the shop service knows it, "+92" and the national number, however it was
 * written: "0300 1234567", "3001234567", "+92-300-1234567", "0092 300 1234567" and
 * "923001234567" all give "+923001234567". Only for a number `phoneError` passed.
 */
export function normalizedPhone(text: string): string {
  // A number that cannot be read gives an empty text, not null, which is why callers check
  // phoneError first.
  return storedPhone(PAKISTAN.dialCode, text) ?? '';
}

/** Why the number cannot be sent, or null: it must read as a mobile number (see `readPhone`). */
export function phoneError(text: string): string | null {
  // Only null from `readPhone` counts as a failure; the parsed number is dropped here, and
  // normalizedPhone derives the form that is sent.
  return readPhone(text) === null ? 'Enter your registered mobile number.' : null;
}

/** The first reason the reset form cannot be sent, or null. */
export function resetFormError(
  code: string,
  password: string,
  confirmation: string,
): string | null {
  // Checks run in the order of the fields, and only the first failure is reported. The code is
  // measured without outer blanks, so "12345 " counts as 5 and is refused although it fills the
  // input.
  if (code.trim().length !== RESET_CODE_LENGTH) return 'Enter the complete OTP code.';
  // Passwords are measured and compared exactly as typed, blanks included, because they are also
  // sent untrimmed.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters.';
  if (confirmation !== password) return 'Passwords do not match.';
  return null;
}

/** The answer's `success` and `message` (a message only when it is a non-empty text). */
function readAnswer(body: unknown): { success: boolean; message: string | null } {
  // A body that is not a JSON map is treated as a refusal, so the customer sees the caller's
  // fallback error.
  if (!isJsonMap(body)) return { success: false, message: null };
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
  // Only the boolean true is a success; "true" or 1 would be reported as a failure.
  return { success: body.success === true, message };
}

const RESET_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: INK, strokeWidth: 1.8, strokeLinecap: 'round' }).path(
    'M7 10 V7.5 a5 5 0 0 1 10 0 V10',
  ),
  fill().rect(4.5, 10, 15, 11, 2.5),
  line(1.4, '#FFFFFF').path('M14.6 14.2 a2.8 2.8 0 1 0 0.6 2.4 M15.4 12.6 v1.9 h-1.9'),
];

function LockResetIcon() {
  const color = AppTheme.light.colors.primary;
  return <Icon glyph={RESET_GLYPH} size={72} color={color} />;
}

/**
 * Resets a forgotten password in two steps: a code goes to the registered mobile number over
 * WhatsApp, then the code and the new password set it. Talks to the shop service directly.
 */
export function ForgotPasswordPage() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Selects the stage: the instruction, the visible fields, the button's label and its action all
  // follow it. It is only ever set to true, so a resend that fails leaves the second stage open.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more in development; without this line the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const message = (text: string, isError: boolean) => {
    // Both request handlers report through here, so this one check keeps a late answer from
    // showing a snack bar for a page that has been left.
    if (!mounted.current) return;
    snackBar.show({
      message: text,
      backgroundColor: isError ? ERROR_COLOR : SUCCESS_COLOR,
      durationMs: SNACK_MS,
    });
  };

  // Serves the first request and "Resend OTP" alike. A resend uses the same number, since the
  // phone field is locked once a code has been sent.
  const sendOtp = async () => {
    const invalid = phoneError(phone);
    if (invalid) {
      message(invalid, true);
      return;
    }
    // While this is set, a spinner replaces the main button and the resend button is disabled, so
    // a second request cannot be started from the page.
    setBusy(true);
    try {
      // The client is looked up inside the try, so a failing lookup also ends in the catch with a
      // message and a cleared `busy`.
      const body = await getIt
        .get(ApiClient)
        .post(FORGOT_PASSWORD_PATH, { data: { email_or_phone: normalizedPhone(phone) } });
      const answer = readAnswer(body);
      if (answer.success) {
        if (mounted.current) setCodeSent(true);
        message(answer.message ?? 'OTP sent on WhatsApp.', false);
      } else {
        message(answer.message ?? 'Unable to send OTP.', true);
      }
    } catch (error) {
      // The error's text goes to the log only; the customer gets the fixed wording below.
      console.log(`[ForgotPassword] sending the code failed: ${String(error)}`);
      message('Unable to send OTP. Please check the number and try again.', true);
    } finally {
      // Runs after success, refusal and exception alike; otherwise one failed request would leave
      // the spinner in place for good.
      if (mounted.current) setBusy(false);
    }
  };

  const resetPassword = async () => {
    const invalid = resetFormError(code, password, confirmation);
    if (invalid) {
      message(invalid, true);
      return;
    }
    setBusy(true);
    try {
      // The number is normalized in the same way as when the code was requested, so both requests
      // name the same account. The confirmation is sent as well, although it was already compared
      // here.
      const body = await getIt.get(ApiClient).post(RESET_PASSWORD_PATH, {
        data: {
          email_or_phone: normalizedPhone(phone),
          code: code.trim(),
          password,
          password_confirmation: confirmation,
        },
      });
      const answer = readAnswer(body);
      if (answer.success) {
        message(answer.message ?? 'Password reset successfully.', false);
        // Someone who left during the request is not pulled to the login page by the late answer.
        if (mounted.current) navigation.go('/login');
      } else {
        message(answer.message ?? 'Password reset failed.', true);
      }
    } catch (error) {
      console.log(`[ForgotPassword] the reset failed: ${String(error)}`);
      message('Invalid or expired OTP. Please try again.', true);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // One toggle for both password inputs, since each takes its secureTextEntry from
  // `passwordHidden`. The label names the action, not the present condition: "Show" appears while
  // the text is hidden.
  const eye = (
    <TextButton
      label={passwordHidden ? 'Show' : 'Hide'}
      accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
      testID="reset-password-toggle"
      onPress={() => setPasswordHidden((hidden) => !hidden)}
    />
  );

  // The +92 prefix is only displayed and is not part of `phone`; normalizedPhone supplies the dial
  // code. The counter shows the raw input length, so a typed blank counts there although it is
  // trimmed before sending. `void` marks the handlers' promises as deliberately not awaited, as
  // they catch request errors themselves.
  return (
    <View style={styles.page} testID="forgot-password-page">
      <GlobalAppBar title="Reset Password" showBackButton />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.icon}>
          <LockResetIcon />
        </View>
        <Text style={styles.instruction}>
          {codeSent
            ? 'Enter WhatsApp OTP and your new password.'
            : 'Enter the mobile number registered with your account.'}
        </Text>
        <View style={styles.phoneRow}>
          <Text style={styles.prefix}>+92 </Text>
          <TextField
            label="Registered mobile number"
            required
            testID="reset-phone"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            editable={!codeSent && !busy}
            style={styles.flex}
          />
        </View>
        {codeSent ? (
          <>
            <TextField
              label="WhatsApp OTP"
              required
              testID="reset-code"
              keyboardType="number-pad"
              maxLength={RESET_CODE_LENGTH}
              value={code}
              onChangeText={setCode}
              editable={!busy}
              style={styles.field}
            />
            <Text style={styles.counter}>{`${code.length}/${RESET_CODE_LENGTH}`}</Text>
            <View style={styles.passwordRow}>
              <TextField
                label="New password"
                required
                testID="reset-new-password"
                secureTextEntry={passwordHidden}
                value={password}
                onChangeText={setPassword}
                editable={!busy}
                style={styles.flex}
              />
              {eye}
            </View>
            <TextField
              label="Confirm new password"
              required
              testID="reset-confirm-password"
              secureTextEntry={passwordHidden}
              value={confirmation}
              onChangeText={setConfirmation}
              editable={!busy}
              style={styles.field}
            />
          </>
        ) : null}
        <View style={styles.button}>
          {busy ? (
            <View style={styles.busy} testID="reset-busy">
              <ActivityIndicator color="#FFFFFF" size="small" />
            </View>
          ) : (
            <PrimaryButton
              label={codeSent ? 'Reset Password' : 'Send WhatsApp OTP'}
              testID="reset-submit"
              onPress={() => void (codeSent ? resetPassword() : sendOtp())}
            />
          )}
        </View>
        {codeSent ? (
          <TextButton
            label="Resend OTP"
            testID="reset-resend"
            disabled={busy}
            onPress={() => void sendOtp()}
            style={styles.resend}
          />
        ) : null}
      </ScrollView>
      {snackBar.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The counter's margin of -12 against the list gap of 16 leaves 4 between it and the code input it
 * belongs to. The busy box has its own minimum height, so the area does not shrink to the
 * spinner's size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 24, gap: 16 },
  icon: { alignItems: 'center', marginTop: 8 },
  instruction: { textAlign: 'center', fontSize: 15, color: '#4B5563' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prefix: { fontSize: 16, fontWeight: '600', color: '#1F2937' },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  field: {},
  counter: { alignSelf: 'flex-end', marginTop: -12, fontSize: 12, color: '#6B7280' },
  button: { marginTop: 8 },
  busy: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: 'rgba(31, 41, 55, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resend: { alignSelf: 'center' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
