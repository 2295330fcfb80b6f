/** Slide timings of the media cards. */
export const FULL_WIDTH_SLIDE = { intervalMs: 3800, animationMs: 350 } as const;
export const INSET_SLIDE = { intervalMs: 3000, animationMs: 300 } as const;

/**
 * The page of an auto-slider: a tick moves to the next page and wraps, a swipe sets the page the
 * next tick continues from, and a list that shrinks below the current page sends it back to 0.
 */
export class SlideClock {
  private page = 0;
  private count: number;

  constructor(count: number) {
    this.count = count;
  }

  get current(): number {
    return this.page;
  }

  tick(): number {
    if (this.count === 0) return this.page;
    this.page = (this.page + 1) % this.count;
    return this.page;
  }

  swipedTo(page: number): void {
    if (page >= 0 && page < this.count) this.page = page;
  }

  /** A new item count; answers true when the page had to go back to 0. */
  resize(count: number): boolean {
    this.count = count;
    if (this.page >= count) {
      this.page = 0;
      return true;
    }
    return false;
  }
}

export interface MediaGridLooks {
  gap: number;
  radius: number;
  blur: number;
}

export function mediaGridLooks(columns: number): MediaGridLooks {
  if (columns <= 2) return { gap: 10, radius: 12, blur: 6 };
  if (columns === 3) return { gap: 8, radius: 12, blur: 6 };
  if (columns <= 5) return { gap: 6, radius: 8, blur: columns === 4 ? 6 : 3 };
  return { gap: 4, radius: 6, blur: 3 };
}

/** Columns and rows of a media grid: below 1 (or absent) they fall back to 2 and 1. */
export function mediaGridShape(
  columns: number | null | undefined,
  rows: number | null | undefined,
): { columns: number; rows: number } {
  const c = columns != null && columns >= 1 ? Math.trunc(columns) : 2;
  const r = rows != null && rows >= 1 ? Math.trunc(rows) : 1;
  return { columns: c, rows: r };
}
