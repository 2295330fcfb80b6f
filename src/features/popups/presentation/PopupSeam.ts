import { errorMessage } from '@/core/error';
import type { MarketingPopups, PopupQuery } from '@/core/services/MarketingPopups';
import type { PopupEntity } from '../domain/entities/PopupEntity';
import type { PopupManager } from '../domain/PopupManager';
import { readVipFlag } from './popupAudience';

/**
 * The marketing popups as every screen offers them. The VIP flag comes from the shop's
 * membership status (the stored customer carries none), and a popup is recorded as presented
 * only once it is really shown, so a screen left during its wait uses up nothing.
 */
export class PopupSeam implements MarketingPopups {
  constructor(
    private readonly manager: PopupManager,
    private readonly vipFlag: () => Promise<boolean | null> = () => readVipFlag(),
  ) {}

  async findEligible(query: PopupQuery): Promise<unknown> {
    return this.manager.evaluateEligiblePopup({ ...query, isVip: await this.vipFlag() });
  }

  async markPresented(): Promise<void> {}

  /**
   * The dialog's code comes with the first popup shown (its own chunk on the web); when it cannot
   * be fetched the popup is left out this time, unrecorded, and the failure logged.
   */
  show(popup: unknown, stillWanted: () => boolean = () => true): void {
    const chosen = popup as PopupEntity;
    void import('./PopupOverlayDialog').then(
      ({ PopupOverlayDialog }) =>
        void PopupOverlayDialog.show(chosen, {
          isMounted: stillWanted,
          onPresented: () => this.manager.recordPopupPresented(chosen),
        }),
      (error: unknown) =>
        console.log(`[POPUP_MANAGER] the popup dialog could not be loaded: ${errorMessage(error)}`),
    );
  }
}
