/*
 * Pins the arithmetic of the shell geometry. Each case builds constants for an explicit width and
 * passes them in, so the constants fixed at module load play no part.
 */
import { describe, expect, it } from 'vitest';
import { buildPassengerShellConstants, getPassengerShellLayout } from './shellLayout';

describe('getPassengerShellLayout', () => {
  it('stacks the tab bar block, the reserve and the paddings on a 390-point window', () => {
    // Worked through: 0 + 6 + 76 = 82 for the block, + 6 = 88 for the reserve, + 16 = 104 for the
    // scroll bottom; from the top, 24 + 10 = 34 and 24 + 172 = 196.
    const layout = getPassengerShellLayout({ top: 24, bottom: 0 }, 390, buildPassengerShellConstants(390));
    expect(layout).toMatchObject({
      tabBarBlockHeight: 82,
      tabBarReserveHeight: 88,
      bottomSheetBottomInset: 88,
      scrollContentPaddingBottom: 104,
      scrollContentPaddingTop: 34,
      homeMapControlsReserveTop: 196,
      bottomSheetContentPaddingBottom: 4,
    });
  });

  // Number('x') is NaN, Number(null) is 0 and negatives fail the > 0 test.
  it.each([
    ['missing insets', undefined],
    ['negative insets', { top: -5, bottom: -12 }],
    ['text insets', { top: 'x', bottom: null }],
  ])('counts %s as 0', (_name, insets) => {
    const layout = getPassengerShellLayout(insets as never, 390, buildPassengerShellConstants(390));
    expect(layout.safeAreaTop).toBe(0);
    expect(layout.safeAreaBottom).toBe(0);
    expect(layout.tabBarBlockHeight).toBe(82);
  });

  it('adds the bottom inset below the tab bar', () => {
    const layout = getPassengerShellLayout({ bottom: 34 }, 390, buildPassengerShellConstants(390));
    expect(layout.tabBarBlockHeight).toBe(116);
    expect(layout.tabBarReserveHeight).toBe(122);
  });

  it('shrinks the constants on a 300-point window by the lowest factor', () => {
    // A plain 300/390 ratio would turn 76 into about 58.5; 66.9 shows the shrinking stops earlier.
    const constants = buildPassengerShellConstants(300);
    expect(constants.PASSENGER_TAB_BAR_HEIGHT).toBe(66.9);
    expect(constants.PASSENGER_TAB_BAR_FLOATING_GAP).toBe(5.3);
    expect(constants.PASSENGER_TAB_BAR_EXTRA_RESERVE).toBe(0);
    expect(getPassengerShellLayout({}, 300, constants).tabBarFloatingGap).toBe(5.3);
  });
});
