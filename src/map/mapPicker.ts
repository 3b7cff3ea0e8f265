// The map picker's entry point: what its hosts need from the picker's modules, under one name.
export {
  MAP_PICKER_PAN_DEBOUNCE_MS,
  MAP_PICKER_PROGRAMMATIC_GUARD_MS,
  MAP_PICKER_REVERSE_TIMEOUT_MS,
  MAP_PICKER_REVERSE_TIMEOUT_MS as REVERSE_TIMEOUT_MS,
  MAP_PICKER_RESOLVING_DELAY_MS,
  MARKER_LOCATION_LABEL,
  UNKNOWN_ADDRESS_LABEL,
  geocodeMapPickerAddress,
  reverseGeocodePin,
  ensureMapPickerBuildingOutline,
  isCoordPlausibleForRegion,
  selectionFromAddressRecord,
  formatAddressRecordLabel,
  resolvePlaceById,
} from './pickerNavigationClient';
export {
  normalizeNavRecord,
  navRecordToMapSelection,
  normalizeOutline,
  formatNavDisplayName,
  resolveAddressId,
} from './navigationRecords';
export {
  resolveMapSelection,
  resolveAddressSelection,
  resolvePinAtCoordinate,
  resolveGpsMapPinAtCoordinate,
} from './mapSelection';
export {
  markMapPickerZoomGuard,
  recenterMapOnPickerPin,
  regionFromCoordinate,
  isZoomOnlyRegionChange,
} from './pickerCamera';
export { getMapPickerZoomDelta } from './mapPickupEngine';
export type {
  AddressTarget,
  ConfirmedAddressRecord,
  MapPickupCommitOptions,
  MapPickupInputs,
  MapPickupServices,
  MapPickupState,
  PendingMapSelection,
} from './mapPickupEngine';
export { useMapPickupEngine, type MapPickupEngine } from './useMapPickupEngine';
