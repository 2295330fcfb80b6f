import { format } from 'date-fns/format';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "59m ago" under an hour, "23h ago" under a day, else "5 Mar". */
export function relativeTime(time: Date, now: Date): string {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${time.getDate()} ${MONTHS[time.getMonth()]}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A live chat's day divider: "Today", else "Mar 05, 2025". */
export function dividerLabel(day: Date, now: Date): string {
  return isSameDay(day, now) ? 'Today' : format(day, 'MMM dd, yyyy');
}

/** A message's time, "hh:mm a". */
export function clockTime(time: Date): string {
  return format(time, 'hh:mm a');
}
