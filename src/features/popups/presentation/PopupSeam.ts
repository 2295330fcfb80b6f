import type { MarketingPopups, PopupQuery } from '@/core/services/MarketingPopups';
import type { PopupEntity } from '../domain/entities/PopupEntity';
import type { PopupManager } from '../domain/PopupManager';
import { readVipFlag } from './popupAudience';
import { PopupOverlayDialog } from './PopupOverlayDialog';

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

  show(popup: unknown, stillWanted: () => boolean = () => true): void {
    const chosen = popup as PopupEntity;
    void PopupOverlayDialog.show(chosen, {
      isMounted: stillWanted,
      onPresented: () => this.manager.recordPopupPresented(chosen),
    });
  }
}
