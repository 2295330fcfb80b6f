import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/**
 * The browser's clipboard: the asynchronous clipboard of the page when it offers one, else
 * expo-clipboard's own fallback for pages without it.
 */
export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      const browser = globalThis.navigator?.clipboard;
      if (browser !== undefined && typeof browser.writeText === 'function') {
        await browser.writeText(text);
        return;
      }
      const copied = await ExpoClipboard.setStringAsync(text);
      if (!copied) throw new Error('The clipboard refused the text');
    },
  };
}
