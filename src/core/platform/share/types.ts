import { InjectionToken } from '@/core/di';

/**
 * How a share ended: handed to the system's share sheet (or the browser's), put on the
 * clipboard because the browser has no share sheet, or dismissed by the customer.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for plain text. */
export interface ShareSheet {
  /** Offers `text` to the other apps; rejects when neither sharing nor copying worked. */
  shareText(text: string): Promise<ShareResult>;
}

export const ShareSheetToken = new InjectionToken<ShareSheet>('ShareSheet');
