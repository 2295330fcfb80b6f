import { InjectionToken } from '@/core/di';

/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

export const ClipboardToken = new InjectionToken<Clipboard>('Clipboard');
