// The hook a picker host runs: it holds the engine's seven state fields, gives the host one redraw
// per change, and hands the latest inputs to the engine after every render.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { locationService } from '../platform/location';
import { dismissKeyboard, showPassengerAlert } from '../shared/overlay';
import {
  createMapPickupEngine,
  initialMapPickupState,
  type MapPickupCells,
  type MapPickupHandlers,
  type MapPickupInputs,
  type MapPickupServices,
  type MapPickupState,
  type MapPickupStatePort,
} from './mapPickupEngine';
import { resolveAddressSelection, resolveGpsMapPinAtCoordinate, resolvePinAtCoordinate } from './mapSelection';
import {
  ensureMapPickerBuildingOutline,
  geocodeMapPickerAddress,
  isCoordPlausibleForRegion,
  outlineMatchesPinCoord,
  reverseGeocodePin,
} from './pickerNavigationClient';

export type MapPickupEngine = MapPickupState & MapPickupCells & MapPickupHandlers;

export const defaultMapPickupServices: MapPickupServices = {
  geocodeMapPickerAddress,
  reverseGeocodePin: (latitude, longitude) => reverseGeocodePin(latitude, longitude),
  ensureMapPickerBuildingOutline,
  outlineMatchesPinCoord,
  resolvePinAtCoordinate,
  resolveGpsMapPinAtCoordinate,
  resolveAddressSelection,
  isCoordPlausibleForRegion,
  getCurrentPosition: (options) => locationService.getCurrentPosition(options),
  dismissKeyboard,
  showAlert: (title, message) => {
    showPassengerAlert(title, message);
  },
  warn: (message) => console.warn('[map-picker]', message),
};

/** A state holder that tells its listeners only about real changes. */
export function createMapPickupStateHolder(initial: MapPickupState = initialMapPickupState()) {
  let current = initial;
  const listeners = new Set<() => void>();
  const port: MapPickupStatePort = {
    get: () => current,
    set(patch) {
      const keys = Object.keys(patch) as (keyof MapPickupState)[];
      if (keys.every((key) => Object.is(current[key], patch[key]))) return;
      current = { ...current, ...patch };
      for (const listener of [...listeners]) listener();
    },
  };
  return {
    port,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useMapPickupEngine(inputs: MapPickupInputs, services?: Partial<MapPickupServices>): MapPickupEngine {
  const [setup] = useState(() => {
    const holder = createMapPickupStateHolder();
    const latest = { inputs, services: { ...defaultMapPickupServices, ...services } };
    const engine = createMapPickupEngine(holder.port, () => latest.inputs, latest.services);
    return { holder, latest, engine };
  });
  useLayoutEffect(() => {
    setup.latest.inputs = inputs;
  });
  useEffect(() => () => setup.engine.dispose(), [setup]);
  const state = useSyncExternalStore(setup.holder.subscribe, setup.holder.port.get, setup.holder.port.get);
  return useMemo(() => {
    const { dispose: _dispose, cells, ...handlers } = setup.engine;
    return { ...state, ...cells, ...handlers };
  }, [state, setup]);
}
