import { InjectionToken } from '@/core/di';

/** What a date may be picked from: calendar days from `firstDate` to `lastDate`, both included. */
export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The system's date picker. */
export interface DatePicker {
  /** Resolves with the picked day (local midnight), or null when the customer cancelled. */
  pickDate(request: DatePickerRequest): Promise<Date | null>;
}

export const DatePickerToken = new InjectionToken<DatePicker>('DatePicker');

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether `day` lies within the request's first and last days. */
export function isSelectable(request: DatePickerRequest, day: Date): boolean {
  const time = startOfDay(day).getTime();
  return (
    time >= startOfDay(request.firstDate).getTime() &&
    time <= startOfDay(request.lastDate).getTime()
  );
}
