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

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const DATE_REST = /^-?(?:(\d{3})|(\d{2})(?:-?(\d{2}))?|W(\d{2})(?:-?(\d{1}))?|)$/;
const TIME = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/;
const ZONE = /^([+-])(\d{2})(?::?(\d{2}))?$/;
/** A year of four digits (or six with a sign), or a century of two (four with a sign). */
const YEAR = /^(?:(\d{4}|[+-]\d{6})|(\d{2}|[+-]\d{4})$)/;

const DAYS_IN_MONTH = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

interface IsoParts {
  date?: string;
  time?: string;
  zone?: string;
}

/** Date, time and zone of an ISO-8601 text, as they are written. */
function isoParts(text: string): IsoParts {
  const parts: IsoParts = {};
  const pieces = text.split(/[T ]/);
  if (pieces.length > 2) return parts;
  let time: string | undefined;
  if (/:/.test(pieces[0])) {
    time = pieces[0];
  } else {
    parts.date = pieces[0];
    time = pieces[1];
    if (/[Z ]/i.test(parts.date)) {
      parts.date = text.split(/[Z ]/i)[0];
      time = text.slice(parts.date.length);
    }
  }
  if (time) {
    const zone = /([Z+-].*)$/.exec(time);
    if (zone) {
      parts.time = time.replace(zone[1], '');
      parts.zone = zone[1];
    } else {
      parts.time = time;
    }
  }
  return parts;
}

/** Midnight UTC of the written calendar, week or ordinal date; NaN when there is none. */
function isoDate(text: string): number {
  const year = YEAR.exec(text);
  if (!year) return Number.NaN;
  const fullYear = year[1] ? parseInt(year[1], 10) : parseInt(year[2], 10) * 100;
  const rest = DATE_REST.exec(text.slice((year[1] || year[2]).length));
  if (!rest) return Number.NaN;
  const unit = (value: string | undefined) => (value ? parseInt(value, 10) : 1);
  const date = new Date(0);
  if (rest[4]) {
    const week = unit(rest[4]);
    const weekday = unit(rest[5]) - 1;
    if (week < 1 || week > 53 || weekday < 0 || weekday > 6) return Number.NaN;
    date.setUTCFullYear(fullYear, 0, 4);
    const fourthOfJanuary = date.getUTCDay() || 7;
    date.setUTCDate(date.getUTCDate() + (week - 1) * 7 + weekday + 1 - fourthOfJanuary);
    return date.getTime();
  }
  const dayOfYear = unit(rest[1]);
  const month = unit(rest[2]) - 1;
  const day = unit(rest[3]);
  const monthDays = DAYS_IN_MONTH[month] || (isLeapYear(fullYear) ? 29 : 28);
  const yearDays = isLeapYear(fullYear) ? 366 : 365;
  if (month < 0 || month > 11 || day < 1 || day > monthDays) return Number.NaN;
  if (dayOfYear < 1 || dayOfYear > yearDays) return Number.NaN;
  date.setUTCFullYear(fullYear, month, Math.max(dayOfYear, day));
  return date.getTime();
}

/** Milliseconds of the written time of day; NaN when it is not one. */
function isoTime(text: string): number {
  const parts = TIME.exec(text);
  if (!parts) return Number.NaN;
  const unit = (value: string | undefined) => (value && parseFloat(value.replace(',', '.'))) || 0;
  const [hours, minutes, seconds] = [unit(parts[1]), unit(parts[2]), unit(parts[3])];
  const valid =
    hours === 24
      ? minutes === 0 && seconds === 0
      : seconds >= 0 && seconds < 60 && minutes >= 0 && minutes < 60 && hours >= 0 && hours < 25;
  return valid ? hours * HOUR_MS + minutes * MINUTE_MS + seconds * 1000 : Number.NaN;
}

/** Milliseconds to add to the written local time to get UTC; NaN for an impossible offset. */
function isoZone(text: string): number {
  if (text === 'Z') return 0;
  const parts = ZONE.exec(text);
  if (!parts) return 0;
  const hours = parseInt(parts[2], 10);
  const minutes = (parts[3] && parseInt(parts[3], 10)) || 0;
  if (minutes > 59) return Number.NaN;
  return (parts[1] === '+' ? -1 : 1) * (hours * HOUR_MS + minutes * MINUTE_MS);
}

/**
 * Reads an ISO-8601 date or date-time (`2026-12-27`, `2026-12-27T11:05:09.042+05:00`, week and
 * ordinal dates, `Z` or an offset); without a zone, as local time. What does not read gives an
 * invalid date (`getTime()` is NaN).
 */
export function parseIsoTime(text: string): Date {
  const invalid = new Date(Number.NaN);
  const parts = isoParts(text);
  const day = parts.date === undefined ? Number.NaN : isoDate(parts.date);
  if (Number.isNaN(day)) return invalid;
  const time = parts.time ? isoTime(parts.time) : 0;
  if (Number.isNaN(time)) return invalid;
  if (parts.zone) {
    const offset = isoZone(parts.zone);
    return Number.isNaN(offset) ? invalid : new Date(day + time + offset);
  }
  // No zone: the written fields are local time.
  const written = new Date(day + time);
  const local = new Date(0);
  local.setFullYear(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate());
  local.setHours(
    written.getUTCHours(),
    written.getUTCMinutes(),
    written.getUTCSeconds(),
    written.getUTCMilliseconds(),
  );
  return local;
}
