import { easeOutBack, easeOutCubic } from '@/core/utils/animation';
import type { Cart } from '@/features/cart';

export const ENTRANCE_MS = 1200;
export const REMOVAL_MS = 800;
export const IMAGE_OFFSETS: readonly number[] = [0, 4, 11, 24];
export const IMAGE_SIDE = 38;

const easeInCubic = (t: number) => t * t * t;
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const easeIn = (t: number) => t * t;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** `curve` active within [begin, end] of the controller's value: 0 before, 1 after. */
export function interval(value: number, begin: number, end: number, curve: (t: number) => number) {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return curve((value - begin) / (end - begin));
}

/** The pill's animation values at controller value `t`; the exit slides on its own curve. */
export function pillFrame(t: number, reversing: boolean) {
  const slideCurve = reversing
    ? interval(t, 0, 0.3, easeInCubic)
    : interval(t, 0, 0.35, easeOutCubic);
  const slide = 1 - slideCurve;
  const ball = interval(t, 0, 0.5, easeOut);
  return {
    slide,
    width: interval(t, 0.3, 0.75, easeInOutCubic),
    contentFade: interval(t, 0.7, 1, easeIn),
    imageArrival: interval(t, 0.4, 0.9, easeOutBack),
    ballScale: ball < 0.5 ? 0.5 + 0.6 * (ball / 0.5) : 1.1 - 0.1 * ((ball - 0.5) / 0.5),
  };
}

/** The removed image's flight at removal value `r`. */
export function removalFrame(r: number) {
  const dissolve = 1 - interval(r, 0.4, 1, easeInCubic);
  return {
    flyUp: -60 * interval(r, 0, 0.6, easeOutCubic),
    dissolve,
    left: 2 + 3 * Math.sin(100 * r) * (1 - dissolve),
  };
}

export function pillWidth(screenWidth: number, width: number): number {
  return 60 + (0.48 * screenWidth - 60) * width;
}

/** The first four image addresses of the lines, in order (an empty text counts). */
export function pillImages(cart: Cart): string[] {
  const images: string[] = [];
  for (const item of cart.items) {
    if (item.productImage !== null) images.push(item.productImage);
    if (images.length === 4) break;
  }
  return images;
}

export function imagesStackWidth(count: number): number {
  return count === 0 ? 0 : (IMAGE_OFFSETS[count - 1] ?? 0) + IMAGE_SIDE;
}

/**
 * The line whose image flies out when the cart loses lines: the first previous line whose
 * product is gone, else the first previous line; undefined when no line went.
 */
export function removedLine(previous: Cart, next: Cart) {
  if (next.items.length >= previous.items.length) return undefined;
  const kept = new Set(next.items.map((item) => item.productId));
  return previous.items.find((item) => !kept.has(item.productId)) ?? previous.items[0];
}
