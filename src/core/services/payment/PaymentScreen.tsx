import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { PAYMENT_CANCELLED_MESSAGE } from './PaymentData';
import type { PaymentPageOutcome } from './paymentReturn';
import { PAYMENT_PAGE_TITLE, PaymentWebView } from './PaymentWebView';

/**
 * The screen a web payment runs on: it shows the gateway's page above itself and tells whether
 * it is still there.
 */
export interface PaymentScreenContext {
  /** False once the screen has gone. */
  readonly mounted: boolean;
  /** Shows the page full screen and resolves once with its outcome. */
  openPaymentPage(paymentUrl: string): Promise<PaymentPageOutcome>;
}

interface OpenPage {
  url: string;
  resolve(outcome: PaymentPageOutcome): void;
}

/**
 * Gives a screen its payment context and the element that shows the payment page; the screen
 * renders `pageHost` anywhere in its tree. The system back action and the screen going away both
 * end an open page as cancelled.
 */
export function usePaymentScreen(): {
  screen: PaymentScreenContext;
  pageHost: ReactElement | null;
} {
  const [page, setPage] = useState<OpenPage | null>(null);
  const mounted = useRef(true);
  const current = useRef<OpenPage | null>(null);

  const finish = useCallback((outcome: PaymentPageOutcome) => {
    const open = current.current;
    if (!open) return;
    current.current = null;
    if (mounted.current) setPage(null);
    open.resolve(outcome);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      finish({ kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE });
    };
  }, [finish]);

  const screen = useMemo<PaymentScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      openPaymentPage(url) {
        return new Promise<PaymentPageOutcome>((resolve) => {
          // One page at a time: a page still open ends as cancelled.
          finish({ kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE });
          const open = { url, resolve };
          current.current = open;
          setPage(open);
        });
      },
    }),
    [finish],
  );

  const cancel = () => finish({ kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE });
  const view = page ? (
    <PaymentWebView
      key={page.url}
      paymentUrl={page.url}
      onSuccess={(reference) => finish({ kind: 'success', reference })}
      onFailure={(message) => finish({ kind: 'failure', message })}
    />
  ) : null;
  // Android: a full-screen modal, whose back action cancels. Browser: a named dialog layer over
  // the whole window (leaving the screen by the browser's back unmounts it, which cancels).
  const pageHost = !view ? null : Platform.OS === 'web' ? (
    <View
      style={styles.layer}
      role="dialog"
      aria-modal
      accessibilityLabel={PAYMENT_PAGE_TITLE}
      accessibilityViewIsModal
    >
      {view}
    </View>
  ) : (
    <Modal visible animationType="slide" onRequestClose={cancel}>
      {view}
    </Modal>
  );

  return { screen, pageHost };
}

const styles = StyleSheet.create({
  // `fixed` keeps the page over the whole window, whatever the screen's own layout.
  layer: { ...StyleSheet.absoluteFill, position: 'fixed' as 'absolute', zIndex: 1000 },
});
