/*
 * Uses date-fns as the reference for both writing and reading times. Writing is compared in the
 * test process's own zone and then, through `writtenIn`, in one child process per listed zone,
 * over the same table of moments. Reading is compared by `sameAsBefore`, first on chosen texts and
 * then on generated ones. A few literal results are checked too, so that not everything rests on
 * the comparison.
 */
import { spawnSync } from 'node:child_process';

import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import * as fc from 'fast-check';

import { localDateText, localIsoText, parseIsoTime } from './localTime';

// The texts these helpers write were written by date-fns' `format` before; each case is checked
// against it, in the zone the tests pin (Asia/Karachi) and in zones with other offsets and summer
// time.

/** Each zone with its offset on 15 January 2026, which shows that the zone took effect. */
const ZONES: [string, string][] = [
  ['UTC', '+00:00'],
  ['Asia/Kolkata', '+05:30'],
  ['America/St_Johns', '-03:30'],
  ['America/Los_Angeles', '-08:00'],
  ['Pacific/Chatham', '+13:45'],
];

/** A moment given in UTC; years 0-99 too, which `Date.UTC` would read as 1900-1999. */
function utc(year: number, month: number, day: number, hours = 12, minutes = 0, ms = 0): Date {
  // The month counts from 0, as in `Date`, and the seconds are fixed at 0: `utc(2026, 2, 8, 9, 59,
  // 999)` is 8 March 2026, 09:59:00.999 UTC.
  const time = new Date(0);
  time.setUTCFullYear(year, month, day);
  time.setUTCHours(hours, minutes, 0, ms);
  return time;
}

/**
 * Rows made with `new Date(2026, ...)` are fixed in this process's zone, so in the other zones
 * they are the same instants with different wall clocks. The two March rows lie on either side of
 * 10:00 UTC, when Los Angeles moves to summer time.
 */
const TIMES: [string, Date][] = [
  ['an ordinary afternoon', new Date(2026, 11, 27, 15, 4, 9, 42)],
  ['local midnight', new Date(2026, 0, 1, 0, 0, 0, 0)],
  ['the last millisecond of a year', new Date(2025, 11, 31, 23, 59, 59, 999)],
  ['a leap day', new Date(2024, 1, 29, 12, 0, 0, 5)],
  ['an instant in UTC', utc(2026, 2, 8, 10, 30)],
  ['just before a summer-time change', utc(2026, 2, 8, 9, 59, 999)],
  ['a year before 1000', utc(999, 5, 15)],
  ['year 0', utc(0, 5, 15)],
  ['a year BC', utc(-44, 2, 15)],
  ['a year past 9999', utc(12026, 0, 1)],
  ['the local mean time of the nineteenth century', utc(1850, 6, 1)],
];

/**
 * `xxx` writes a zero offset as +00:00, where `XXX` would write Z; `offsetText` does the same. The
 * order must match that of `ours` and of the child script.
 */
const FORMS = ['yyyy-MM-dd', "yyyy-MM-dd'T'HH:mm:ss.SSSxxx", "yyyy-MM-dd'T'HH:mm:ss.SSS"];

/** What these helpers write for `time`, in the order of `FORMS`. */
function ours(time: Date): string[] {
  return [localDateText(time), localIsoText(time), localIsoText(time, { offset: false })];
}

describe('in the pinned zone', () => {
  it.each(TIMES)('%s', (_name, time) => {
    expect(ours(time)).toEqual(FORMS.map((form) => format(time, form)));
  });
});

/**
 * Both writers in a Node process of its own, in `zone` (a process reads its zone once): for each
 * moment, [ours, date-fns'].
 */
function writtenIn(zone: string, times: Date[]): [string[], string[]][] {
  // With `-e` there is no script path in `process.argv`, so index 1 is already the first extra
  // argument, the JSON list of milliseconds. `mod.default ?? mod` accepts the helpers whether they
  // arrive under a default export or as named ones.
  const script = `
    const mod = await import(${JSON.stringify(require.resolve('./localTime'))});
    const { localDateText, localIsoText } = mod.default ?? mod;
    const { format } = await import('date-fns/format');
    const forms = ${JSON.stringify(FORMS)};
    const times = JSON.parse(process.argv[1]).map((ms) => new Date(ms));
    console.log(JSON.stringify(times.map((t) => [
      [localDateText(t), localIsoText(t), localIsoText(t, { offset: false })],
      forms.map((form) => format(t, form)),
    ])));`;
  // `TZ` comes after the spread so that it replaces an inherited value. Moments travel as
  // milliseconds, which mean the same instant in either zone.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(times.map(Number))],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  // Without this, a failed child would show up as a confusing JSON parse error.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as [string[], string[]][];
}

describe('in zones with other offsets and summer time', () => {
  it.each(ZONES)('%s', (zone, januaryOffset) => {
    // The January probe goes first and is split off, so `rest[i]` still lines up with `TIMES[i]`.
    // `january` holds our three texts, and index 1 is the one with the offset.
    const [[january], ...rest] = writtenIn(zone, [utc(2026, 0, 15), ...TIMES.map(([, t]) => t)]);
    // If the child ignored `TZ`, both writers would still agree with each other and the comparison
    // below would pass in the wrong zone.
    expect(january[1].endsWith(januaryOffset)).toBe(true);
    // Puts the name beside the texts, so a failed comparison shows which moment differs.
    const named = (pick: 0 | 1) => rest.map((written, i) => [TIMES[i][0], written[pick]]);
    expect(named(0)).toEqual(named(1));
  });
});

it('writes the pinned zone as it is', () => {
  const time = new Date(Date.UTC(2026, 11, 27, 6, 5, 9, 42));
  expect(localIsoText(time)).toBe('2026-12-27T11:05:09.042+05:00');
  expect(localIsoText(time, { offset: false })).toBe('2026-12-27T11:05:09.042');
  // 19:00 UTC is midnight at +05:00, so the local date is already the 28th.
  expect(localDateText(new Date(Date.UTC(2026, 11, 27, 19, 0)))).toBe('2026-12-28');
});

it('refuses an invalid date as date-fns did', () => {
  const invalid = new Date(Number.NaN);
  expect(() => format(invalid, 'yyyy-MM-dd')).toThrow(RangeError);
  // Given an error object, `toThrow` compares the message, so the wording is pinned here as well.
  expect(() => localDateText(invalid)).toThrow(new RangeError('Invalid time value'));
  expect(() => localIsoText(invalid)).toThrow(RangeError);
});

describe('reading ISO-8601', () => {
  // Read as date-fns' `parseISO` read them before: the same moment, or invalid alike.
  const sameAsBefore = (text: string) => {
    // `toEqual` treats NaN as equal to NaN, so two invalid dates agree. The text sits on both
    // sides to appear in a failure.
    expect([text, parseIsoTime(text).getTime()]).toEqual([text, parseISO(text).getTime()]);
  };

  // '2026-W52-7', '2026-361' and '2026-12-27' name the same day: 4 January 2026 is a Sunday, and
  // 51 weeks later is day 361. '20' reads as a century, the year 2000.
  it.each([
    '2026-12-27T11:05:09.042+05:00',
    '2026-12-27T06:05:09.042000Z',
    '2026-12-27 11:05:09',
    '2026-12-27',
    '2026-12',
    '2026',
    '20',
    '20261227T110509+0500',
    '2026-W52-7',
    '2026W527',
    '2026-361',
    '+012026-01-01',
    '2024-02-29T24:00:00',
    '2023-02-29',
    '2026-12-27T25:00',
    '2026-12-27T10:60',
    '2026-12-27T10:30,5',
    '2026-12-27T10:30:00+05:60',
    '2026-12-27T10:30:00+99:00',
    '2026-12-27T10:30:00+5',
    'T10:30',
    '10:30',
    '',
    'not a date',
    '2026-12-27T10:30:00 Z',
    '2026-12-27TT10:30',
  ])('%j', sameAsBefore);

  // Most of these joined texts are malformed, so this mainly checks that both parsers refuse the
  // same input.
  it('agrees with date-fns on texts built from ISO-8601 pieces', () => {
    const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
    const piece = fc.oneof(
      two,
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      fc.constantFrom('-', ':', 'T', ' ', 'Z', '+', 'W', '.', ',', '+05:30', '-0330', '000', '9'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => sameAsBefore(pieces.join(''))),
      { numRuns: 2000 },
    );
  });

  it('agrees with date-fns on date-times of every shape, in and out of range', () => {
    // The upper limits go just past the valid range, such as month 13 or minute 61, so accepted
    // and refused values both occur. Among the zones, '-12:60' is refused for its minutes, while
    // '+99:00' is read, since `isoZone` does not limit the hours.
    const digits = (width: number, max: number) =>
      fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    const text = fc
      .record({
        year: digits(4, 9999),
        month: digits(2, 13),
        day: digits(2, 32),
        sep: fc.constantFrom('T', ' '),
        hours: digits(2, 25),
        minutes: digits(2, 61),
        seconds: digits(2, 61),
        fraction: fc.constantFrom('', '.5', '.042', ',25', '.000000'),
        zone: fc.constantFrom('', 'Z', '+05:00', '-03:30', '+0545', '+14', '-12:60', '+99:00'),
        dateOnly: fc.boolean(),
      })
      .map((t) =>
        t.dateOnly
          ? `${t.year}-${t.month}-${t.day}`
          : `${t.year}-${t.month}-${t.day}${t.sep}${t.hours}:${t.minutes}:${t.seconds}${t.fraction}${t.zone}`,
      );
    fc.assert(fc.property(text, sameAsBefore), { numRuns: 2000 });
  });
});
