import type { LoginPopupQuery, LoginPopups } from '@/features/auth';
import type { PopupEntity } from '../domain/entities/PopupEntity';
import type { PopupManager } from '../domain/PopupManager';
import { readVipFlag } from './offerPopup';
import { PopupOverlayDialog } from './PopupOverlayDialog';

/** The after-sign-in popups the sign-in screen offers over its destination. */
export class PopupLoginSeam implements LoginPopups {
  constructor(private readonly manager: PopupManager) {}

  async findEligible(query: LoginPopupQuery): Promise<unknown> {
    return this.manager.evaluateEligiblePopup({
      trigger: query.trigger,
      languageCode: query.languageCode,
      isVip: await readVipFlag(),
    });
  }

  // Recorded when shown (below), so a popup that never appears is not used up.
  async markPresented(): Promise<void> {}

  show(popup: unknown): void {
    const chosen = popup as PopupEntity;
    void PopupOverlayDialog.show(chosen, {
      isMounted: () => true,
      onPresented: () => this.manager.recordPopupPresented(chosen),
    });
  }
}
