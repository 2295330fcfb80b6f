/*
 * Lets a passenger request the completion code of a ride and shows it on a card. A press runs
 * `issue`, which checks the ride id, posts the request and has `otpOf` read the code from the
 * answer; a failure at any of these steps ends in the same error text. A success replaces the code
 * on show, while a failure leaves it there beside the error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { Palette } from '@/core/theme/palette';
import { isJsonMap } from '@/core/utils/json';
import { pathId } from '@/core/utils/links';

/**
 * `codePrefix` ends in a space because the code is appended directly: 4821 is shown as "Completion
 * OTP: 4821".
 */
export const CompletionOtpTexts = Object.freeze({
  title: 'Arrival and completion confirmation',
  notice:
    'Share this OTP only after reaching your destination and confirming the trip. Payment must also be completed.',
  codePrefix: 'Completion OTP: ',
  failed: 'Completion OTP could not be issued. Please retry.',
  get: 'GET COMPLETION OTP',
  renew: 'NEW COMPLETION OTP',
});

/** The code of the answer's `data`, in text form; anything else throws. */
function otpOf(answer: unknown): string {
  const data = isJsonMap(answer) ? answer.data : undefined;
  // Compared with undefined and null rather than tested for truth, so a numeric code of 0 would
  // still count as a code.
  if (!isJsonMap(data) || data.otp === undefined || data.otp === null) {
    throw new TypeError('The answer holds no completion code');
  }
  // A number becomes text, and a code sent as text keeps its leading zeros: '0093' stays '0093'.
  return String(data.otp);
}

/**
 * The one-time code a passenger gives the driver at the destination. Nothing is asked for until
 * the passenger taps the button; the code lives only while the card is shown and is never logged.
 */
export function RideCompletionOtpCard({ rideId }: { rideId: string }) {
  const [otp, setOtp] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: if React runs the cleanup and then the effect once
    // more, the initial value alone would leave this false and answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const issue = useCallback(async () => {
    setBusy(true);
    // Clears the error but not the code, so an earlier code stays readable while a new one is
    // requested.
    setError(null);
    try {
      const id = pathId(rideId);
      // Thrown inside the `try`, so a refused id shows the usual error without any request being
      // sent.
      if (id === null) throw new TypeError('The ride id is not a whole number');
      const answer = await getIt.get(ApiClient).post<unknown>(`/api/v1/rides/${id}/completion-otp`);
      const code = otpOf(answer);
      // The card may have gone while the request was under way; its answer is then discarded.
      if (shown.current) setOtp(code);
    } catch {
      if (shown.current) setError(CompletionOtpTexts.failed);
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled and no
      // retry would be possible.
      if (shown.current) setBusy(false);
    }
  }, [rideId]);

  // Depends on the code alone, so a failed first request still offers the first label, not the
  // renewal.
  const label = otp === null ? CompletionOtpTexts.get : CompletionOtpTexts.renew;
  return (
    <View style={styles.card} testID="ride-completion-otp">
      <Text style={styles.title} accessibilityRole="header">
        {CompletionOtpTexts.title}
      </Text>
      <Text style={styles.notice}>{CompletionOtpTexts.notice}</Text>
      {otp !== null ? (
        <Text selectable style={styles.code} testID="ride-completion-otp-code">
          {`${CompletionOtpTexts.codePrefix}${otp}`}
        </Text>
      ) : null}
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void issue()}
        style={styles.button}
        testID="ride-completion-otp-button"
      >
        <Text style={[styles.buttonText, busy && styles.buttonBusy]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  title: { fontSize: 16, fontWeight: '700', color: Palette.ink },
  notice: { marginTop: 6, fontSize: 13, color: Palette.grey },
  code: { marginTop: 12, fontSize: 18, fontWeight: '700', color: Palette.nearBlack },
  error: { marginTop: 8, fontSize: 13, color: Palette.red },
  button: { marginTop: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { fontSize: 14, fontWeight: '700', color: Palette.indigo },
  buttonBusy: { color: Palette.grey },
});
