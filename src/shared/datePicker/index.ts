// The sheet and its wheels load in a chunk of their own when a sheet is first opened; screens that
// draw a wheel elsewhere import './PassengerWheelPicker' from a chunk of their own.
export { PassengerDatePickerSheet } from './lazyDatePickerSheet';
export type { PassengerDatePickerSheetProps } from './PassengerDatePickerSheet';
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
