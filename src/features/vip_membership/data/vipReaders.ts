/** Readers of the membership page's loosely typed values. */

export const DEFAULT_PRIMARY = 0xfff97316;
export const DEFAULT_SECONDARY = 0xffea580c;
export const DEFAULT_PRICE = 299;

/**
 * A colour as 32-bit ARGB from "#RRGGBB", "RRGGBB" (opaque) or "#AARRGGBB"; the default for no
 * text, an empty text or one that is not hexadecimal.
 */
export function parseColor(text: unknown, fallback: number): number {
  if (typeof text !== 'string' || text === '') return fallback;
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return fallback;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The ARGB colour as a CSS colour ("#RRGGBBAA"). */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}

/** A decimal: numbers as they are, decimal texts parsed; the fallback for anything else. */
export function parseDecimal(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  return fallback;
}

export function parsePrice(value: unknown): number {
  return parseDecimal(value, DEFAULT_PRICE);
}

/** An integer: numbers truncated, integer texts parsed ("3.0" does not); 1 for anything else. */
export function parsePlanId(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 1;
}

/** Yes for true, 1, "1" and "true"; no for everything else. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** 5 prints "5", 7.5 prints "7.5". */
export function percentText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** An amount as the VIP page shows it: "Rs 499.00". */
export function moneyText(amount: number): string {
  return `Rs ${amount.toFixed(2)}`;
}
