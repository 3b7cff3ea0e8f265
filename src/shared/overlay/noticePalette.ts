/**
 * Holds the notice dialog's colours per theme and picks one set from two flags. The secondary
 * background also serves destructive buttons, which differ only in text colour, so
 * `destructiveButtonText` has to be readable on `secondaryButton`. The primary colour is used for
 * its button's border as well.
 */
export interface NoticePalette {
  sheet: string;
  backdrop: string;
  sheetBorder: string;
  title: string;
  message: string;
  line: string;
  lineEmphasis: string;
  primaryButton: string;
  primaryButtonText: string;
  secondaryButton: string;
  secondaryButtonBorder: string;
  secondaryButtonText: string;
  destructiveButtonText: string;
}

/**
 * `satisfies` makes a theme with a missing or misspelt colour a type error, while `as const` keeps
 * the exact values in the type.
 */
export const NOTICE_PALETTES = {
  light: {
    sheet: '#FFFFFF',
    backdrop: 'rgba(0,0,0,0.26)',
    sheetBorder: '#D6EAF8',
    title: '#1A2B3C',
    message: '#5A7085',
    line: '#5A7085',
    lineEmphasis: '#1A2B3C',
    primaryButton: '#5BA4E6',
    primaryButtonText: '#FFFFFF',
    secondaryButton: '#eceff1',
    secondaryButtonBorder: '#b0bec5',
    secondaryButtonText: '#455a64',
    destructiveButtonText: '#E05555',
  },
  brick: {
    sheet: '#FFFFFF',
    backdrop: 'rgba(0,0,0,0.26)',
    sheetBorder: '#E0C9B5',
    title: '#6B3A2C',
    message: '#8A5644',
    line: '#8A5644',
    lineEmphasis: '#6B3A2C',
    primaryButton: '#E2B09A',
    primaryButtonText: '#6B3A2C',
    secondaryButton: '#FFFFFF',
    secondaryButtonBorder: '#E0C9B5',
    secondaryButtonText: '#6B3A2C',
    destructiveButtonText: '#E05555',
  },
  dark: {
    sheet: '#111c34',
    backdrop: 'rgba(0,0,0,0.55)',
    sheetBorder: '#24344f',
    title: '#f1f5f9',
    message: '#94a3b8',
    line: '#cbd5e1',
    lineEmphasis: '#f1f5f9',
    primaryButton: '#5BA4E6',
    primaryButtonText: '#FFFFFF',
    secondaryButton: '#0f1a31',
    secondaryButtonBorder: '#64748b',
    secondaryButtonText: '#e2e8f0',
    destructiveButtonText: '#f87171',
  },
} as const satisfies Record<'light' | 'brick' | 'dark', NoticePalette>;

/** Dark wins over brick; light when neither is set. */
export function getNoticePalette(isDarkTheme = false, isBrickTheme = false): NoticePalette {
  // Tested first, so with both flags true the dark set is returned. Flags left undefined count as
  // false through the defaults.
  if (isDarkTheme) return NOTICE_PALETTES.dark;
  if (isBrickTheme) return NOTICE_PALETTES.brick;
  return NOTICE_PALETTES.light;
}
