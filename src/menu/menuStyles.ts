/**
 * Picks the placeholder text colour, a lighter grey in a dark theme.
 */
export function placeholderColor(isDarkTheme: boolean): string {
  return isDarkTheme ? '#94a3b8' : '#64748b';
}
