import { lazyScreen } from '../../shared/lazyScreen';
import type { BirthDatePickerFieldProps } from './BirthDatePickerField';

/**
 * The birth-date field of the registration's last step, fetched when that step is first drawn (or
 * ahead once signed in): the sign-in card's first load goes without it and its date rules.
 */
export const BirthDatePickerField = lazyScreen<BirthDatePickerFieldProps>('birth-date-field', () =>
  import('./BirthDatePickerField').then((module) => module.BirthDatePickerField),
);
