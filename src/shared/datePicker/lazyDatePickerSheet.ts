import { lazyScreen } from '../lazyScreen';
import type { PassengerDatePickerSheetProps } from './PassengerDatePickerSheet';

/** The date picker sheet, fetched with its wheels when first drawn or when the app is idle. */
export const PassengerDatePickerSheet = lazyScreen<PassengerDatePickerSheetProps>('date-picker', () =>
  import('./PassengerDatePickerSheet').then((module) => module.PassengerDatePickerSheet),
);
