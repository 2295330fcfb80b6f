import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { PAYMENT_CANCELLED_MESSAGE } from './PaymentData';
import type { PaymentPageOutcome } from './paymentReturn';
import { PaymentWebView } from './PaymentWebView';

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

  const pageHost = page ? (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => finish({ kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE })}
    >
      <PaymentWebView
        key={page.url}
        paymentUrl={page.url}
        onSuccess={(reference) => finish({ kind: 'success', reference })}
        onFailure={(message) => finish({ kind: 'failure', message })}
      />
    </Modal>
  ) : null;

  return { screen, pageHost };
}
