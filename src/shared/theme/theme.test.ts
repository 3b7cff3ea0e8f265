/*
 * Pins the palettes and the functions that choose from them to literal colours, so an accidental
 * change of a value or of the precedence between looks shows up here. The tables call the choosers
 * with their defaults, with explicit fallbacks and with conflicting flags.
 */
import { describe, expect, it } from 'vitest';
import { BRICK, brickAccentColor, brickInkColor } from './brick';
import { theme } from './palette';
import {
  SELECTION_CHIP_BRICK,
  SELECTION_CHIP_DARK,
  SELECTION_CHIP_LIGHT,
  getSelectionChipButtonStyle,
  getSelectionChipTextStyle,
  getSelectionChipTheme,
} from './selectionChips';

describe('palettes', () => {
  it('holds the 23 light colours and the 13 brick roles', () => {
    expect(Object.keys(theme)).toHaveLength(23);
    expect(Object.keys(BRICK)).toHaveLength(13);
    // These roles share one constant in brick.ts; the checks fail if one of a pair is changed
    // alone.
    expect(BRICK.onPrimary).toBe(BRICK.ink);
    expect(BRICK.creamBorder).toBe(BRICK.border);
  });
});

describe('brick colour choosers', () => {
  // The calls in this table run while the tests are being collected, so each case only compares a
  // finished value. The rows with '#1e88e5' show that a fallback counts only when brick is off.
  it.each([
    [brickAccentColor(false), '#5BA4E6'],
    [brickAccentColor(true), '#D49A80'],
    [brickAccentColor(true, '#1e88e5'), '#D49A80'],
    [brickAccentColor(false, '#1e88e5'), '#1e88e5'],
    [brickInkColor(false), '#1565c0'],
    [brickInkColor(true), '#6B3A2C'],
    [brickInkColor(false, '#0f172a'), '#0f172a'],
  ])('gives %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('selection chips', () => {
  it.each([
    [false, false, SELECTION_CHIP_LIGHT],
    [true, false, SELECTION_CHIP_DARK],
    [false, true, SELECTION_CHIP_BRICK],
    [true, true, SELECTION_CHIP_DARK],
  ])('dark %s, brick %s picks its palette', (isDark, isBrick, palette) => {
    // `toBe` compares identity: the chooser must hand back the shared palette itself, not a copy.
    expect(getSelectionChipTheme(isDark, isBrick)).toBe(palette);
  });

  it('frames a chip from the chosen palette', () => {
    expect(getSelectionChipButtonStyle(true)).toEqual({
      backgroundColor: '#eef6ff',
      borderColor: '#1e88e5',
      borderWidth: 1,
    });
    expect(getSelectionChipButtonStyle(false, false, true)).toEqual({
      backgroundColor: '#FFFFFF',
      borderColor: '#E0C9B5',
      borderWidth: 1,
    });
    // Both flags are set, so the background is the dark '#16233e' and not the brick '#FFFFFF'.
    expect(getSelectionChipButtonStyle(false, true, true).backgroundColor).toBe('#16233e');
  });

  // Undefined and null options must both give the strong '#334155'. In the last row brick is asked
  // for on a dark chip and dark still wins, with '#93c5fd'.
  it.each([
    [false, false, { strong: false }, { color: '#64748b', fontWeight: '600' }],
    [true, false, { strong: false }, { color: '#1565c0', fontWeight: '700' }],
    [false, false, undefined, { color: '#334155', fontWeight: '600' }],
    [false, false, null, { color: '#334155', fontWeight: '600' }],
    [false, true, { strong: false }, { color: '#94a3b8', fontWeight: '600' }],
    [true, false, { isBrickTheme: true }, { color: '#6B3A2C', fontWeight: '700' }],
    [true, true, { isBrickTheme: true }, { color: '#93c5fd', fontWeight: '700' }],
  ])('labels an active=%s dark=%s chip with %j', (active, isDark, options, expected) => {
    expect(getSelectionChipTextStyle(active, isDark, options)).toEqual(expected);
  });
});
