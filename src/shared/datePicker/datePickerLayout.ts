/*
 * Turns window size, insets and font scale into the sheet's margins, width, height cap and wheel
 * rows. Missing or non-finite numbers are replaced first, so NaN never reaches the comparisons
 * that follow.
 */
import { wheelPickerHeight } from './wheelModel';

export interface DatePickerLayoutInput {
  windowWidth: number;
  windowHeight: number;
  fontScale?: number | null;
  insetTop?: number;
  insetBottom?: number;
  hasClearButton?: boolean;
}

export interface DatePickerSheetLayout {
  sheetWidth: number;
  marginTop: number;
  marginBottom: number;
  maxSheetHeight: number;
  visibleRows: 3 | 5;
  wheelFrameHeight: number;
}

const SHEET_MAX_WIDTH = 380;
// Height of everything in the sheet but the wheel, before the font scale.
const RESERVED_HEIGHT = 232;
const RESERVED_HEIGHT_WITH_CLEAR = 292;

const finiteOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Sheet size and wheel rows for the window; five rows only where they fit with large fonts too. */
export function computeDatePickerSheetLayout(input: DatePickerLayoutInput): DatePickerSheetLayout {
  const windowWidth = Math.max(0, finiteOr(input.windowWidth, 0));
  const windowHeight = Math.max(0, finiteOr(input.windowHeight, 0));
  const sheetWidth = Math.max(0, Math.min(windowWidth - 24, SHEET_MAX_WIDTH, windowWidth));
  const marginTop = Math.max(finiteOr(input.insetTop, 0), 8);
  const marginBottom = Math.max(finiteOr(input.insetBottom, 0), 8);
  const maxSheetHeight = Math.max(280, windowHeight - marginTop - marginBottom - 24);
  const fontFactor = Math.min(1.5, Math.max(1, finiteOr(input.fontScale, 1)));
  const reserved = input.hasClearButton ? RESERVED_HEIGHT_WITH_CLEAR : RESERVED_HEIGHT;
  // With a 600 high window and no insets the cap is 600 - 8 - 8 - 24 = 560. Font scale 1 leaves
  // 560 - 232 = 328 for the wheel; scale 1.5 reserves 348 and leaves 212. Five rows are chosen
  // only if they fit in that rest.
  const visibleRows = maxSheetHeight - Math.round(reserved * fontFactor) >= wheelPickerHeight(5) ? 5 : 3;
  return {
    sheetWidth,
    marginTop,
    marginBottom,
    maxSheetHeight,
    visibleRows,
    wheelFrameHeight: wheelPickerHeight(visibleRows) + 2,
  };
}
