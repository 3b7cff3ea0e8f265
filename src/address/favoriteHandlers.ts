// The favourite and frequent-address handlers the controller lends the saved-places screen: add,
// delete, use, set home or work, dismiss, and the two loaders. Made once per controller over a
// port of its state, so a second add or home/work change while one runs can be ignored.
import type { SelectionMeta } from './addressEntry';
import type { AddressTarget } from './addressTargets';
import { formatAddressDisplayName } from './addressText';
import {
  buildFavoriteLabel,
  findHomeWorkFavorites,
  getFavoriteTypeFromLabel,
  getHomeWorkFavoriteLabels,
  isFavoriteSaved,
  readFavoriteAddress,
  readFavoriteList,
  resolveFavoriteAddress,
  sortFavoritesList,
  type FavoriteAddress,
} from './favoriteRules';
import { toFiniteCoordinate, type Coordinate } from './geo';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import { isPlainObject, readField, readList, readNumber, readText, readTrimmedText } from '../shared/read';

/**
 * loadFrequentSourceRides asks for page 1 alone, so this is the whole history requested, not a
 * page size for further calls.
 */
export const FREQUENT_HISTORY_LIMIT = 50;

/**
 * Handlers that need a session take a snapshot of this at their start, then read the token again
 * once the main request is answered.
 */
export interface FavoritesState {
  token: string;
  appLanguage: AppLanguage;
  favorites: readonly FavoriteAddress[];
  pickupAddress: string;
  pickupCoord: Coordinate | null;
  pickupAddressId: string | null;
  myLocation: Coordinate | null;
  selectingTarget: AddressTarget;
}

export interface FavoritesPort {
  /**
   * Has to give the state of the moment on each call: the session checks compare the token from
   * before a request with the one after it, and a cached snapshot would make the two equal.
   */
  get(): FavoritesState;
  /**
   * Takes an updater so that a change lands on the list as it stands after the request, not on the
   * one read before it.
   */
  setFavorites(update: (latest: readonly FavoriteAddress[]) => FavoriteAddress[]): void;
  setFrequentSourceRides(rides: Record<string, unknown>[]): void;
  setDismissedFrequentKeys(keys: string[]): void;
  /** The details the last commit to the slot kept, with the point it stored. */
  getSelectionMeta(target: AddressTarget): SelectionMeta | null;
  openHomeTab(target: AddressTarget): void;
  handleSelectSuggestion(item: Record<string, unknown>, target: AddressTarget): Promise<void>;
  showAlert(title: string, message: string): void;
  warn(message: string, detail: string): void;
}

export interface FavoritesServices {
  getFavoriteAddresses(token: string): Promise<unknown>;
  createFavoriteAddress(args: {
    token: string;
    label: string;
    address: string;
    /**
     * An add sends both coordinates or neither, whereas home and work send place details they lack
     * as explicit nulls.
     */
    lat?: number;
    lng?: number;
    addressId?: string | null;
    poiId?: string | null;
    placeId?: string | null;
    placeName?: string | null;
    secondaryLabel?: string | null;
  }): Promise<unknown>;
  deleteFavoriteAddress(args: { token: string; id: string }): Promise<unknown>;
  getMyRides(token: string, query: { scope: string; page: number; limit: number }): Promise<unknown>;
  /**
   * The result replaces the dismissed keys held by the port, so it has to be the full list, not
   * just the new key.
   */
  dismissFrequentAddress(key: string): Promise<string[]>;
  reverseGeocode(point: Coordinate): Promise<string>;
}

/**
 * The fields are unknown because they are read leniently: the text '41.7' serves as a latitude,
 * and a type other than 'dropoff' counts as a pickup.
 */
export interface FrequentAddressChoice {
  address?: unknown;
  lat?: unknown;
  lng?: unknown;
  type?: unknown;
}

export interface FavoriteHandlers {
  loadFavorites(): Promise<void>;
  loadFrequentSourceRides(): Promise<void>;
  /**
   * True comes only after the creation request succeeded in the same session. A refusal, a
   * failure, an add ignored because another change runs and a session that ended meanwhile all
   * give false.
   */
  handleAddFavoriteFromAddress(choice: FrequentAddressChoice): Promise<boolean>;
  handleDeleteFavorite(id: unknown): Promise<void>;
  handleDismissFrequentAddress(key: unknown): Promise<void>;
  useFavoriteAddress(entry: unknown): Promise<void>;
  handleSetHomeWork(kind: unknown): Promise<void>;
}

const FAVORITES_TITLE = 'რჩეული';

/**
 * An Error with an empty message is treated like a thrown value that is no Error: both give the
 * fallback.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Falls back to the value itself when formatting leaves nothing, so a non-empty text stays
 * non-empty.
 */
function displayForm(value: string): string {
  return formatAddressDisplayName(value) || value;
}

/**
 * Exact equality without tolerance, so a difference in the last decimal already makes another
 * point. Two nulls do not match either.
 */
function sameCoord(a: Coordinate | null, b: Coordinate | null): boolean {
  return Boolean(a && b && a.latitude === b.latitude && a.longitude === b.longitude);
}

/**
 * Null means that the answer held no readable favourite or one with an empty id; callers then
 * reload the list, since later replacing and deleting go by id.
 */
function createdFavorite(answer: unknown): FavoriteAddress | null {
  const favorite = readFavoriteAddress(readField(answer, 'favorite'));
  return favorite && favorite.id ? favorite : null;
}

export function createFavoriteHandlers(port: FavoritesPort, services: FavoritesServices): FavoriteHandlers {
  // Shared by add and home/work, so each blocks the other as well as itself. No await stands
  // between testing and setting it, so two quick taps cannot both pass. Delete, dismiss, use and
  // the loaders do not consult it.
  let changeRunning = false;

  const loadFavorites = async () => {
    const { token } = port.get();
    // Leaves the list as it is without a session, while the ride loader below clears its rides.
    if (!token) return;
    try {
      const answer = await services.getFavoriteAddresses(token);
      // An answer for a session that has ended meanwhile belongs to nobody here.
      if (port.get().token !== token) return;
      const list = sortFavoritesList(readFavoriteList(readField(answer, 'favorites')));
      // The server's list replaces the local one whole, so the updater ignores the latest value it
      // is offered.
      port.setFavorites(() => list);
    } catch (error) {
      // The error ends here, so a handler awaiting this reload carries on as it would after a
      // successful one.
      port.warn('Favorites load failed:', errorText(error, ''));
    }
  };

  const loadFrequentSourceRides = async () => {
    const { token } = port.get();
    if (!token) {
      port.setFrequentSourceRides([]);
      return;
    }
    try {
      const answer = await services.getMyRides(token, { scope: 'history', page: 1, limit: FREQUENT_HISTORY_LIMIT });
      if (port.get().token !== token) return;
      // Entries are filtered singly, so one malformed ride does not cost the others.
      port.setFrequentSourceRides(readList(readField(answer, 'rides')).filter(isPlainObject));
    } catch (error) {
      port.warn('Frequent addresses history load failed:', errorText(error, ''));
    }
  };

  /** Puts the new favourite in the latest list, replacing any entry of its id. */
  const adopt = (favorite: FavoriteAddress) =>
    port.setFavorites((latest) => sortFavoritesList([...latest.filter((entry) => entry.id !== favorite.id), favorite]));

  const handleAddFavoriteFromAddress: FavoriteHandlers['handleAddFavoriteFromAddress'] = async (choice) => {
    const { token, favorites } = port.get();
    if (!token) {
      port.showAlert(FAVORITES_TITLE, 'შესვლა საჭიროა მისამართის დასამატებლად');
      return false;
    }
    const raw = readTrimmedText(choice?.address);
    // A text that does not resolve to an address is still accepted in its display form; only a
    // blank one ends up empty and is refused below.
    const address = resolveFavoriteAddress({ address: raw }) || (raw ? displayForm(raw) : '');
    if (!address) {
      port.showAlert(FAVORITES_TITLE, 'მისამართი ვერ მოიძებნა');
      return false;
    }
    const type = choice?.type === 'dropoff' ? 'dropoff' : 'pickup';
    // The type takes part in the comparison along with the address. Checking before the lock means
    // a duplicate is reported even while another change runs.
    if (isFavoriteSaved(favorites, address, type)) {
      port.showAlert(FAVORITES_TITLE, 'ეს მისამართი უკვე დამატებულია');
      return false;
    }
    if (changeRunning) return false;
    changeRunning = true;
    try {
      const lat = readNumber(choice?.lat);
      const lng = readNumber(choice?.lng);
      const answer = await services.createFavoriteAddress({
        token,
        label: buildFavoriteLabel(type, address),
        address,
        ...(lat !== null && lng !== null ? { lat, lng } : {}),
      });
      // The request may have outlived its session; its favourite must not enter the list of
      // whoever is signed in now. The finally block still frees the lock.
      if (port.get().token !== token) return false;
      const favorite = createdFavorite(answer);
      if (favorite) adopt(favorite);
      else await loadFavorites();
      port.showAlert(FAVORITES_TITLE, 'მისამართი დაემატა');
      return true;
    } catch (error) {
      port.showAlert('შეცდომა', errorText(error, 'რჩეულის დამატება ვერ მოხერხდა'));
      return false;
    } finally {
      // Runs on the early return and on errors too; otherwise one failed add would block later
      // adds and home/work changes.
      changeRunning = false;
    }
  };

  const handleDeleteFavorite: FavoriteHandlers['handleDeleteFavorite'] = async (id) => {
    const { token } = port.get();
    if (!token) {
      port.showAlert(FAVORITES_TITLE, 'შესვლა საჭიროა მისამართის წასაშლელად');
      return;
    }
    // Ids in the list are text, so a number has to be converted first: 42 becomes '42', and the
    // strict comparison in the filter below can match it.
    const favoriteId = readTrimmedText(id);
    try {
      await services.deleteFavoriteAddress({ token, id: favoriteId });
      if (port.get().token !== token) return;
      // Reached only once the server has deleted the entry, so a failure leaves the list
      // untouched.
      port.setFavorites((latest) => sortFavoritesList(latest.filter((entry) => entry.id !== favoriteId)));
    } catch (error) {
      port.showAlert('შეცდომა', errorText(error, 'რჩეულის წაშლა ვერ მოხერხდა'));
    }
  };

  // Needs no session, as the service takes only the key.
  const handleDismissFrequentAddress: FavoriteHandlers['handleDismissFrequentAddress'] = async (key) => {
    const trimmed = readTrimmedText(key);
    if (!trimmed) return;
    try {
      port.setDismissedFrequentKeys(await services.dismissFrequentAddress(trimmed));
    } catch (error) {
      port.showAlert('შეცდომა', errorText(error, 'მისამართის წაშლა ვერ მოხერხდა'));
    }
  };

  const useFavoriteAddress: FavoriteHandlers['useFavoriteAddress'] = async (entry) => {
    const record = isPlainObject(entry) ? entry : {};
    const type = getFavoriteTypeFromLabel(readField(record, 'label'));
    // Only a pickup or dropoff label fixes the slot. Home, work and other favourites go to the
    // slot being edited: with 'stop:0' selected, home fills that stop.
    const target: AddressTarget = type === 'pickup' || type === 'dropoff' ? type : port.get().selectingTarget;
    const address = resolveFavoriteAddress(record);
    if (!address) {
      port.showAlert(FAVORITES_TITLE, 'მისამართი ვერ მოიძებნა');
      return;
    }
    port.openHomeTab(target);
    await port.handleSelectSuggestion(
      {
        ...record,
        address,
        title: address,
        displayName: address,
        lat: readField(record, 'lat'),
        lng: readField(record, 'lng'),
      },
      target,
    );
  };

  const handleSetHomeWork: FavoriteHandlers['handleSetHomeWork'] = async (kind) => {
    if (kind !== 'home' && kind !== 'work') return;
    const state = port.get();
    const { token, appLanguage } = state;
    if (!token) {
      port.showAlert(FAVORITES_TITLE, 'შესვლა საჭიროა მისამართის დასამატებლად');
      return;
    }
    const title = pickLocalized(appLanguage, { ka: 'რჩეული', en: 'Favorites', ru: 'Избранное' });
    // Remembered apart from `point`, because the pickup's text and place details may be used only
    // when the point really is the pickup's and not the device position.
    const pickupPoint = toFiniteCoordinate(state.pickupCoord);
    const point = pickupPoint ?? toFiniteCoordinate(state.myLocation);
    if (!point) {
      port.showAlert(
        title,
        pickLocalized(appLanguage, {
          ka: 'ჯერ აირჩიე აღების წერტილი ან ჩართე ლოკაცია.',
          en: 'Set pickup or enable location first.',
          ru: 'Сначала укажите точку посадки или включите геолокацию.',
        }),
      );
      return;
    }
    if (changeRunning) return;
    // Taken before the address lookup, so a second tap during that slow step is ignored as well.
    changeRunning = true;
    try {
      const label = getHomeWorkFavoriteLabels(appLanguage)[kind];
      // The pickup's text names the pickup's point only; a device position is looked up.
      const pickupText = pickupPoint ? readTrimmedText(state.pickupAddress) : '';
      let address = pickupText ? resolveFavoriteAddress({ address: pickupText }) || displayForm(pickupText) : '';
      if (!address) {
        try {
          address = readTrimmedText(await services.reverseGeocode(point));
        } catch {
          address = '';
        }
      }
      // Last resort, so the request always carries an address: 41.7093, 44.7629 is written as
      // "41.70930, 44.76290".
      if (!address) address = `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;

      // Place details describe the pickup's own commit, so they travel only with that very point.
      const meta = port.getSelectionMeta('pickup');
      const details = pickupPoint && meta && sameCoord(meta.coord, pickupPoint) ? meta : null;
      // Searched in the snapshot from the start, before the new entry exists, so the new one
      // cannot be mistaken for the one to delete.
      const previous = findHomeWorkFavorites(state.favorites)[kind];
      const answer = await services.createFavoriteAddress({
        token,
        label,
        address,
        lat: point.latitude,
        lng: point.longitude,
        addressId: details ? readText(state.pickupAddressId) || details.addressId : null,
        placeId: details?.placeId ?? null,
        placeName: details?.placeName ?? null,
        secondaryLabel: details?.secondaryLabel ?? null,
        poiId: details?.poiId ?? null,
      });
      if (port.get().token !== token) return;
      const favorite = createdFavorite(answer);
      if (favorite) adopt(favorite);
      else await loadFavorites();

      // The old place goes only once the new one exists, so a failed creation never loses it.
      if (previous?.id && previous.id !== favorite?.id) {
        try {
          await services.deleteFavoriteAddress({ token, id: previous.id });
          port.setFavorites((latest) => sortFavoritesList(latest.filter((entry) => entry.id !== previous.id)));
        } catch (error) {
          // Has its own catch so that a failed clean-up does not turn a successful save into an
          // error alert; the old entry stays listed, as it still exists on the server.
          port.warn('Replaced favorite delete failed:', errorText(error, ''));
        }
      }
      port.showAlert(
        title,
        pickLocalized(appLanguage, { ka: `${label} შენახულია.`, en: `${label} saved.`, ru: `${label} сохранено.` }),
      );
    } catch (error) {
      // Covers a failed creation; a failed lookup and a failed deletion have been caught before
      // they get here.
      port.showAlert('შეცდომა', errorText(error, 'რჩეულის დამატება ვერ მოხერხდა'));
    } finally {
      changeRunning = false;
    }
  };

  return {
    loadFavorites,
    loadFrequentSourceRides,
    handleAddFavoriteFromAddress,
    handleDeleteFavorite,
    handleDismissFrequentAddress,
    useFavoriteAddress,
    handleSetHomeWork,
  };
}
