import { buildBrickPassengerStyles } from './brickStyles';
import { buildDarkPassengerStyles } from './darkTheme';
import { lazyLookSheet } from './lazySheet';
import type { PassengerStyleMap } from './types';

/**
 * The sheet screens draw with: the light base itself, the brick sheet, or the dark sheet (dark
 * wins when both flags are set). Over the app's lazy base each look is made once and builds a
 * family when a screen first reads it; over any other map the look is derived whole, at once.
 */
export function buildPassengerActiveStyles<T extends PassengerStyleMap>(base: T, isDark: boolean, isBrick = false): T {
  if (isDark) return lazyLookSheet(base, 'dark') ?? buildDarkPassengerStyles(base);
  if (isBrick) return lazyLookSheet(base, 'brick') ?? buildBrickPassengerStyles(base);
  return base;
}
