import { createElement } from 'react';

import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

/**
 * The web build: a sandboxed frame holding the document. Without `allow-scripts` and
 * `allow-same-origin` nothing in it can run or reach the app; links open in a new tab, outside
 * the sandbox.
 */
export function HtmlView({ html, onLoaded, accessibilityLabel, testID }: HtmlViewProps) {
  return createElement('iframe', {
    srcDoc: html,
    sandbox: 'allow-popups allow-popups-to-escape-sandbox',
    referrerPolicy: 'no-referrer',
    title: accessibilityLabel,
    'data-testid': testID,
    onLoad: onLoaded,
    style: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
  });
}
