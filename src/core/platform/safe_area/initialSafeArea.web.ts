import type { Metrics } from 'react-native-safe-area-context';

function insetValue(text: string): number {
  return text ? parseInt(text, 10) || 0 : 0;
}

/**
 * The window's frame and safe-area insets before anything is drawn, read as the safe-area
 * provider reads them after its first drawing (the page's CSS safe-area insets and the root
 * element's size): its own reading then agrees and draws nothing again. Read at start-up, while
 * the page holds only the static splash, the style and layout this asks for are small.
 */
export function initialSafeArea(): Metrics | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  const env =
    typeof window.CSS?.supports === 'function' &&
    window.CSS.supports('top: constant(safe-area-inset-top)')
      ? 'constant'
      : 'env';
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  style.paddingTop = `${env}(safe-area-inset-top)`;
  style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  style.paddingLeft = `${env}(safe-area-inset-left)`;
  style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      insets: {
        top: insetValue(computed.paddingTop),
        bottom: insetValue(computed.paddingBottom),
        left: insetValue(computed.paddingLeft),
        right: insetValue(computed.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
