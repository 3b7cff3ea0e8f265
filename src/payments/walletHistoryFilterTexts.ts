/*
 * Picks the short texts shown on the wallet history's date filter, a summary of the chosen period
 * and a hint for opening it, and types the props that the filter panel takes.
 */
import type { HistoryFilterMode, HistoryFilterPreset, HistoryPickerTarget } from '../orders/history/historyDateFilter';
import type { AppLanguage } from '../shared/i18n';
import type { PassengerStyleSheet } from '../shared/styles';
import type { PaymentsFilterLabels } from './paymentsLabels';

/**
 * Extract keeps only names that HistoryFilterPreset also has, so a preset renamed there drops out
 * here without an error on this line.
 */
export type PaymentsFilterPreset = Extract<HistoryFilterPreset, 'today' | 'all' | 'week' | 'month' | 'custom'>;

export interface PickerInputs {
  filterMode: HistoryFilterMode;
  setFilterMode(mode: HistoryFilterMode): void;
  singleDate: string;
  fromDate: string;
  toDate: string;
  pickerVisible: boolean;
  setPickerVisible(visible: boolean): void;
  pickerTarget: HistoryPickerTarget | null;
  setPickerTarget(target: HistoryPickerTarget | null): void;
  onDateChange(date: Date, target: HistoryPickerTarget): void;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  appLanguage?: AppLanguage;
}

export interface PaymentsWalletHistoryFilterProps extends PickerInputs {
  styles?: PassengerStyleSheet;
  labels: PaymentsFilterLabels;
  preset: PaymentsFilterPreset;
  setPreset(preset: PaymentsFilterPreset): void;
  onClear(): void;
  defaultPreset?: 'today' | 'all';
}

/** The panel's subtitle once the preset is not the default. */
export function getPresetSummary(
  {
    preset,
    filterMode,
    singleDate,
    fromDate,
    toDate,
  }: Pick<PaymentsWalletHistoryFilterProps, 'preset' | 'filterMode' | 'singleDate' | 'fromDate' | 'toDate'>,
  labels: Pick<PaymentsFilterLabels, 'week' | 'month' | 'custom'>,
): string {
  if (preset === 'week') return labels.week;
  if (preset === 'month') return labels.month;
  // A single date is used only in single mode; otherwise any range is shown.
  if (filterMode === 'single' && singleDate) return singleDate;
  // An open end is drawn as an ellipsis: a start date alone reads "start → …".
  if (fromDate || toDate) return `${fromDate || '…'} → ${toDate || '…'}`;
  return labels.custom;
}

/**
 * Any value other than "en" or "ru", undefined included, gets the Georgian text.
 */
export function getFilterHint(language: unknown): string {
  if (language === 'en') return 'Tap to open';
  if (language === 'ru') return 'Нажмите, чтобы открыть';
  return 'დააჭირე გასახსნელად';
}
