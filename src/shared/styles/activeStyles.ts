import { buildBrickPassengerStyles } from './brickStyles';
import { buildDarkPassengerStyles } from './darkTheme';
import type { PassengerStyleMap } from './types';

/**
 * The sheet screens draw with: the light base itself, the brick sheet, or the dark sheet (dark
 * wins when both flags are set). Derive it once per change of the flags, not on every render.
 */
export function buildPassengerActiveStyles<T extends PassengerStyleMap>(base: T, isDark: boolean, isBrick = false): T {
  if (isDark) return buildDarkPassengerStyles(base);
  if (isBrick) return buildBrickPassengerStyles(base);
  return base;
}
