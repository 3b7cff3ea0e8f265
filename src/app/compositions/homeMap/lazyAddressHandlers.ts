// The address entry and favourite handlers as the controller holds them: their code (with the map
// selection and the street lookups under it) comes in a chunk of its own, with the home screen or
// ahead with the later screens, never with the sign-in card.
import { createStandInMapPicker, type MapPickerPort } from '../../../address/mapPickerPort';
import type { RideSyncPort } from '../../../rides/rideSync';
import { lazyModule, PASSENGER_CALL } from '../../../shared/lazyScreen';
import type { PassengerController } from '../../state/ports';
import type { AddressHandlers } from './addressComposition';
import { firedStandIns, lazyHandlers, standIns } from '../lazyHandlers';

export const addressHandlersModule = lazyModule('address-handlers', () => import('./addressComposition'));

/** The handlers over `mapPicker`, built from their chunk on the first call; made once per controller. */
export function buildLazyAddressHandlers(
  controller: PassengerController,
  rideSync: RideSyncPort,
  mapPicker: MapPickerPort,
): AddressHandlers {
  const { cells } = controller;
  const made = lazyHandlers(addressHandlersModule, (module) =>
    module.buildAddressHandlers(controller, rideSync, mapPicker),
  );
  const handlers: AddressHandlers = {
    entry: {
      ...firedStandIns(made, (h) => h.entry, [
        'setAddressByTarget',
        'setAddressIdByTarget',
        'setCoordByTarget',
        'clearAddressSearchUi',
        'commitSelectedAddress',
        'onLearnConfirmedAddress',
      ]),
      ...standIns(made, (h) => h.entry, ['handleAddressSearch']),
      ...standIns(made, (h) => h.entry, ['handleSelectSuggestion'], PASSENGER_CALL),
      // The screens name the slots with addressEntry's own function; this one answers once built.
      getTargetHumanLabel: (target) => made.now()?.entry.getTargetHumanLabel(target) ?? '',
    },
    favorites: {
      ...standIns(made, (h) => h.favorites, ['loadFavorites', 'loadFrequentSourceRides']),
      ...standIns(
        made,
        (h) => h.favorites,
        ['handleDeleteFavorite', 'handleDismissFrequentAddress', 'useFavoriteAddress', 'handleSetHomeWork'],
        PASSENGER_CALL,
      ),
      handleAddFavoriteFromAddress: async (choice) =>
        (await made.run((h) => h.favorites.handleAddFavoriteFromAddress(choice), PASSENGER_CALL)) ?? false,
    },
    refreshPassengerData: async () => {
      await made.run((h) => h.refreshPassengerData());
    },
  };
  // The real handlers set the cell to their own commit once built; until then it waits for them.
  cells.commitSelectedAddressRef.current = handlers.entry.commitSelectedAddress;
  return handlers;
}

/** The map picker's lookups, from the same chunk. */
export function lazyMapPickerLookups(): Pick<MapPickerPort, 'resolveAddressSelection' | 'ensureBuildingOutline'> {
  const port = async () => (await addressHandlersModule.load()).createMapPickerPort();
  return {
    resolveAddressSelection: async (item, options) => (await port()).resolveAddressSelection(item, options),
    // Never raises: without its chunk the lookup finds no outline.
    ensureBuildingOutline: (coord, outline, options) =>
      port().then(
        (loaded) => loaded.ensureBuildingOutline(coord, outline, options),
        () => createStandInMapPicker().ensureBuildingOutline(coord, outline, options),
      ),
  };
}
