/*
 * Checks the arithmetic behind shrinking labels without drawing text: which words must share a
 * line, what font size fits them, and which line width a layout reveals. Widths are given as plain
 * numbers, so no font is involved.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize, lineWidthAfterLayout, widestPart } from './fitFontSize';

describe('fitFontSize', () => {
  // 16 × 150 / 200 gives 12. At 100 wide the fit would be 4, so the floor of 16 × 0.7 = 11.2 wins;
  // 13 × 0.75 = 9.75 rounds up to 9.8.
  it.each([
    ['fits already', 16, 100, 120, 0.7, 16],
    ['not measured yet', 16, undefined, 120, 0.7, 16],
    ['no line width yet', 16, 200, undefined, 0.7, 16],
    ['shrinks in step with the width, rounded down', 16, 200, 150, 0.7, 12],
    ['never below the smallest share', 16, 400, 100, 0.7, 11.2],
    ['rounds the floor up so the floor itself holds', 13, 400, 10, 0.75, 9.8],
  ])('%s', (_case, size, natural, available, minScale, expected) => {
    expect(fitFontSize(size, natural, available, minScale)).toBe(expected);
  });
});

describe('widestPart', () => {
  it.each([
    ['a one-line label is whole', 'მძღოლი ახლოს', 1, 'მძღოლი ახლოს'],
    ['a free label wraps at every word', 'ხელმისაწვდომი ბალანსი', undefined, 'ხელმისაწვდომი'],
    ['two lines split the words evenly', 'Ask to split fare', 2, 'split fare'],
    ['a long first word stands alone', 'მგზავრობის გაზიარება', 2, 'მგზავრობის'],
    ['more lines than words', 'Chat', 2, 'Chat'],
    ['nothing to fit', '  ', 2, ''],
  ])('%s', (_case, text, lines, expected) => {
    // Length is counted in characters: "Ask to" / "split fare" has a longest line of 10, against
    // 13 or 12 for the other splits.
    expect(widestPart(text, lines)).toBe(expected);
  });
});

describe('lineWidthAfterLayout', () => {
  // A 28-point title 300 wide at full size, shrunk to 19.6 to fit a 212-wide line.
  it.each([
    ['full size: the text fills its line', 180, 28, undefined, 212, 180],
    ['nothing laid out yet', 0, 19.6, 300, 212, 212],
    ['shrunk, as wide as its line', 212, 19.6, 300, 212, 212],
    ['shrunk, as wide as its own text', 210, 19.6, 300, 212, 212],
    ['shrunk, the line narrowed under it', 190, 19.6, 300, 212, 190],
    ['shrunk, a stretched line widened', 240, 19.6, 300, 212, 240],
  ])('%s', (_case, width, size, natural, known, expected) => {
    // At 19.6 the text needs 300 × 19.6 / 28 = 210, and one point of difference is tolerated: only
    // below 209 or above 213 does a shrunk layout replace the known 212.
    expect(lineWidthAfterLayout(width, size, 28, natural, known)).toBe(expected);
  });
});
