export {
  DatePickerToken,
  isSelectable,
  startOfDay,
  type DatePicker,
  type DatePickerRequest,
} from './types';
