// The lookups of the map-pickup engine, gathered in one module so that they load in their own
// chunk when the picker first needs one.
export { resolveAddressSelection, resolveGpsMapPinAtCoordinate, resolvePinAtCoordinate } from './mapSelection';
export { ensureMapPickerBuildingOutline, geocodeMapPickerAddress, reverseGeocodePin } from './pickerNavigationClient';
