import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The kind of message the shop's test checkout pages send their opener. */
export const CHECKOUT_MESSAGE_TYPE = 'qorvenda-checkout';

export interface CheckoutFrameOptions {
  /** The checkout page; its origin is the only one whose messages count. */
  url: string;
  /** What a screen reader announces for the page. */
  title: string;
}

/**
 * Shows a checkout page in a full-screen frame above the app and resolves exactly once: with the
 * page's result message, or null when the customer closes the frame. Only messages sent by that
 * frame from the page's own origin count.
 */
export function openCheckoutFrame({ url, title }: CheckoutFrameOptions): Promise<JsonMap | null> {
  const origin = new URL(url).origin;
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.dataset.testid = 'checkout-frame';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#FFFFFF',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '8px' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Cancel payment');
    close.dataset.testid = 'checkout-frame-close';
    Object.assign(close.style, {
      minWidth: '44px',
      minHeight: '44px',
      fontSize: '20px',
      color: '#1F2937',
      background: 'transparent',
      border: 'none',
      cursor: 'pointer',
    });
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.src = url;
    Object.assign(frame.style, { flex: '1', border: 'none', width: '100%' });
    overlay.append(bar, frame);

    let settled = false;
    const finish = (result: JsonMap | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (isJsonMap(data) && data.type === CHECKOUT_MESSAGE_TYPE) finish(data);
    };
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => finish(null));
    document.body.appendChild(overlay);
  });
}
