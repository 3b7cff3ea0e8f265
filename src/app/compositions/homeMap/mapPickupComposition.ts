// The home screen's map picker as the controller runs it: one engine instance over the draft's
// address targets, committing through the controller's commit step and telling the controller's
// address-learning step about every confirmed choice.
import { useLayoutEffect, useMemo } from 'react';
import type { Coordinate } from '../../../address/geo';
import type { RegionNames } from '../../../address/regionCatalog';
import type { ConfirmedAddressRecord, MapPickupInputs, MapPickupServices } from '../../../map/mapPickupEngine';
import { useMapPickupEngine, type MapPickupEngine } from '../../../map/useMapPickupEngine';

export { createHomeMapPickerLink } from './homeMapPickerLink';
export type { HomeMapPickerLink } from '../../state/ports';
import { useFields } from '../../../shared/store';
import type { HomeMapPickerLink, PassengerController } from '../../state/ports';

export interface HomeMapPickupBindings {
  /** Known region names and their centres (the controller's derived values). */
  regionNames: RegionNames;
  regionCoordsMap: Readonly<Record<string, unknown>>;
  /** The controller's address-learning step; none until the account can learn addresses. */
  learnConfirmedAddress?: ((record: Record<string, unknown>) => unknown) | null;
  /** The address handlers' view of the picker, bound to this engine. */
  link?: HomeMapPickerLink;
}

const PICKER_FIELDS = ['selectingTarget', 'myLocation', 'pickupCoord', 'settingsRegion'] as const;

/** The engine's inputs from the controller's store and cells; read again at every redraw. */
export function buildHomeMapPickupInputs(
  controller: PassengerController,
  fields: Pick<MapPickupInputs, 'selectingTarget' | 'myLocation' | 'pickupCoord' | 'settingsRegion'>,
  bindings: HomeMapPickupBindings,
): MapPickupInputs {
  const { store, cells } = controller;
  const learn = bindings.learnConfirmedAddress;
  return {
    ...fields,
    searchRegionRef: cells.searchRegionRef,
    regionNames: bindings.regionNames,
    regionCoordsMap: bindings.regionCoordsMap,
    setMyLocation: store.setters.setMyLocation,
    getAddressByTargetRef: cells.getAddressByTargetRef,
    getCoordByTargetRef: cells.getCoordByTargetRef as { current: (target: unknown) => Coordinate | null },
    // The commit step is renewed by the controller; the cell is read at the moment of each confirm.
    onCommitAddress: (target, coordinate, label, options) =>
      (cells.commitSelectedAddressRef.current as (...args: unknown[]) => unknown)(target, coordinate, label, options),
    onLearnConfirmedAddress: learn ? (record: ConfirmedAddressRecord) => learn({ ...record }) : null,
    canUseMapAddressPicker: true,
  };
}

export function useHomeMapPickup(controller: PassengerController, bindings: HomeMapPickupBindings): MapPickupEngine {
  const fields = useFields(controller.store, PICKER_FIELDS);
  const { location } = controller.services;
  const services = useMemo<Partial<MapPickupServices>>(
    () => ({ getCurrentPosition: (options) => location.getCurrentPosition(options) }),
    [location],
  );
  const engine = useMapPickupEngine(buildHomeMapPickupInputs(controller, fields, bindings), services);
  const { link } = bindings;
  useLayoutEffect(() => {
    link?.bind(engine);
  });
  useLayoutEffect(() => () => link?.bind(null), [link]);
  return engine;
}
