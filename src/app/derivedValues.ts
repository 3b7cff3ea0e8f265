// The values the controller computes at each redraw, in their order, before its steps run. Each
// is recomputed only when its inputs change; otherwise the same value is handed out again.
import { useMemo } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { pickEffectiveSearchRegion } from '../address/regionCatalog';
import { useSafeAreaInsets } from '../platform/safeArea';
import { getPassengerRideNotices } from '../rides/rideNotices';
import { countUnreadNotifications } from '../menu/notificationHandlers';
import { resolveAppLanguage, resolveIsBrickTheme } from '../shared/settings';
import { buildPassengerActiveStyles, styles as baseStyles } from '../shared/styles';
import {
  buildRegionBoxes,
  buildRegionCoordsMap,
  buildRegionNames,
  getScreenSizeValues,
  resolveIsDarkTheme,
  resolveLocationRegion,
  resolvePickupRegion,
} from './layoutValues';
import type { PassengerAppCells, PassengerAppState } from './state';
import { getPassengerShellLayout } from './shellLayout';
import { getShellLabels } from './shellLabels';

/**
 * A ride still waiting for a driver counts as live but not as assigned: with a token, 'requested'
 * gives `hasLiveRide` true and `hasAssignedDriverRide` false, while 'accepted' gives true for
 * both.
 */
const TRACKED_STATUSES: ReadonlySet<string> = new Set(['requested', 'accepted', 'in_progress']);
const ASSIGNED_STATUSES: ReadonlySet<string> = new Set(['accepted', 'in_progress']);

/**
 * The order of the steps matters: the coordinates map feeds the names and boxes, the boxes feed
 * the location and pickup regions, and the names and location region feed the search region. As a
 * hook, it must run on every render without an early return between its steps.
 */
export function useDerivedValues(state: PassengerAppState, cells: PassengerAppCells) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const colorScheme = useColorScheme();

  // The memo depends on the two inset numbers, not on the insets object, so a new object with
  // equal numbers keeps the same layout.
  const shellLayout = useMemo(
    () => getPassengerShellLayout({ top: insets.top, bottom: insets.bottom }),
    [insets.top, insets.bottom],
  );
  // With no ride, or a status that is not a string, this is an empty string, which is in neither
  // status set, so both flags below come out false.
  const activeRideStatus = typeof state.activeRide?.status === 'string' ? state.activeRide.status : '';
  const hasAssignedDriverRide = ASSIGNED_STATUSES.has(activeRideStatus);
  // A ride left in the state after the token is emptied no longer counts as live.
  // `hasAssignedDriverRide` does not look at the token.
  const hasLiveRide = state.token !== '' && TRACKED_STATUSES.has(activeRideStatus);
  const regionCoordsMap = useMemo(() => buildRegionCoordsMap(state.availableRegions), [state.availableRegions]);
  const regionNames = useMemo(
    () => buildRegionNames(state.availableRegions, regionCoordsMap),
    [state.availableRegions, regionCoordsMap],
  );
  const regionBoxes = useMemo(
    () => buildRegionBoxes(state.availableRegions, regionCoordsMap),
    [state.availableRegions, regionCoordsMap],
  );
  const locationRegion = useMemo(
    () => resolveLocationRegion({ myLocation: state.myLocation, pickupCoord: state.pickupCoord, regionBoxes }),
    [state.myLocation, state.pickupCoord, regionBoxes],
  );
  // The location region is one input among several here, beside the profile, the settings region
  // and the catalog, so a move within the same region leaves this memo untouched.
  const effectiveSearchRegion = useMemo(
    () =>
      pickEffectiveSearchRegion({
        profile: state.profile,
        settingsRegion: state.settingsRegion,
        availableRegions: state.availableRegions,
        fallbackNames: regionNames,
        locationRegion,
      }),
    [state.profile, state.settingsRegion, state.availableRegions, regionNames, locationRegion],
  );
  // The map picker reads the search region through this cell.
  cells.searchRegionRef.current = effectiveSearchRegion;
  // Unlike `locationRegion`, this looks at the pickup point alone and never at the passenger's own
  // position, so the two can differ when a ride is ordered from elsewhere.
  const pickupRegion = useMemo(
    () =>
      resolvePickupRegion({
        pickupCoord: state.pickupCoord,
        regionBoxes,
        availableRegions: state.availableRegions,
        regionNames,
      }),
    [state.pickupCoord, regionBoxes, state.availableRegions, regionNames],
  );
  const isDarkTheme = resolveIsDarkTheme(state.settingsTheme, colorScheme);
  const isBrickTheme = resolveIsBrickTheme(state.settingsTheme);
  const appLanguage = resolveAppLanguage(state.settingsLanguage);
  const rideNotices = useMemo(() => getPassengerRideNotices(appLanguage), [appLanguage]);
  // This runs on every render without a memo, since it follows the window size and the collapsed
  // flag directly.
  const screen = getScreenSizeValues({ width, height, isQuickCallCollapsed: state.isQuickCallCollapsed, shellLayout });
  const shellLabels = useMemo(() => getShellLabels(appLanguage), [appLanguage]);
  // Styles are keyed by the two resolved flags, so a change of theme setting or system colour
  // scheme that leaves both as they were keeps the same style object.
  const activeStyles = useMemo(
    () => buildPassengerActiveStyles(baseStyles, isDarkTheme, isBrickTheme),
    [isDarkTheme, isBrickTheme],
  );
  // The count follows the list's reference, so the notifications must be replaced with a new
  // array; a change made in place would leave the old count.
  const unreadNotificationsCount = useMemo(
    () => countUnreadNotifications(state.notificationItems),
    [state.notificationItems],
  );

  // The wrapper object is new on every render, while the memoized fields keep their references.
  // Effects and memos should therefore depend on single fields, not on the whole result.
  return {
    insets,
    shellLayout,
    activeRideStatus,
    hasAssignedDriverRide,
    hasLiveRide,
    regionCoordsMap,
    regionNames,
    regionBoxes,
    locationRegion,
    effectiveSearchRegion,
    fullscreenSearchRegion: effectiveSearchRegion,
    pickupRegion,
    isDarkTheme,
    isBrickTheme,
    appLanguage,
    rideNotices,
    screen,
    shellLabels,
    activeStyles,
    unreadNotificationsCount,
  };
}

export type PassengerDerivedValues = ReturnType<typeof useDerivedValues>;
