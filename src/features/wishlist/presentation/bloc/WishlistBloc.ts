import { Bloc } from '@/core/bloc';
import type { WishlistRepository } from '../../domain/repositories/WishlistRepository';
import { ClearWishlist, LoadWishlist, ToggleWishlistProduct, WishlistEvent } from './WishlistEvent';
import {
  WishlistError,
  WishlistInitial,
  WishlistLoaded,
  WishlistLoading,
  type WishlistState,
} from './WishlistState';

export const LOAD_FAILED = 'Failed to load wishlist';
export const UPDATE_FAILED = 'Failed to update wishlist';
export const CLEAR_FAILED = 'Failed to clear wishlist';

/** A heart the customer tapped while a load or a clear was under way. */
interface Change {
  productId: number;
  wished: boolean;
  /** Its storage write failed and its state change was undone. */
  reverted: boolean;
}

function withChange(ids: readonly number[], productId: number, wished: boolean): number[] {
  if (wished) return ids.includes(productId) ? [...ids] : [...ids, productId];
  return ids.filter((id) => id !== productId);
}

/**
 * The app's one wishlist holder. A toggle shows at once and is then stored as the customer saw
 * it (an add or a remove); a failed write undoes it. Hearts tapped while the stored list is being
 * read or cleared are laid over that result, so heart and storage always end up agreeing.
 */
export class WishlistBloc extends Bloc<WishlistEvent, WishlistState> {
  /** Loads and clears under way, and the hearts tapped since the oldest of them began. */
  private openResets = 0;
  private tapped: Change[] = [];

  constructor(private readonly repository: WishlistRepository) {
    super(new WishlistInitial());

    this.on(LoadWishlist, async (_event, emit) => {
      emit(new WishlistLoading(this.state.productIds));
      const since = this.beginReset();
      try {
        const stored = await this.repository.getWishlistProductIds();
        emit(new WishlistLoaded(this.endReset(since, stored)));
      } catch {
        this.endReset(since, []);
        emit(new WishlistError(this.state.productIds, LOAD_FAILED));
      }
    });

    this.on(ToggleWishlistProduct, async ({ productId }, emit) => {
      const wasWished = this.state.productIds.includes(productId);
      emit(new WishlistLoaded(withChange(this.state.productIds, productId, !wasWished)));
      const change: Change = { productId, wished: !wasWished, reverted: false };
      if (this.openResets > 0) this.tapped.push(change);
      try {
        await this.repository.setWished(productId, !wasWished);
      } catch {
        change.reverted = true;
        emit(
          new WishlistError(withChange(this.state.productIds, productId, wasWished), UPDATE_FAILED),
        );
      }
    });

    this.on(ClearWishlist, async (_event, emit) => {
      const since = this.beginReset();
      try {
        await this.repository.clearWishlist();
        emit(new WishlistLoaded(this.endReset(since, [])));
      } catch {
        this.endReset(since, []);
        emit(new WishlistError(this.state.productIds, CLEAR_FAILED));
      }
    });
  }

  private beginReset(): number {
    this.openResets += 1;
    return this.tapped.length;
  }

  /** `base` with the hearts tapped since `since` laid over it. */
  private endReset(since: number, base: readonly number[]): number[] {
    let ids = [...base];
    for (const change of this.tapped.slice(since)) {
      if (!change.reverted) ids = withChange(ids, change.productId, change.wished);
    }
    this.openResets -= 1;
    if (this.openResets === 0) this.tapped = [];
    return ids;
  }
}
