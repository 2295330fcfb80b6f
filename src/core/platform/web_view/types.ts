/** What a page shown in the web frame reports to its screen. */
export interface WebFrameProps {
  /** The page to load first. */
  url: string;
  /**
   * An address the frame goes to. In the Android web view: every main-frame navigation, as it
   * starts and as it finishes. In the browser, where a foreign frame's address cannot be read:
   * the address a page of `trustedOrigin` posts about itself.
   */
  onAddress(url: string): void;
  /** The first page, or a page it leads to, has finished loading. */
  onLoadEnd(): void;
  /** The main frame could not load a page. */
  onMainFrameError(description: string): void;
  /** The origin whose pages may report their own address (the browser's frame only). */
  trustedOrigin: string;
  /** What a screen reader announces for the frame. */
  title: string;
  testID?: string;
}

/** The message a return page posts to the app with its own address. */
export const RETURN_MESSAGE_TYPE = 'qorvenda-payment-return';
