/**
 * Maps the dark and brick flags to fixed colour sets for the date picker sheet, and a dark flag to
 * a smaller set for filter panels. The lookups return shared constants rather than copies, so a
 * caller that changed a field would recolour later users too. The mode type sits beside them and
 * decides which wheels are built and how the draft is written out.
 */
export type DatePickerMode = 'date' | 'time' | 'hour';

export interface PassengerDatePickerTheme {
  sheetBg: string;
  sheetBorder: string;
  title: string;
  /**
   * Paints the row above the wheel that spells out the draft, not the chosen row inside the wheel.
   */
  selectedRowBg: string;
  selectedRowBorder: string;
  selectedLabel: string;
  pickerFrameBg: string;
  pickerFrameBorder: string;
  pickerText: string;
  secondaryBtnBg: string;
  secondaryBtnBorder: string;
  secondaryText: string;
  handle: string;
  /**
   * Fills the Confirm button, and also colours the draft text and the lines around the chosen
   * wheel row, so it has to show up on selectedRowBg and pickerFrameBg as well.
   */
  accentColor: string;
  /**
   * Drawn on accentColor; change the two together. Brick pairs its pale accent with dark text
   * where the other looks use white.
   */
  primaryText: string;
}

const DARK: PassengerDatePickerTheme = {
  sheetBg: '#111827',
  sheetBorder: '#334155',
  title: '#f1f5f9',
  selectedRowBg: '#1e293b',
  selectedRowBorder: '#334155',
  selectedLabel: '#94a3b8',
  pickerFrameBg: '#0f172a',
  pickerFrameBorder: '#334155',
  pickerText: '#f1f5f9',
  secondaryBtnBg: '#1e293b',
  secondaryBtnBorder: '#334155',
  secondaryText: '#cbd5e1',
  handle: '#475569',
  accentColor: '#2563eb',
  primaryText: '#fff',
};

// The brick look's palette values: borderSoft, ink, creamText, border, primaryDeep, onPrimary.
const BRICK: PassengerDatePickerTheme = {
  sheetBg: '#ffffff',
  sheetBorder: '#E0C9B5',
  title: '#6B3A2C',
  selectedRowBg: '#FFFFFF',
  selectedRowBorder: '#E0C9B5',
  selectedLabel: '#5C4638',
  pickerFrameBg: '#ffffff',
  pickerFrameBorder: '#E0C9B5',
  pickerText: '#6B3A2C',
  secondaryBtnBg: '#ffffff',
  secondaryBtnBorder: '#E0C9B5',
  secondaryText: '#6B3A2C',
  handle: '#C9AE93',
  accentColor: '#D49A80',
  primaryText: '#6B3A2C',
};

const LIGHT: PassengerDatePickerTheme = {
  sheetBg: '#ffffff',
  sheetBorder: '#dbeafe',
  title: '#0f172a',
  selectedRowBg: '#f0f7ff',
  selectedRowBorder: '#bfdbfe',
  selectedLabel: '#64748b',
  pickerFrameBg: '#fafcff',
  pickerFrameBorder: '#e2e8f0',
  pickerText: '#0f172a',
  secondaryBtnBg: '#f8fafc',
  secondaryBtnBorder: '#dbe5ec',
  secondaryText: '#475569',
  handle: '#cbd5e1',
  accentColor: '#1e88e5',
  primaryText: '#fff',
};

/** Dark wins over brick; light when neither is set. */
export function getPassengerDatePickerTheme(isDark: boolean, isBrick = false): PassengerDatePickerTheme {
  if (isDark) return DARK;
  if (isBrick) return BRICK;
  return LIGHT;
}

export interface FilterPanelColors {
  card: string;
  border: string;
  title: string;
  subtitle: string;
  chevron: string;
  divider: string;
}

const FILTER_PANEL_DARK: FilterPanelColors = {
  card: '#0f172a',
  border: '#1e293b',
  title: '#f8fafc',
  subtitle: '#94a3b8',
  chevron: '#64748b',
  divider: '#1e293b',
};

const FILTER_PANEL_LIGHT: FilterPanelColors = {
  card: '#ffffff',
  border: '#e2e8f0',
  title: '#0f172a',
  subtitle: '#64748b',
  chevron: '#94a3b8',
  divider: '#f1f5f9',
};

/**
 * Has no brick variant: a caller in that look gets the light colours.
 */
export function getFilterPanelColors(isDarkTheme = false): FilterPanelColors {
  return isDarkTheme ? FILTER_PANEL_DARK : FILTER_PANEL_LIGHT;
}
