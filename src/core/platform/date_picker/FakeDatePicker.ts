import type { DatePicker, DatePickerRequest } from './types';

/** A date picker for tests: keeps every request and answers with `answer` (null: cancelled). */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickerRequest[] = [];
  answer: Date | null = null;

  async pickDate(request: DatePickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answer;
  }
}
