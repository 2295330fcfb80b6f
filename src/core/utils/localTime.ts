/** A number with leading zeros to `width` digits, its sign kept in front. */
function padded(value: number, width: number): string {
  const digits = Math.abs(value).toString().padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The calendar year as written: years up to 0 count back from 1 (0 is 1, -1 is 2). */
function yearText(time: Date): string {
  const year = time.getFullYear();
  return padded(year > 0 ? year : 1 - year, 4);
}

/** The zone's offset at `time` as `+05:00` (never `Z`). */
function offsetText(time: Date): string {
  const offset = time.getTimezoneOffset();
  const minutes = Math.abs(offset);
  return `${offset > 0 ? '-' : '+'}${padded(Math.trunc(minutes / 60), 2)}:${padded(minutes % 60, 2)}`;
}

function checked(time: Date): Date {
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid time value');
  return time;
}

/** The local date as year-month-day: `2026-12-27`. Throws a `RangeError` for an invalid date. */
export function localDateText(time: Date): string {
  checked(time);
  return `${yearText(time)}-${padded(time.getMonth() + 1, 2)}-${padded(time.getDate(), 2)}`;
}

/**
 * Local time in ISO-8601 with milliseconds, `2026-12-27T11:05:09.042+05:00`; with
 * `{ offset: false }` without the zone, so it reads back as the same local time. Throws a
 * `RangeError` for an invalid date.
 */
export function localIsoText(time: Date, options: { offset?: boolean } = {}): string {
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => padded(n, 2));
  const text = `${localDateText(time)}T${clock.join(':')}.${padded(time.getMilliseconds(), 3)}`;
  return options.offset === false ? text : text + offsetText(time);
}
