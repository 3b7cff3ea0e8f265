// The inputs each map layer of the home screen reads, kept as one record while none changes, so
// the layers (drawn only when an input changes) are not redrawn by an answer they do not show.
import type { HomeMainMapInputs, HomeMapInputs } from './homeScreenTypes';

// Every input of the two map layers: a key missing here fails the type check.
const MAP_INPUTS: Record<keyof HomeMapInputs, true> = {
  styles: true,
  appLanguage: true,
  isDarkTheme: true,
  isBrickTheme: true,
  mapRef: true,
  onMainMapReady: true,
  settingsRegion: true,
  regionCoordsMap: true,
  georgiaRegion: true,
  canUseMapAddressPicker: true,
  myLocation: true,
  homeMapControlsReserveTop: true,
  safeAreaTop: true,
  safeAreaBottom: true,
  fullMapTopOffset: true,
  pageHorizontalPadding: true,
  effectivePickupCoord: true,
  effectiveDropoffCoord: true,
  pickupCoord: true,
  dropoffCoord: true,
  pickupAddress: true,
  dropoffAddress: true,
  extraStops: true,
  pickupBuildingOutline: true,
  routePolyline: true,
  activeRide: true,
  activeRideStops: true,
  driversShown: true,
  hasAssignedDriverRide: true,
  assignedDriverLocation: true,
  isOrderInfoCollapsed: true,
  isRestingState: true,
  picker: true,
  selectingTarget: true,
  getTargetHumanLabel: true,
  handleAddressSearch: true,
  handleSelectSuggestion: true,
  loadingTarget: true,
  favorites: true,
  fullscreenSearchRegion: true,
  regionNames: true,
  availableRegions: true,
};
const MAP_INPUT_KEYS = Object.keys(MAP_INPUTS) as (keyof HomeMapInputs)[];
const MAIN_MAP_INPUTS: Record<keyof HomeMainMapInputs, true> = {
  styles: true,
  appLanguage: true,
  mapRef: true,
  onMainMapReady: true,
  settingsRegion: true,
  regionCoordsMap: true,
  georgiaRegion: true,
  canUseMapAddressPicker: true,
  myLocation: true,
  homeMapControlsReserveTop: true,
  safeAreaTop: true,
  effectivePickupCoord: true,
  effectiveDropoffCoord: true,
  pickupAddress: true,
  dropoffAddress: true,
  extraStops: true,
  pickupBuildingOutline: true,
  routePolyline: true,
  driversShown: true,
  picker: true,
};
const MAIN_MAP_INPUT_KEYS = Object.keys(MAIN_MAP_INPUTS) as (keyof HomeMainMapInputs)[];

function keepInputs<T extends object>(held: T | null, next: T, keys: readonly (keyof T)[]): T {
  if (held && keys.every((key) => Object.is(held[key], next[key]))) return held;
  const picked = {} as T;
  for (const key of keys) picked[key] = next[key];
  return picked;
}

/**
 * The picker layer's own inputs out of the screen's: the held record while none of them changed,
 * so an answer the picker does not show (tariffs, extras, the fare) leaves it undrawn.
 */
export function keepMapInputs(held: HomeMapInputs | null, next: HomeMapInputs): HomeMapInputs {
  return keepInputs(held, next, MAP_INPUT_KEYS);
}

/** The main map's own inputs the same way; of the picker it reads only whether it is open and the taps. */
export function keepMainMapInputs(held: HomeMainMapInputs | null, next: HomeMapInputs): HomeMainMapInputs {
  const { isMapFullscreen, handleMapPress, handlePoiClick } = next.picker;
  const picker =
    held &&
    held.picker.isMapFullscreen === isMapFullscreen &&
    held.picker.handleMapPress === handleMapPress &&
    held.picker.handlePoiClick === handlePoiClick
      ? held.picker
      : { isMapFullscreen, handleMapPress, handlePoiClick };
  return keepInputs(held, { ...next, picker }, MAIN_MAP_INPUT_KEYS);
}
