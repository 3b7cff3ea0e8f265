import { scaleShellConstant, type LayoutWidth } from '../../shared/styles';

export interface PassengerShellConstants {
  PASSENGER_TAB_BAR_HEIGHT: number;
  PASSENGER_TAB_BAR_OVERLAY_PADDING: number;
  PASSENGER_TAB_BAR_FLOATING_GAP: number;
  PASSENGER_TAB_BAR_EXTRA_RESERVE: number;
  PASSENGER_HOME_REQUEST_HEADER_INSET: number;
  PASSENGER_HOME_MAP_CONTROLS_RESERVE: number;
}

/** The shell constants for one window width (the current window when none is given). */
export function buildPassengerShellConstants(width?: LayoutWidth): PassengerShellConstants {
  return {
    PASSENGER_TAB_BAR_HEIGHT: scaleShellConstant(76, width),
    PASSENGER_TAB_BAR_OVERLAY_PADDING: scaleShellConstant(6, width),
    PASSENGER_TAB_BAR_FLOATING_GAP: scaleShellConstant(6, width),
    PASSENGER_TAB_BAR_EXTRA_RESERVE: 0,
    PASSENGER_HOME_REQUEST_HEADER_INSET: scaleShellConstant(54, width),
    PASSENGER_HOME_MAP_CONTROLS_RESERVE: scaleShellConstant(172, width),
  };
}

// Fixed for the process: the window width of the moment this module loads.
const SHELL_CONSTANTS = buildPassengerShellConstants();

export const {
  PASSENGER_TAB_BAR_HEIGHT,
  PASSENGER_TAB_BAR_OVERLAY_PADDING,
  PASSENGER_TAB_BAR_FLOATING_GAP,
  PASSENGER_TAB_BAR_EXTRA_RESERVE,
  PASSENGER_HOME_REQUEST_HEADER_INSET,
  PASSENGER_HOME_MAP_CONTROLS_RESERVE,
} = SHELL_CONSTANTS;

/** Bottom padding of a bottom sheet's content, in points; never scaled. */
export const BOTTOM_SHEET_CONTENT_PADDING_BOTTOM = 4;

export interface PassengerShellLayout {
  safeAreaBottom: number;
  safeAreaTop: number;
  tabBarHeight: number;
  tabBarOverlayPadding: number;
  tabBarFloatingGap: number;
  tabBarBlockHeight: number;
  tabBarReserveHeight: number;
  bottomSheetBottomInset: number;
  bottomSheetContentPaddingBottom: number;
  scrollContentPaddingBottom: number;
  scrollContentPaddingTop: number;
  homeRequestHeaderInset: number;
  homeMapControlsReserveTop: number;
}

export interface ShellInsets {
  top?: unknown;
  bottom?: unknown;
}

function insetOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/**
 * The shell geometry for the given safe-area insets. The two scroll paddings scale with the window
 * width of this call (`width` stands in for it in tests); the constants keep the width of loading.
 */
export function getPassengerShellLayout(
  insets: ShellInsets | null = {},
  width?: LayoutWidth,
  constants: PassengerShellConstants = SHELL_CONSTANTS,
): PassengerShellLayout {
  const safeAreaBottom = insetOf(insets?.bottom);
  const safeAreaTop = insetOf(insets?.top);
  const tabBarHeight = constants.PASSENGER_TAB_BAR_HEIGHT;
  const tabBarOverlayPadding = constants.PASSENGER_TAB_BAR_OVERLAY_PADDING;
  const tabBarFloatingGap = constants.PASSENGER_TAB_BAR_FLOATING_GAP + constants.PASSENGER_TAB_BAR_EXTRA_RESERVE;
  const tabBarBlockHeight = safeAreaBottom + tabBarOverlayPadding + tabBarHeight;
  const tabBarReserveHeight = tabBarBlockHeight + tabBarFloatingGap;
  return {
    safeAreaBottom,
    safeAreaTop,
    tabBarHeight,
    tabBarOverlayPadding,
    tabBarFloatingGap,
    tabBarBlockHeight,
    tabBarReserveHeight,
    bottomSheetBottomInset: tabBarReserveHeight,
    bottomSheetContentPaddingBottom: BOTTOM_SHEET_CONTENT_PADDING_BOTTOM,
    scrollContentPaddingBottom: tabBarReserveHeight + scaleShellConstant(16, width),
    scrollContentPaddingTop: safeAreaTop + scaleShellConstant(10, width),
    homeRequestHeaderInset: constants.PASSENGER_HOME_REQUEST_HEADER_INSET,
    homeMapControlsReserveTop: safeAreaTop + constants.PASSENGER_HOME_MAP_CONTROLS_RESERVE,
  };
}
