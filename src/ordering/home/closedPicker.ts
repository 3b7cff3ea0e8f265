// The picker as the home screen sees it before the engine is there: closed, and every handler
// doing nothing.
import type { HomePickerInputs } from './homeScreenTypes';

/**
 * Shared by the handlers that return nothing, so their identity stays the same from one call of
 * closedPickerInputs to the next.
 */
const nothing = () => undefined;

export function closedPickerInputs(): HomePickerInputs {
  // Each call builds a new object with its own ref holders, so a write to a ref's current in one
  // result cannot show up in another.
  return {
    isMapFullscreen: false,
    fullMapViewMode: 'search',
    fullMapQuery: '',
    pendingMapSelection: null,
    isResolvingMapCenter: false,
    mapPickerCenterSeq: 0,
    skipMapPickerRecenterRef: { current: false },
    lastFullscreenMapRegionRef: { current: null },
    mapPickerProgrammaticGuardRef: { current: 0 },
    mapPickerBlockRegionUntilRef: { current: 0 },
    mapPickerZoomGuardUntilRef: { current: 0 },
    handleCloseFullscreenMap: nothing,
    handleClearFullscreenSearch: nothing,
    handleChangeFullscreenQuery: nothing,
    handleConfirmFullscreenSelection: nothing,
    handleMarkOnMap: nothing,
    // Async, unlike the shared no-op, so a caller can await it or chain on it and gets null for
    // the position.
    handleLocateMyLocationOnMap: async () => null,
    handleFocusFullscreenSearch: nothing,
    handleFullscreenSelectSuggestion: null,
    onFullscreenRegionChange: nothing,
    onFullscreenMapZoomGuard: nothing,
    handleMapPress: nothing,
    handlePoiClick: nothing,
  };
}
