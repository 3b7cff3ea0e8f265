// The home picker as the address handlers see it, kept apart from the engine's code so that the
// first screen can hold the link while the engine loads in a chunk of its own.
import type { MapPickupEngine } from '../../../map/useMapPickupEngine';
import { readRecord } from '../../../shared/read';
import { createStandInMapPicker } from '../../../address/mapPickerPort';
import { lazyMapPickerLookups } from './lazyAddressHandlers';
import type { HomeMapPickerLink } from '../../state/ports';

export function createHomeMapPickerLink(): HomeMapPickerLink {
  let engine: MapPickupEngine | null = null;
  const engineListeners = new Set<() => void>();
  return {
    port: {
      ...createStandInMapPicker(),
      ...lazyMapPickerLookups(),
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
      const changed = next !== engine;
      engine = next;
      if (changed) for (const listener of [...engineListeners]) listener();
    },
    getEngine: () => engine,
    subscribeEngine(listener) {
      engineListeners.add(listener);
      return () => engineListeners.delete(listener);
    },
  };
}

/** Runs `run` once an engine is bound to `link` (at once when one is); answers a stop for the wait. */
export function whenEngineBound(link: HomeMapPickerLink, run: (engine: MapPickupEngine) => void): () => void {
  const now = link.getEngine();
  if (now) {
    run(now);
    return () => {};
  }
  const unsubscribe = link.subscribeEngine(() => {
    const bound = link.getEngine();
    if (!bound) return;
    unsubscribe();
    run(bound);
  });
  return unsubscribe;
}
