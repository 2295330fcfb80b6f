/*
 * Checks `timeAgo` against one fixed `now`, so no result depends on the machine's clock. The rows
 * sit close to the steps from minutes to hours, days and a date, where a changed comparison or
 * rounding shows first.
 */
import { DateTimeFormatter } from './DateTimeFormatter';

// Asia/Karachi (UTC+5) in the test run: 20:30 UTC is already the next day there.
const now = new Date('2025-03-15T20:30:00Z');
/**
 * A negative `ms` gives a time after `now`.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('DateTimeFormatter.timeAgo', () => {
  // The date rows depend on the zone: 7 days back is 8 March 20:30 UTC, which is 01:30 on 9 March
  // in Karachi, hence "Mar 9".
  it.each([
    ['59 seconds ago', before(59 * s), 'just now'],
    ['a time in the future', before(-3 * h), 'just now'],
    ['60 seconds ago', before(60 * s), '1 min ago'],
    ['61 seconds ago', before(61 * s), '1 min ago'],
    ['5 minutes 59 seconds ago', before(5 * min + 59 * s), '5 mins ago'],
    ['59 minutes ago', before(59 * min), '59 mins ago'],
    ['90 minutes ago', before(90 * min), '1 hour ago'],
    ['23 hours 59 minutes ago', before(23 * h + 59 * min), '23 hours ago'],
    ['24 hours ago', before(24 * h), '1 day ago'],
    ['6 days 23 hours ago', before(6 * d + 23 * h), '6 days ago'],
    ['7 days ago', before(7 * d), 'Mar 9'],
    ['a date before the 10th', new Date('2025-02-03T10:00:00Z'), 'Feb 3'],
  ])('%s', (_case, time, expected) => {
    expect(DateTimeFormatter.timeAgo(time, now)).toBe(expected);
  });

  it('writes the short date in local time', () => {
    // 2025-01-04 21:00 UTC is 5 January in Karachi.
    expect(DateTimeFormatter.timeAgo(new Date('2025-01-04T21:00:00Z'), now)).toBe('Jan 5');
  });
});
