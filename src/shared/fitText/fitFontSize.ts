export const DEFAULT_MIN_SCALE = 0.7;

/** Layout widths come rounded: a little slack keeps a word that just fits from wrapping. */
export const FIT_SLACK = 1.5;

/**
 * The font size at which text `naturalWidth` wide at `fontSize` fits `availableWidth`: never larger
 * than `fontSize`, never below `minScale` of it; rounded down to a tenth. Text width grows in step
 * with the font size, so one measurement at the full size serves every width.
 */
export function fitFontSize(
  fontSize: number,
  naturalWidth: number | undefined,
  availableWidth: number | undefined,
  minScale: number = DEFAULT_MIN_SCALE,
): number {
  if (!naturalWidth || !availableWidth || naturalWidth <= availableWidth) return fontSize;
  const fitted = Math.floor(((fontSize * availableWidth) / naturalWidth) * 10) / 10;
  return Math.max(Math.ceil(fontSize * minScale * 10) / 10, fitted);
}

/**
 * The part of a text that must fit one line: with room for `lines` lines (all of them when not
 * given), the longest line of the most even split of its words into that many lines.
 */
export function widestPart(text: string, lines?: number): string {
  const words = text.split(/\s+/).filter(Boolean);
  const count = lines && lines > 0 ? Math.min(lines, words.length) : words.length;
  if (count === 0) return '';
  let best = text.trim();
  // Every split of the words into `count` runs, keeping the one whose longest run is shortest.
  const split = (from: number, left: number, longest: string) => {
    if (longest.length >= best.length && longest !== best) return;
    if (left === 1) {
      const last = words.slice(from).join(' ');
      const widest = last.length > longest.length ? last : longest;
      if (widest.length < best.length) best = widest;
      return;
    }
    for (let end = from + 1; end <= words.length - left + 1; end += 1) {
      const run = words.slice(from, end).join(' ');
      split(end, left - 1, run.length > longest.length ? run : longest);
    }
  };
  split(0, count, '');
  return best;
}

/**
 * The line width to fit to after the text was laid out `width` wide at `size`, or `known` when
 * this layout says nothing new. At full size the text fills its line when it is too wide, so its
 * width is the line's. Shrunk, its width is its line's only when the line moved under it: narrower
 * than the shrunk text needs (a neighbour grew, a late font widened it) or wider than the line
 * known (a stretched label whose row widened); a label as wide as its text reads nothing from it.
 */
export function lineWidthAfterLayout(
  width: number,
  size: number,
  fontSize: number,
  naturalWidth: number | undefined,
  known: number | undefined,
): number | undefined {
  if (!(width > 0)) return known;
  if (size === fontSize) return width;
  if (known === undefined) return known;
  const needed = naturalWidth === undefined ? undefined : (naturalWidth * size) / fontSize;
  if (needed !== undefined && width < needed - 1) return width;
  if (width > known + 1) return width;
  return known;
}
