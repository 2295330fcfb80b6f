import { pickWithCalendar } from './CalendarDialog';
import type { DatePicker } from './types';

/** The browser has no date dialog of ours: an in-app month calendar over the app. */
export function createDatePicker(): DatePicker {
  return { pickDate: pickWithCalendar };
}
