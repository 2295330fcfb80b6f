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
