/*
 * Turns a chip's state and the current look into React Native styles. The two style functions both
 * pick their palette through `getSelectionChipTheme`, so a chip's frame and its label agree as
 * long as the caller passes them the same flags. The palettes are shared frozen objects, while
 * each style call builds a new object.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/** The colours of a selectable chip (filters, chat participant tabs, booking options). */
export type SelectionChipPalette = {
  bg: string;
  border: string;
  text: string;
  /**
   * Label colour of an inactive chip by default; `text` is used instead when `strong` is false.
   */
  textStrong: string;
  activeBg: string;
  activeBorder: string;
  activeText: string;
};

export const SELECTION_CHIP_LIGHT: Readonly<SelectionChipPalette> = Object.freeze({
  bg: '#f5f8fa',
  border: '#d8e0e5',
  text: '#64748b',
  textStrong: '#334155',
  activeBg: '#eef6ff',
  activeBorder: '#1e88e5',
  activeText: '#1565c0',
} satisfies SelectionChipPalette);

export const SELECTION_CHIP_DARK: Readonly<SelectionChipPalette> = Object.freeze({
  bg: '#16233e',
  border: '#334155',
  text: '#94a3b8',
  textStrong: '#e2e8f0',
  activeBg: '#1e3a5f',
  activeBorder: '#5BA4E6',
  activeText: '#93c5fd',
} satisfies SelectionChipPalette);

export const SELECTION_CHIP_BRICK: Readonly<SelectionChipPalette> = Object.freeze({
  bg: '#FFFFFF',
  border: '#E0C9B5',
  text: '#8A5644',
  textStrong: '#6B3A2C',
  activeBg: '#F3D5C6',
  activeBorder: '#D49A80',
  activeText: '#6B3A2C',
} satisfies SelectionChipPalette);

/** The chip palette of the look; dark wins when both flags are set. */
export function getSelectionChipTheme(isDark = false, isBrick = false): Readonly<SelectionChipPalette> {
  // Tested before brick, so flags (true, true) give the dark palette.
  if (isDark) return SELECTION_CHIP_DARK;
  if (isBrick) return SELECTION_CHIP_BRICK;
  return SELECTION_CHIP_LIGHT;
}

export function getSelectionChipButtonStyle(active: boolean, isDark = false, isBrick = false): ViewStyle {
  const palette = getSelectionChipTheme(isDark, isBrick);
  return {
    backgroundColor: active ? palette.activeBg : palette.bg,
    borderColor: active ? palette.activeBorder : palette.border,
    borderWidth: 1,
  };
}

export type SelectionChipTextOptions = {
  /** Inactive labels in the strong text colour (the default) rather than the muted one. */
  strong?: boolean;
  isBrickTheme?: boolean;
};

export function getSelectionChipTextStyle(
  active: boolean,
  isDark = false,
  options?: SelectionChipTextOptions | null,
): TextStyle {
  // A default parameter would cover only undefined; `?? {}` also takes null, and both end as
  // strong text without brick.
  const { strong = true, isBrickTheme = false } = options ?? {};
  const palette = getSelectionChipTheme(isDark, isBrickTheme);
  // Affects inactive chips only: an active light chip is '#1565c0' whatever `strong` says.
  const inactiveColor = strong ? palette.textStrong : palette.text;
  return { color: active ? palette.activeText : inactiveColor, fontWeight: active ? '700' : '600' };
}
