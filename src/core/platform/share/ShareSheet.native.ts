/*
 * Shares plain text through React Native's `Share`, reporting a dismissed sheet as 'dismissed' and
 * any other action as 'shared'; the clipboard goes unused.
 */
import { Share } from 'react-native';

import type { Clipboard } from '@/core/platform/clipboard';
import type { ShareResult, ShareSheet } from './types';

/** Android's share sheet for plain text. */
export function createShareSheet(_clipboard: Clipboard): ShareSheet {
  return {
    async shareText(text: string): Promise<ShareResult> {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
