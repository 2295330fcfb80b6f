import { pickWithCalendar } from './CalendarDialog';
import type { DatePicker } from './types';

/**
 * The phone's date picker. The app ships no native date dialog module, so Android shows the
 * same in-app month calendar as the web build.
 */
export function createDatePicker(): DatePicker {
  return { pickDate: pickWithCalendar };
}
