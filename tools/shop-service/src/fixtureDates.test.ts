/*
 * Checks that catalogue dates move along with the current day, so that the products loaded from
 * the fixtures do not go stale. It first shifts small hand-made lists, then checks how today is
 * determined from a moment in time, and finally loads the real fixtures at two distant moments.
 * Today is passed in throughout, so the results do not depend on the machine's clock.
 */
import { loadFixtures } from './fixtures';
import { FIXTURE_DAY, freshenProductDates, shopToday } from './fixtureDates';
import { defaultFixturesDir } from './server';

describe('the catalogue’s dates', () => {
  // Each date keeps its distance from today: made two days before, expiring 19 days after. For
  // 2028-03-01 two days back is 2028-02-28, since that year has a February 29, and the 21 days of
  // shelf life still end on 2028-03-20.
  it.each([
    ['the fixtures’ own day', FIXTURE_DAY, '2025-03-26', '2025-04-16'],
    ['a day later', '2025-03-29', '2025-03-27', '2025-04-17'],
    ['across a leap day', '2028-03-01', '2028-02-28', '2028-03-20'],
    ['before the fixtures’ day', '2025-01-01', '2024-12-30', '2025-01-20'],
  ])('move with today: %s', (_what, today, made, expires) => {
    const products = [
      { dates: { manufacture_date: '2025-03-26', expiry_date: '2025-04-16', shelf_life_days: 21 } },
    ];
    freshenProductDates(products, today);
    expect(products[0].dates).toEqual({
      manufacture_date: made,
      expiry_date: expires,
      shelf_life_days: 21,
    });
  });

  it('leave missing, empty and other values as they are', () => {
    const products = [
      { dates: { manufacture_date: '2025-02-01', expiry_date: null } },
      { dates: { manufacture_date: '', expiry_date: '12/04/2025' } },
      { dates: null },
      null,
      { name: 'no dates' },
    ];
    // One day past the fixtures' day, so only the well-formed date moves by one. The list is
    // changed in place, and null entries must not throw.
    freshenProductDates(products, '2025-03-29');
    expect(products).toEqual([
      { dates: { manufacture_date: '2025-02-02', expiry_date: null } },
      { dates: { manufacture_date: '', expiry_date: '12/04/2025' } },
      { dates: null },
      null,
      { name: 'no dates' },
    ]);
  });

  // Pakistan is five hours ahead of UTC: 20:30Z is already 01:30 the next day there, while 00:30Z
  // is 05:30 on the same date.
  it.each([
    ['late evening in Pakistan, still the day before in UTC', '2026-12-27T20:30:00Z', '2026-12-28'],
    ['early morning in Pakistan', '2026-12-27T00:30:00Z', '2026-12-27'],
  ])('count today in Pakistan: %s', (_what, now, today) => {
    expect(shopToday(new Date(now))).toBe(today);
  });

  it.each([['2025-06-01T09:00:00Z'], ['2031-01-15T09:00:00Z']])(
    'put nothing in the loaded catalogue out of date on %s',
    (now) => {
      const today = shopToday(new Date(now));
      const products = loadFixtures(defaultFixturesDir, new Date(now)).state.data.products as {
        name: string;
        dates?: { manufacture_date: string; expiry_date: string | null; shelf_life_days: number };
      }[];
      const dated = products.filter((product) => product.dates !== undefined);
      // Without a dated product the check below would pass on an empty list.
      expect(dated.length).toBeGreaterThan(0);
      const wrong = dated.filter(({ dates }) => {
        const made = dates!.manufacture_date;
        const expires = dates!.expiry_date;
        // Date-only strings parse as midnight UTC, so the difference is a whole number of days.
        const days =
          expires === null ? null : (Date.parse(expires) - Date.parse(made)) / 86_400_000;
        // ISO dates sort as text in calendar order. Being made today is fine, expiring today is
        // not, and a null expiry skips both the expiry and shelf-life checks.
        return (
          made > today ||
          (expires !== null && (expires <= today || days !== dates!.shelf_life_days))
        );
      });
      expect(wrong.map((product) => product.name)).toEqual([]);
    },
  );
});
