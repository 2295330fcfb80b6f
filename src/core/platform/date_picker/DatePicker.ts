// Platform files (DatePicker.web.ts, DatePicker.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createDatePicker } from './DatePicker.web';
