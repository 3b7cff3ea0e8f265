// The home picker as the address handlers see it, kept apart from the engine's code so that the
// first screen can hold the link while the engine loads in a chunk of its own.
import type { MapPickerPort } from '../address/mapPickerPort';
import type { MapPickupEngine } from '../map/useMapPickupEngine';
import { readRecord } from '../shared/read';
import { createMapPickerPort } from './addressComposition';

/** The picker as the address handlers see it: open state, query, close, search and suggestion. */
export interface HomeMapPickerLink {
  port: MapPickerPort;
  bind(engine: MapPickupEngine | null): void;
  /** The full-screen picker is open in its map view (not its search list). */
  isMapView(): boolean;
  /** Told whenever `isMapView` changes. */
  subscribe(listener: () => void): () => void;
}

export function createHomeMapPickerLink(): HomeMapPickerLink {
  let engine: MapPickupEngine | null = null;
  let mapView = false;
  const listeners = new Set<() => void>();
  return {
    port: {
      ...createMapPickerPort(),
      isOpen: () => engine?.isMapFullscreen === true,
      getQuery: () => engine?.fullMapQuery ?? '',
      close: () => engine?.handleCloseFullscreenMap(),
      submitSearch: async () => {
        await engine?.handleSubmitFullscreenSearch();
      },
      selectSuggestion: async (item, searchContext) => {
        await engine?.handleFullscreenSelectSuggestion(readRecord(item) ?? {}, searchContext);
      },
    },
    bind(next) {
      engine = next;
      const nextMapView = next?.isMapFullscreen === true && next.fullMapViewMode === 'map';
      if (nextMapView === mapView) return;
      mapView = nextMapView;
      for (const listener of [...listeners]) listener();
    },
    isMapView: () => mapView,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
