/*
 * Passes text to expo-clipboard and waits for it, so a rejection there reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** Android's clipboard through expo-clipboard. */
export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
