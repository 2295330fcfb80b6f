import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import {
  useOverlayEntries,
  useOwnOverlayScope,
  type OverlayEntry,
} from '@/core/widgets/OverlayStack';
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

/** The page an entry of the screen's overlay scope shows. */
interface OpenPage {
  url: string;
  finish(outcome: PaymentPageOutcome): void;
}

const CANCELLED: PaymentPageOutcome = { kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE };

/**
 * Gives a screen its payment context and the element that shows the payment page; the screen
 * renders `pageHost` anywhere in its tree. The page is an entry of the screen's own overlay
 * scope: the system back action and the screen going away both end an open page as cancelled.
 */
export function usePaymentScreen(): {
  screen: PaymentScreenContext;
  pageHost: ReactElement | null;
} {
  const scope = useOwnOverlayScope();
  const entries = useOverlayEntries(scope) as readonly OverlayEntry<OpenPage>[];
  const page = entries.at(-1)?.payload ?? null;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const screen = useMemo<PaymentScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      openPaymentPage(url) {
        // One page at a time: a page still open ends as cancelled.
        scope.closeAll();
        return scope
          .open<PaymentPageOutcome, OpenPage>({
            kind: 'payment',
            build: (close) => ({ url, finish: (outcome) => close(outcome) }),
            // Android: the full-screen modal's back action cancels; a browser has none.
            takesBack: false,
          })
          .closed.then((outcome) => outcome ?? CANCELLED);
      },
    }),
    [scope],
  );

  const finish = (outcome: PaymentPageOutcome) => page?.finish(outcome);
  const cancel = () => finish(CANCELLED);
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
