import type { Clipboard } from '@/core/platform/clipboard';
import type { ShareResult, ShareSheet } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet (`navigator.share`) where it has one; else, or when the browser
 * refuses to share, the text goes to the clipboard.
 */
export function createShareSheet(clipboard: Clipboard): ShareSheet {
  return {
    async shareText(text: string): Promise<ShareResult> {
      const browser = globalThis.navigator as WebShareNavigator | undefined;
      if (typeof browser?.share === 'function') {
        try {
          await browser.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Not allowed here (no user gesture, insecure page...): copy instead.
        }
      }
      await clipboard.setText(text);
      return 'copied';
    },
  };
}
