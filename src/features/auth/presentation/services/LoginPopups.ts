import { InjectionToken } from '@/core/di';

/** Where in the app a marketing popup may be offered; sign-in offers the `onLogin` ones. */
export type PopupContextTrigger = 'onLogin';

export interface LoginPopupQuery {
  trigger: PopupContextTrigger;
  /** The stored language code, "en" when none is stored. */
  languageCode: string;
  isVip: boolean;
}

/**
 * What the sign-in screen needs of the marketing popups: the popup to offer after a sign-in, if
 * any, and a way to record and show it. The popups feature registers its own; until then
 * `NoLoginPopups` offers none.
 */
export interface LoginPopups {
  findEligible(query: LoginPopupQuery): Promise<unknown>;
  markPresented(popup: unknown): Promise<void>;
  /** Shows the popup over whatever is on screen. */
  show(popup: unknown): void;
}

/** Locator key of the after-sign-in popups; registered before the authentication group. */
export const LoginPopupsToken = new InjectionToken<LoginPopups>('LoginPopups');

/** Offers no popup. */
export class NoLoginPopups implements LoginPopups {
  async findEligible(): Promise<unknown> {
    return null;
  }

  async markPresented(): Promise<void> {}

  show(): void {}
}
