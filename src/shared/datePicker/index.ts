export { PassengerDatePickerSheet, formatDatePickerValue } from './PassengerDatePickerSheet';
export type { PassengerDatePickerSheetProps } from './PassengerDatePickerSheet';
export { PassengerWheelPicker } from './PassengerWheelPicker';
export type { PassengerWheelPickerProps } from './PassengerWheelPicker';
export { wheelPickerHeight } from './wheelModel';
export { computeDatePickerSheetLayout } from './datePickerLayout';
export { getPassengerDatePickerTheme, getFilterPanelColors } from './datePickerTheme';
export type { DatePickerMode, PassengerDatePickerTheme, FilterPanelColors } from './datePickerTheme';
export { CollapsibleFilterPanel } from './CollapsibleFilterPanel';
export type { CollapsibleFilterPanelProps } from './CollapsibleFilterPanel';
export {
  calendarDayTimestamp,
  clampSelectableBookingDate,
  dateAtNoon,
  defaultBirthDate,
  formatDisplayDate,
  formatDisplayTime,
  formatIsoDate,
  isSameCalendarDay,
  isValidDate,
  maxBirthDate,
  minBirthDate,
  minimumSelectableBookingDate,
  minimumSelectableTimeForDate,
  parseIsoDate,
  resolveDatePickerLocale,
  startOfToday,
} from './dateUtils';
