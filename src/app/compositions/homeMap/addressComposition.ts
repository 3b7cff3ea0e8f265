// The address entry and favourite handlers bound to the controller once for its life, and the manual
// refresh. Their chunk loads through lazyAddressHandlers.
import { createAddressEntryHandlers, type AddressEntryHandlers, type AddressStop } from '../../../address/addressEntry';
import { createFavoriteHandlers, type FavoriteHandlers } from '../../../address/favoriteHandlers';
import { createStandInMapPicker, type MapPickerPort } from '../../../address/mapPickerPort';
import type { MapRegionView } from '../../../address/geo';
import { resolveAddressSelection } from '../../../map/mapSelection';
import { ensureMapPickerBuildingOutline } from '../../../map/pickerNavigationClient';
import { refreshPassengerData } from '../../../menu/account/refreshPassengerData';
import { loadRides, syncActiveRideFromServer, type RideSyncPort } from '../../../rides/rideSync';
import type { PassengerRide } from '../../../rides/rideModel';
import { dismissKeyboard } from '../../../shared/overlay';
import { isPlainObject, readRecord } from '../../../shared/read';
import { resolveAppLanguage } from '../../../shared/settings';
import { buildRegionCoordsMap, buildRegionNames } from '../../state/regionNames';
import type { PassengerController } from '../../state/ports';
import type { ExtraStop } from '../../state/state';

/**
 * The favourites depend on the entry handlers, since using a favourite goes through
 * `entry.handleSelectSuggestion`; the entry handlers need nothing from the favourites. The refresh
 * reloads the favourites' data together with rides and payments.
 */
export interface AddressHandlers {
  entry: AddressEntryHandlers;
  favorites: FavoriteHandlers;
  refreshPassengerData(): Promise<void>;
}

/**
 * The one camera method used here. It is optional because the map cell does not guarantee what it
 * holds.
 */
interface MapCamera {
  animateToRegion?(region: MapRegionView, durationMs: number): void;
}

/**
 * The picker's resolution and outline lookups; its overlay (open state, query, own handlers) joins
 * here as it is composed, and until then counts as never open.
 */
export function createMapPickerPort(): MapPickerPort {
  return {
    ...createStandInMapPicker(),
    // An item that cannot be read as a record is resolved as an empty one, so the resolver is
    // handed an object either way.
    resolveAddressSelection: (item, options) => resolveAddressSelection(readRecord(item) ?? {}, options),
    ensureBuildingOutline: (coord, outline, options) => ensureMapPickerBuildingOutline(coord, outline, options),
  };
}

/** Made once per controller over the full-screen picker's port. */
export function buildAddressHandlers(
  controller: PassengerController,
  rideSync: RideSyncPort,
  mapPicker: MapPickerPort = createMapPickerPort(),
): AddressHandlers {
  // The handlers outlive many state changes, so nothing from the state is captured here; the ports
  // below read the store and the cells at the time of each call.
  const { store, cells, services } = controller;
  // A function rather than a value, so a language changed in the settings applies to the next call
  // without rebuilding the handlers.
  const appLanguage = () => resolveAppLanguage(store.getState().settingsLanguage);
  const warn = (message: string, detail: string) => console.warn(message, detail);

  // Each `get` builds a new snapshot. A handler that waits for a request must call it again to see
  // later changes.
  const entry = createAddressEntryHandlers({
    get() {
      const state = store.getState();
      return {
        extraStops: state.extraStops,
        selectingTarget: state.selectingTarget,
        pickupSearchQuery: state.pickupSearchQuery,
        dropoffSearchQuery: state.dropoffSearchQuery,
        token: state.token,
        settingsRegion: state.settingsRegion,
        appLanguage: appLanguage(),
      };
    },
    patch: (values) => store.patch(values),
    // The update runs on the stops the store holds at that moment. The casts bridge the two stop
    // types and convert nothing.
    setExtraStops: (update) =>
      store.set('extraStops', (stops) => update(stops as readonly AddressStop[]) as ExtraStop[]),
    selectionMeta: cells.addressSelectionMetaRef,
    mapPicker,
    // The preferred region comes from a cell and the known names from the store's regions, worked
    // out again on each call, so regions that load later are included.
    getSearchRegion() {
      const { availableRegions } = store.getState();
      return {
        preferredRegion: cells.searchRegionRef.current,
        knownRegions: buildRegionNames(availableRegions, buildRegionCoordsMap(availableRegions)),
      };
    },
    // With no map mounted the cell fails the check and the move is skipped, while the rest of the
    // address commit goes on.
    animateMapTo(region, durationMs) {
      const map = cells.mapRef.current;
      if (isPlainObject(map)) (map as MapCamera).animateToRegion?.(region, durationMs);
    },
    dismissKeyboard,
    // `void` drops the alert's result: the handler does not wait for the passenger to close it.
    showAlert: (title, message) => void services.showAlert(title, message),
    learnMapAddress: (args) => services.api.learnMapAddress(args),
  });
  // The cell holds a single function, so a second build over the same controller would replace the
  // first one's commit. This is one reason to build the handlers once.
  cells.commitSelectedAddressRef.current = entry.commitSelectedAddress;

  const favorites = createFavoriteHandlers(
    {
      get() {
        const state = store.getState();
        return {
          token: state.token,
          appLanguage: appLanguage(),
          favorites: state.favorites,
          pickupAddress: state.pickupAddress,
          pickupCoord: state.pickupCoord,
          pickupAddressId: state.pickupAddressId,
          myLocation: state.myLocation,
          selectingTarget: state.selectingTarget,
        };
      },
      // The change is applied to the latest list, not to one read before a request. If favourite A
      // is added while B is being deleted, removing B from the latest list keeps A.
      setFavorites: (update) => store.set('favorites', (latest) => update(latest)),
      setFrequentSourceRides: (rides) => store.set('frequentSourceRides', rides as PassengerRide[]),
      setDismissedFrequentKeys: (keys) => store.set('dismissedFrequentKeys', keys),
      // A target with no kept details gives null rather than undefined.
      getSelectionMeta: (target) => cells.addressSelectionMetaRef.current[target] ?? null,
      // Tab and target change in one patch, so no subscriber sees Home open with the previous
      // target.
      openHomeTab: (target) => store.patch({ activeTab: 'home', selectingTarget: target }),
      // A favourite takes the same path as a picked suggestion, so both fill the draft by the same
      // rules.
      handleSelectSuggestion: (item, target) => entry.handleSelectSuggestion(item, target),
      showAlert: (title, message) => void services.showAlert(title, message),
      warn,
    },
    {
      // The wrappers look each service up when called and keep it as a method of its object, so a
      // service replaced later is the one used.
      getFavoriteAddresses: (token) => services.api.getFavoriteAddresses(token),
      createFavoriteAddress: (args) => services.api.createFavoriteAddress(args),
      deleteFavoriteAddress: (args) => services.api.deleteFavoriteAddress(args),
      getMyRides: (token, query) => services.api.getMyRides(token, query),
      dismissFrequentAddress: (key) => services.dismissFrequentAddress(key),
      reverseGeocode: (point) => services.reverseGeocode(point),
    },
  );

  return {
    entry,
    favorites,
    // The background entries are functions, so none of this work starts until the refresh calls
    // them. The payments loader is read from its cell at that point; while the cell is null the
    // entry does nothing, and otherwise it is asked to load silently.
    refreshPassengerData: () =>
      refreshPassengerData({
        // A getter, so a refresh works with the token of the moment it runs, not the one present
        // when the handlers were built.
        getToken: () => store.getState().token,
        loadFavorites: favorites.loadFavorites,
        loadFrequentSourceRides: favorites.loadFrequentSourceRides,
        background: [
          () => loadRides(rideSync),
          () => syncActiveRideFromServer(rideSync),
          () =>
            (cells.loadPaymentsDataRef.current as ((options: { silent: boolean }) => unknown) | null)?.({
              silent: true,
            }),
        ],
        showAlert: (title, message) => void services.showAlert(title, message),
        warn,
      }),
  };
}
