/**
 * The catalogue's manufacture and expiry dates are written as of `FIXTURE_DAY`; the service moves
 * them by the days from then to today when it loads its fixtures, so that nothing on its shelves
 * is out of date, whenever it runs.
 */
export const FIXTURE_DAY = '2025-03-28';

const DAY_MS = 86_400_000;
const DATE_KEYS = ['manufacture_date', 'expiry_date'] as const;

function dayNumber(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(time) ? null : Math.round(time / DAY_MS);
}

function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The shop's offset from UTC: Pakistan keeps +05:00 all year. */
export const SHOP_OFFSET = '+05:00';
const OFFSET_MS = 5 * 3_600_000;

/**
 * A moment as the shop writes it: its local time with its offset
 * (`2026-12-28T01:53:00.000+05:00`), so the text before "T" is the customer's day.
 */
export function shopTimestamp(at: Date | number = new Date()): string {
  const time = typeof at === 'number' ? at : at.getTime();
  return new Date(time + OFFSET_MS).toISOString().replace('Z', SHOP_OFFSET);
}

/** Today's calendar date where the shop is (Pakistan), as `YYYY-MM-DD`. */
export function shopToday(now: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi' }).format(now);
}

/**
 * Moves every product's `dates.manufacture_date` and `dates.expiry_date` (`YYYY-MM-DD`) by the
 * days from `FIXTURE_DAY` to `today`; other values are left as they are.
 */
export function freshenProductDates(products: unknown, today: string): void {
  const shift = (dayNumber(today) ?? 0) - (dayNumber(FIXTURE_DAY) ?? 0);
  if (!Array.isArray(products) || shift === 0) return;
  for (const product of products) {
    const dates = (product as { dates?: unknown } | null)?.dates;
    if (dates === null || typeof dates !== 'object') continue;
    const record = dates as Record<string, unknown>;
    for (const key of DATE_KEYS) {
      const day = typeof record[key] === 'string' ? dayNumber(record[key]) : null;
      if (day !== null) record[key] = dateText(day + shift);
    }
  }
}
