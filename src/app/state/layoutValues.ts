// The values the controller derives from the window, the safe area and the colour scheme at each
// redraw, before any step runs (the catalog's cities are in `regionNames`, the
// regions as boxes, which only the steps and the Home tab read, in `regionBoxes`).
import { resolveLayoutWidth, s } from '../../shared/styles';
import type { PassengerShellLayout } from './shellLayout';

export const NARROW_WINDOW_MAX_WIDTH = 360;
export const WIDE_WINDOW_MIN_WIDTH = 768;

export function resolveIsDarkTheme(settingsTheme: unknown, colorScheme: unknown): boolean {
  return settingsTheme === 'მუქი' || (settingsTheme === 'ავტო' && colorScheme === 'dark');
}

export interface ScreenSizeValues {
  isNarrowWindow: boolean;
  isWideWindow: boolean;
  pageHorizontalPadding: number;
  pageTopPadding: number;
  tabTextSize: number;
  tabBarHeight: number;
  tabBarBlockHeight: number;
  tabBarFloatingGap: number;
  bottomSheetBottomInset: number;
  bottomSheetContentPaddingBottom: number;
  scrollContentPaddingBottom: number;
  scrollContentPaddingTop: number;
  safeAreaTop: number;
  homeMapControlsReserveTop: number;
  isBottomPanelCollapsed: boolean;
  bottomSheetMaxHeight: number;
  collapsedBottomSheetPaddingBottom: number;
  fullMapTopOffset: number;
  canUseMapAddressPicker: boolean;
}

export function getScreenSizeValues({
  width,
  height,
  isQuickCallCollapsed,
  shellLayout,
}: {
  width: number;
  height: number;
  isQuickCallCollapsed: boolean;
  shellLayout: PassengerShellLayout;
}): ScreenSizeValues {
  // The app column of a wide web window is capped: judge it by the width the layout scales by.
  const layoutWidth = resolveLayoutWidth(width);
  const isNarrowWindow = layoutWidth < NARROW_WINDOW_MAX_WIDTH;
  const isWideWindow = layoutWidth >= WIDE_WINDOW_MIN_WIDTH;
  return {
    isNarrowWindow,
    isWideWindow,
    pageHorizontalPadding: s(isNarrowWindow ? 10 : isWideWindow ? 24 : 14, layoutWidth),
    pageTopPadding: s(isNarrowWindow ? 8 : 10, layoutWidth),
    tabTextSize: isNarrowWindow ? 11 : 12,
    tabBarHeight: shellLayout.tabBarHeight,
    tabBarBlockHeight: shellLayout.tabBarBlockHeight,
    tabBarFloatingGap: shellLayout.tabBarFloatingGap,
    bottomSheetBottomInset: shellLayout.bottomSheetBottomInset,
    bottomSheetContentPaddingBottom: shellLayout.bottomSheetContentPaddingBottom,
    scrollContentPaddingBottom: shellLayout.scrollContentPaddingBottom,
    scrollContentPaddingTop: shellLayout.scrollContentPaddingTop,
    safeAreaTop: shellLayout.safeAreaTop,
    homeMapControlsReserveTop: shellLayout.homeMapControlsReserveTop,
    isBottomPanelCollapsed: isQuickCallCollapsed,
    bottomSheetMaxHeight: isQuickCallCollapsed ? (isNarrowWindow ? 168 : 188) : 0.65 * height,
    collapsedBottomSheetPaddingBottom: 8,
    fullMapTopOffset: shellLayout.safeAreaTop + 8,
    canUseMapAddressPicker: true,
  };
}
