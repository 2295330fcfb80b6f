import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(count: number, unit: string): string {
  return `${count} ${count === 1 ? unit : `${unit}s`} ago`;
}

/** Times shown relative to now. */
export class DateTimeFormatter {
  /**
   * How long ago `time` was, in whole units cut down: "just now" under a minute (and for times in
   * the future), then minutes, hours and days, and from 7 days on the local date as "MMM d".
   */
  static timeAgo(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    if (elapsed < MINUTE) return 'just now';
    if (elapsed < HOUR) return ago(Math.floor(elapsed / MINUTE), 'min');
    if (elapsed < DAY) return ago(Math.floor(elapsed / HOUR), 'hour');
    if (elapsed < 7 * DAY) return ago(Math.floor(elapsed / DAY), 'day');
    return format(time, 'MMM d', { locale: enUS });
  }
}
