import { buildBrickPassengerStyles } from './brickStyles';
import { loadedDarkLook } from './darkLook';
import { lazyLookSheet } from './lazySheet';
import type { PassengerStyleMap } from './types';

/**
 * The sheet screens draw with: the light base itself, the brick sheet, or the dark sheet (dark
 * wins when both flags are set). Over the app's lazy base each look is made once and builds a
 * family when a screen first reads it; over any other map the look is derived whole, at once.
 * The dark sheet needs the dark look's chunk (`darkLookModule`): the caller asks for dark only
 * once it is in.
 */
export function buildPassengerActiveStyles<T extends PassengerStyleMap>(base: T, isDark: boolean, isBrick = false): T {
  const dark = isDark ? loadedDarkLook() : null;
  if (dark) return lazyLookSheet(base, 'dark', dark.buildDarkPassengerStyles) ?? dark.buildDarkPassengerStyles(base);
  if (isBrick) return lazyLookSheet(base, 'brick', buildBrickPassengerStyles) ?? buildBrickPassengerStyles(base);
  return base;
}
