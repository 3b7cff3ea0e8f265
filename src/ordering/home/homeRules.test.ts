/*
 * Pins the home screen's gesture thresholds, drag limits and derived values by calling the rule
 * functions directly. Many cases sit on or beside a boundary, so changing a constant, or a strict
 * comparison to an inclusive one, fails a named case. The drag tests first build limits from
 * window and stack sizes, then feed them to the offset rule, which is the order a caller needs.
 */
import { describe, expect, it } from 'vitest';
import {
  getExtrasBaseFare,
  getHeaderSwipe,
  getStackBottom,
  getStackDragLimits,
  getStackDragOffset,
  headerTakesMove,
  isLiveOrderShown,
  nextStackHeight,
  stackTakesMove,
} from './homeRules';

describe('the bottom stack drag', () => {
  const limits = getStackDragLimits({
    windowHeight: 844,
    stackBottom: 100,
    collapsedPadding: 0,
    stackHeight: 400,
    bottomSheetMaxHeight: 548,
  });

  it('follows 0.68 of the travel within its clamps', () => {
    expect(getStackDragOffset(0, 100, limits)).toBeCloseTo(68);
    expect(getStackDragOffset(10, -50, limits)).toBeCloseTo(-24);
    // Up: 844 - 100 - 0 - 14 = 730. Down: 100 + 0 + 400, as the stack's 400 exceeds both 0.7 * 548
    // = 383.6 and 160.
    expect(limits).toEqual({ min: -730, max: 500 });
    expect(getStackDragOffset(0, 5000, limits)).toBe(limits.max);
    expect(getStackDragOffset(0, -5000, limits)).toBe(limits.min);
  });

  it('keeps at least 24 px of travel each way and a span of 160', () => {
    const tight = getStackDragLimits({
      windowHeight: 100,
      stackBottom: 0,
      collapsedPadding: 0,
      stackHeight: 0,
      bottomSheetMaxHeight: 0,
    });
    // With no measured height the span is the 160 floor; up is 100 - 14 = 86.
    expect(tight).toEqual({ min: -86, max: 160 });
    // Here 20 - 10 - 8 - 14 = -12, so the floor of 24 takes over and `min` stays negative.
    expect(
      getStackDragLimits({
        windowHeight: 20,
        stackBottom: 10,
        collapsedPadding: 8,
        stackHeight: 0,
        bottomSheetMaxHeight: 0,
      }).min,
    ).toBe(-24);
  });

  it('sits above the tab bar by the gap less 4, at least 2', () => {
    expect(getStackBottom(90, 6)).toBe(92);
    expect(getStackBottom(90, 20)).toBe(106);
  });

  // The row with 6.4 across fails because 1.1 * 6.4 = 7.04 exceeds 7; with 6 across the bar is
  // 6.6.
  it.each([
    [0, 7, true],
    [0, 6, false],
    [6.4, 7, false],
    [6, 7, true],
    [0, -7, true],
  ])('a move of %d across and %d down belongs to the stack: %s', (dx, dy, taken) => {
    expect(stackTakesMove(dx, dy)).toBe(taken);
  });

  it('stores a measured height only when it is new, in whole pixels above 0', () => {
    expect(nextStackHeight(0, 211.2)).toBe(212);
    // 211.9 rounds up to the stored 212, so a sub-pixel change keeps the old value.
    expect(nextStackHeight(212, 211.9)).toBe(212);
    expect(nextStackHeight(212, 0)).toBe(212);
    expect(nextStackHeight(212, Number.NaN)).toBe(212);
  });
});

describe('the header swipe', () => {
  // The threshold is strict: 28 does nothing, 29 collapses.
  it.each([
    [30, 'collapse'],
    [29, 'collapse'],
    [28, null],
    [20, null],
    [-30, 'expand'],
  ])('a travel of %d px after take-over gives %s', (travel, swipe) => {
    expect(getHeaderSwipe(travel)).toBe(swipe);
  });

  it('takes the touch past 8 px either way', () => {
    expect([headerTakesMove(8), headerTakesMove(9), headerTakesMove(-9)]).toEqual([false, true, true]);
  });
});

describe('the screen values', () => {
  it.each([
    [{ isEditingRide: false, activeRide: { status: 'accepted' }, hasCurrentOrders: false }, true],
    [{ isEditingRide: false, activeRide: { status: 'completed' }, hasCurrentOrders: false }, false],
    [{ isEditingRide: false, activeRide: null, hasCurrentOrders: true }, true],
    [{ isEditingRide: true, activeRide: { status: 'requested' }, hasCurrentOrders: true }, false],
  ])('the live-order banner for %j: %s', (inputs, shown) => {
    expect(isLiveOrderShown(inputs)).toBe(shown);
  });

  it('hands the extras page the price without its extras, never below 0', () => {
    // 12.5 - 3 = 9.5: the discounted price wins over `finalPrice`, which steps in only when the
    // former is missing.
    expect(getExtrasBaseFare(12.5, { finalPrice: 15, extrasTotal: 3 })).toBe(9.5);
    expect(getExtrasBaseFare(null, { finalPrice: 15, extrasTotal: 3 })).toBe(12);
    expect(getExtrasBaseFare(null, null)).toBe(0);
    expect(getExtrasBaseFare(1, { extrasTotal: 3 })).toBe(0);
  });
});
