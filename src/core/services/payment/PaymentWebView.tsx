import { useCallback, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiBaseUrl } from '@/core/constants/environment';
import { AppTheme } from '@/core/theme/AppTheme';
import { WebFrame, type WebFrameProps } from '@/core/platform/web_view';
import { PAYMENT_CANCELLED_MESSAGE } from './PaymentData';
import { paymentReturnOutcome } from './paymentReturn';

export const PAYMENT_PAGE_TITLE = 'Complete Payment';

export interface PaymentWebViewProps {
  paymentUrl: string;
  onSuccess(reference: string): void;
  onFailure(message: string): void;
  /** The shop's web origin, the only one whose addresses report an outcome. */
  shopOrigin?: string;
  /** The frame that shows the page; the platform's unless a test gives its own. */
  Frame?: ComponentType<WebFrameProps>;
}

/**
 * A gateway's payment page, full screen. It reports exactly one outcome: the first return
 * address of the shop's origin that the page goes to (counted as soon as navigation to it
 * starts, so a return page that fails to load still reports), a main-frame load error, or the
 * customer closing the page ("Payment cancelled by user"). Everything after that is ignored.
 */
export function PaymentWebView({
  paymentUrl,
  onSuccess,
  onFailure,
  shopOrigin = apiBaseUrl(),
  Frame = WebFrame,
}: PaymentWebViewProps) {
  const [loading, setLoading] = useState(true);
  const reported = useRef(false);

  const report = useCallback((outcome: () => void) => {
    if (reported.current) return;
    reported.current = true;
    outcome();
  }, []);

  const onAddress = useCallback(
    (address: string) => {
      if (reported.current) return;
      setLoading(true);
      const outcome = paymentReturnOutcome(address, shopOrigin);
      if (!outcome) return;
      if (outcome.kind === 'success') report(() => onSuccess(outcome.reference));
      else report(() => onFailure(outcome.message));
    },
    [onFailure, onSuccess, report, shopOrigin],
  );

  const cancel = useCallback(
    () => report(() => onFailure(PAYMENT_CANCELLED_MESSAGE)),
    [onFailure, report],
  );

  return (
    <View style={styles.page} testID="payment-web-view">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel payment"
          testID="payment-web-view-close"
          onPress={cancel}
          style={styles.close}
          hitSlop={8}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {PAYMENT_PAGE_TITLE}
        </Text>
      </View>
      <View style={styles.body}>
        <Frame
          url={paymentUrl}
          title="Payment page"
          trustedOrigin={new URL(shopOrigin).origin}
          testID="payment-web-frame"
          onAddress={onAddress}
          onLoadEnd={() => setLoading(false)}
          onMainFrameError={(description) => report(() => onFailure(description))}
        />
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={AppTheme.light.colors.primary}
              accessibilityLabel="Loading payment page"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 20, color: AppTheme.light.colors.text },
  title: { fontSize: 18, fontWeight: '600', color: AppTheme.light.colors.text, marginLeft: 4 },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
