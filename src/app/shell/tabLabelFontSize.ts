import { FIT_SLACK, fitFontSize } from '../../shared/fitText';

const MIN_TAB_TEXT_SCALE = 0.72;

/**
 * The font size at which a label `naturalWidth` wide at `fontSize` fits a slot `slotWidth` wide,
 * down to 72 % of it. Layout widths come in whole pixels: a label that rounds to its slot's width
 * may still run past it by a fraction of a pixel and lose its end to the ellipsis, so the fit
 * keeps a little slack.
 */
export function fitLabelFontSize(
  fontSize: number,
  naturalWidth: number | undefined,
  slotWidth: number | undefined,
): number {
  if (!slotWidth) return fontSize;
  return fitFontSize(fontSize, naturalWidth, slotWidth - FIT_SLACK, MIN_TAB_TEXT_SCALE);
}
