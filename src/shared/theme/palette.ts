/** The named colours of the light look. */
export type ThemeColors = {
  /**
   * A new colour needs an entry in `theme` as well, since `satisfies ThemeColors` rejects an
   * object without it, and theme.test.ts expects exactly 23 keys.
   */
  background: string;
  contentBackground: string;
  surface: string;
  surfaceMuted: string;
  primary: string;
  primaryDark: string;
  primarySoft: string;
  /**
   * White in `theme`, like `surface` and `background`, so text in this colour vanishes on those
   * and needs a coloured fill.
   */
  primaryText: string;
  accentCool: string;
  accentWarm: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  border: string;
  borderStrong: string;
  danger: string;
  dangerSoft: string;
  tabBarFloat: string;
  tabBarBorder: string;
  tabInactive: string;
  tabActiveText: string;
  /**
   * Equal to `surfaceMuted` in `theme` ('#E8F4FC') but a key of its own, so changing one leaves
   * the other as it was.
   */
  tabIconInactiveBg: string;
  shadow: string;
};

/** The light palette; the base style sheet copies its shell colours from it when it is built. */
export const theme: Readonly<ThemeColors> = Object.freeze({
  background: '#FFFFFF',
  contentBackground: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceMuted: '#E8F4FC',
  primary: '#5BA4E6',
  primaryDark: '#3D8FD9',
  primarySoft: '#DBEEFF',
  primaryText: '#FFFFFF',
  accentCool: '#7EC8F8',
  accentWarm: '#A8D8FF',
  text: '#1A2B3C',
  textSecondary: '#5A7085',
  textMuted: '#8AA3B8',
  border: '#D6EAF8',
  borderStrong: '#B8D4EC',
  danger: '#E05555',
  dangerSoft: '#FEF2F2',
  tabBarFloat: '#FFFFFF',
  tabBarBorder: '#C5E3F7',
  tabInactive: '#7A94A8',
  tabActiveText: '#2B6CB0',
  tabIconInactiveBg: '#E8F4FC',
  shadow: '#6BA3C7',
} satisfies ThemeColors);
