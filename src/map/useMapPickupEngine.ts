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
import { lazyModule } from '../shared/lazyScreen';
import { isCoordPlausibleForRegion, outlineMatchesPinCoord } from './pickerNavigationClient';

// The lookups load with their own chunk the first time the picker asks for one (or ahead, once
// signed in), so the first screen does not carry them.
const lookupsModule = lazyModule('map-pickup-lookups', () => import('./mapPickupLookups'));
const lookups = () => lookupsModule.load();

export type MapPickupEngine = MapPickupState & MapPickupCells & MapPickupHandlers;

export const defaultMapPickupServices: MapPickupServices = {
  geocodeMapPickerAddress: async (...args) => (await lookups()).geocodeMapPickerAddress(...args),
  reverseGeocodePin: async (latitude, longitude) => (await lookups()).reverseGeocodePin(latitude, longitude),
  ensureMapPickerBuildingOutline: async (...args) => (await lookups()).ensureMapPickerBuildingOutline(...args),
  outlineMatchesPinCoord,
  resolvePinAtCoordinate: async (...args) => (await lookups()).resolvePinAtCoordinate(...args),
  resolveGpsMapPinAtCoordinate: async (...args) => (await lookups()).resolveGpsMapPinAtCoordinate(...args),
  resolveAddressSelection: async (...args) => (await lookups()).resolveAddressSelection(...args),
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
