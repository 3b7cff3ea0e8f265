import type { StyleProp, TextStyle } from 'react-native';

/** The active style sheet as screens receive it: named records, any of which may be missing. */
export type MenuStyles = Readonly<Record<string, unknown>> | null | undefined;

/** One named record of the sheet, or nothing; the screens lay it over their own base look. */
export function styleOf(styles: MenuStyles, name: string): StyleProp<TextStyle> {
  const value = styles?.[name];
  return value && typeof value === 'object' ? (value as StyleProp<TextStyle>) : undefined;
}

export function placeholderColor(isDarkTheme: boolean): string {
  return isDarkTheme ? '#94a3b8' : '#64748b';
}
