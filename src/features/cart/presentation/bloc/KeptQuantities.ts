import type { PreferenceStore } from '@/core/platform/preferences';
import { StorageKeys } from '@/core/services/StorageService';
import { isJsonMap } from '@/core/utils/json';

const TAG = 'KeptQuantities';

/** A quantity the shop has not heard of yet: the cart line and the quantity it was set to. */
export type KeptQuantity = readonly [itemId: number, quantity: number];

/**
 * The cart quantities set while offline that the shop has not heard of yet, kept on the device
 * so that a reload sends them. Each record carries its account, and only that account reads
 * it; a guest's cart lives on the device anyway, so nothing is kept for a guest. The browser
 * build keeps them in the tab's storage, beside the login. Its code is fetched with the cart's
 * first load (`keptQuantities`), not with the start-up script.
 */
export class KeptQuantities {
  constructor(
    private readonly preferences: PreferenceStore,
    /** The signed-in customer's id, or null for a guest. */
    private readonly account: () => string | null,
  ) {}

  /** The signed-in customer's kept quantities. */
  async read(): Promise<KeptQuantity[]> {
    const account = this.account();
    if (account === null) return [];
    return this.records()
      .filter((record) => record.account === account)
      .map((record) => [record.item, record.quantity] as const);
  }

  /** Keeps `quantity` as the signed-in customer's unsent quantity of line `itemId`. */
  keep(itemId: number, quantity: number): Promise<void> {
    return this.change(itemId, quantity);
  }

  /** The shop has heard of line `itemId`'s latest quantity: nothing is kept for it. */
  drop(itemId: number): Promise<void> {
    return this.change(itemId, null);
  }

  private async change(itemId: number, quantity: number | null): Promise<void> {
    const account = this.account();
    if (account === null) return;
    const all = this.records();
    const others = all.filter((record) => record.account !== account || record.item !== itemId);
    if (quantity === null && others.length === all.length) return;
    const next = quantity === null ? others : [...others, { account, item: itemId, quantity }];
    try {
      if (next.length === 0) await this.preferences.remove(StorageKeys.pendingCartQuantities);
      else
        await this.preferences.setString(StorageKeys.pendingCartQuantities, JSON.stringify(next));
    } catch (error) {
      // Kept for this run of the app; only keeping it for the next one failed.
      console.warn(
        `[${TAG}] could not keep the quantities on the device (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }

  private records(): { account: string; item: number; quantity: number }[] {
    const text = this.preferences.getString(StorageKeys.pendingCartQuantities);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
    } catch {
      return [];
    }
  }
}

function isRecord(value: unknown): value is { account: string; item: number; quantity: number } {
  return (
    isJsonMap(value) &&
    typeof value.account === 'string' &&
    Number.isSafeInteger(value.item) &&
    Number.isSafeInteger(value.quantity) &&
    (value.quantity as number) >= 0
  );
}
