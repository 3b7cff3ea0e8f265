// How a chosen place is written into one slot of the ride draft, the slot setters and labels, the
// search and selection handlers screens call, and the learning call for a place confirmed on the
// map. Free functions over a port of the controller's draft values.
import { formatAddressDisplayName, formatCityStreetNumber } from './addressText';
import { getNextSequentialTarget, getStopIndexFromTarget, type AddressTarget } from './addressTargets';
import { snapCoordToBuildingOutline, toFiniteCoordinate, type Coordinate, type MapRegionView } from './geo';
import { ADDRESS_NOT_FOUND_MESSAGE, isBuildingOutline, type MapPickerPort } from './mapPickerPort';
import type { RegionNames } from './regionCatalog';
import { t, type AppLanguage } from '../shared/i18n';
import { readField, readId, readText, readTrimmedText } from '../shared/read';

/**
 * Used for latitude and longitude alike, so the commit frames a small area around the chosen
 * point.
 */
export const COMMIT_MAP_SPAN_DEG = 0.0025;
export const COMMIT_MAP_ANIMATION_MS = 380;
export const LEARN_SOURCE = 'map_confirm';

export interface AddressStop {
  address: string;
  coord: Coordinate | null;
  /**
   * Optional because a stop may be created without one; a commit writes it as text or null.
   */
  addressId?: string | null;
}

/** The draft and inline-search values the handlers write, named as the controller holds them. */
export interface AddressDraftValues {
  pickupAddress: string;
  pickupCoord: Coordinate | null;
  pickupAddressId: string | null;
  pickupBuildingOutline: Coordinate[] | null;
  dropoffAddress: string;
  dropoffCoord: Coordinate | null;
  /**
   * The destination's id is named differently from its other fields, so a key built as "dropoff"
   * plus a suffix would miss it.
   */
  destinationAddressId: string | null;
  dropoffBuildingOutline: Coordinate[] | null;
  pickupSearchQuery: string;
  showPickupSuggestions: boolean;
  isPickupInputFocused: boolean;
  pickupSuggestions: unknown[];
  dropoffSearchQuery: string;
  showDropoffSuggestions: boolean;
  isDropoffInputFocused: boolean;
  dropoffSuggestions: unknown[];
  /**
   * An index into the extra stops; -1 means that no stop input is active.
   */
  activeStopInputIndex: number;
  /**
   * One list shared by the stop inputs, unlike the pickup and the destination, which have their
   * own.
   */
  stopSuggestions: unknown[];
  selectingTarget: AddressTarget;
  /**
   * Null when no search or selection is running.
   */
  loadingTarget: AddressTarget | null;
}

export interface AddressEntryState {
  extraStops: readonly AddressStop[];
  selectingTarget: AddressTarget;
  pickupSearchQuery: string;
  dropoffSearchQuery: string;
  token: string;
  settingsRegion: string;
  appLanguage: AppLanguage;
}

/** The place details of the last commit to one slot, with the point it stored. */
export interface SelectionMeta {
  addressId: string | null;
  placeId: string | null;
  placeName: string | null;
  secondaryLabel: string | null;
  houseNumber: string | null;
  poiId: string | null;
  /**
   * Null when the commit had no usable point, even though the slot itself then keeps its earlier
   * coordinate.
   */
  coord: Coordinate | null;
}

export interface AddressSelectionOptions {
  closeFullscreen?: boolean;
  advanceTarget?: boolean;
  /**
   * Checked at commit time; a value that is not a valid outline counts as none.
   */
  buildingOutline?: unknown;
  /**
   * Must be exactly true. The point is then stored without snapping and no outline is looked up
   * for it.
   */
  trustCoords?: boolean;
  /**
   * Stands in for a missing houseNumber in the stored details and is also passed to the outline
   * lookup as a hint.
   */
  lockedHouseNumber?: unknown;
  addressId?: unknown;
  placeId?: unknown;
  placeName?: unknown;
  secondaryLabel?: unknown;
  houseNumber?: unknown;
  poiId?: unknown;
  /** Other fields callers pass (category, road, selection type) are not read by the commit. */
  [field: string]: unknown;
}

/**
 * What the handlers need from their owner. They call get whenever they need state and write
 * through patch and setExtraStops, so the draft itself lives outside; only the commit counters are
 * kept by the handlers.
 */
export interface AddressEntryPort {
  get(): AddressEntryState;
  patch(values: Partial<AddressDraftValues>): void;
  /**
   * Takes an updater instead of a list, so that each change applies to the current stops and two
   * writes in a row, such as an id and then an address, do not undo each other.
   */
  setExtraStops(update: (stops: readonly AddressStop[]) => AddressStop[]): void;
  /** Per-slot details of the last commit, kept for the session. */
  selectionMeta: { current: Record<string, SelectionMeta> };
  mapPicker: MapPickerPort;
  getSearchRegion(): { preferredRegion: string; knownRegions: RegionNames };
  animateMapTo(region: MapRegionView, durationMs: number): void;
  dismissKeyboard(): void;
  showAlert(title: string, message: string): void;
  learnMapAddress(args: {
    token: string;
    query: string;
    region: string;
    result: Record<string, unknown>;
  }): Promise<unknown>;
}

export interface AddressEntryHandlers {
  setAddressByTarget(target: unknown, label: unknown): void;
  setAddressIdByTarget(target: unknown, id: unknown): void;
  setCoordByTarget(target: unknown, coord: Coordinate): void;
  getTargetHumanLabel(target: unknown): string;
  clearAddressSearchUi(target: unknown): void;
  commitSelectedAddress(target: unknown, coord: unknown, label: unknown, options?: AddressSelectionOptions): void;
  handleAddressSearch(target: unknown, text?: unknown): Promise<void>;
  handleSelectSuggestion(item: unknown, target?: AddressTarget | null): Promise<void>;
  onLearnConfirmedAddress(selection: Record<string, unknown>): void;
}

/** The slot's name in the UI language; stop i is "Address i+2". */
export function getTargetHumanLabel(target: unknown, language: AppLanguage): string {
  if (target === 'pickup') return t(language, 'საწყისი', 'Start', 'Старт');
  if (target === 'dropoff') return t(language, 'მისამართი 1', 'Address 1', 'Адрес 1');
  const index = getStopIndexFromTarget(target);
  // A negative index means the target names no stop, and the general word is used.
  if (index >= 0) {
    const n = index + 2;
    return t(language, `მისამართი ${n}`, `Address ${n}`, `Адрес ${n}`);
  }
  return t(language, 'მისამართი', 'Address', 'Адрес');
}

/**
 * An index outside the list changes nothing but still returns a new array. Otherwise only the stop
 * at that index is copied and the others keep their identity.
 */
function replaceStop(stops: readonly AddressStop[], index: number, change: Partial<AddressStop>): AddressStop[] {
  if (index < 0 || index >= stops.length) return [...stops];
  return stops.map((stop, position) => (position === index ? { ...stop, ...change } : stop));
}

function nullableText(value: unknown): string | null {
  return readId(value);
}

/**
 * An Error with an empty message and a thrown value that is not an Error both give the fallback,
 * so an alert does not appear without text.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Matches a last word that starts with digits and may go on with Latin or Georgian letters or
 * hyphens. The whitespace before it is required: "ჭავჭავაძის 10ა" loses "10ა", while a bare "12"
 * does not match.
 */
const TRAILING_HOUSE_TOKEN = /\s+[0-9]+[A-Za-z\u10D0-\u10FF-]*\s*$/;

function withoutHouseToken(value: string): string {
  return value.replace(TRAILING_HOUSE_TOKEN, '').trim();
}

/**
 * Empty parts are dropped, so doubled or trailing commas add nothing: "a, , b," gives two parts.
 */
function commaParts(value: string): string[] {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * For comparison only: it evens out case and runs of spaces, and the result is not meant to be
 * sent or shown.
 */
function comparable(value: string): string {
  return value.toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The city words of a confirmed place: the region and, when the secondary label names nothing but
 * the city (a typed address suggestion's second line is its city), that label's parts. Empty when
 * the secondary label names more, such as a street.
 */
function cityWordsOf(secondary: string, queryText: string, region: string): { cities: Set<string>; cityLine: boolean } {
  // The filter drops an empty region, which would otherwise sit in the set as an empty city word.
  const cities = new Set([comparable(region)].filter(Boolean));
  // The first part of the query is left out because it holds the street or the place, not a city.
  // For "გორგილაძის 5, ბათუმი" the tail is just "ბათუმი".
  const tail = new Set(commaParts(queryText).slice(1).map(comparable));
  const parts = commaParts(secondary).map(comparable);
  // The length check matters because every() is true for an empty list, so a missing label would
  // pass for a city line.
  const cityLine = parts.length > 0 && parts.every((part) => cities.has(part) || tail.has(part));
  // Added so that the query's tail can be cut later even when the city is not the settings region.
  if (cityLine) for (const part of parts) cities.add(part);
  return { cities, cityLine };
}

/** The text without the trailing comma parts that only name the city. */
function withoutCityTail(value: string, cities: ReadonlySet<string>): string {
  const parts = commaParts(value);
  // Keeps at least one part, so a query that is nothing but a city name does not become empty.
  while (parts.length > 1 && cities.has(comparable(parts[parts.length - 1]!))) parts.pop();
  return parts.join(', ');
}

/** The learning record of a place confirmed on the map; null when nothing may be sent. */
export function buildLearnAddressRecord(
  selection: Record<string, unknown>,
  region: string,
): { query: string; region: string; result: Record<string, unknown> } | null {
  // The point may sit under coord or directly on the selection; the selection itself is tried only
  // when coord is absent or null.
  const coord = toFiniteCoordinate(readField(selection, 'coord') ?? selection);
  if (!coord) return null;
  const field = (key: string) => readTrimmedText(readField(selection, key));
  const placeName = field('placeName');
  const queryText = field('query') || placeName;
  const { cities, cityLine } = cityWordsOf(field('secondaryLabel'), queryText, region);
  // A secondary label that only names the city says nothing of the street.
  const secondary = cityLine ? '' : field('secondaryLabel');
  // The explicit number wins over the locked one. An empty string counts as missing, hence || and
  // not ??.
  const number = field('houseNumber') || field('lockedHouseNumber');
  // The street is taken from the first source that has one: the given road, then the secondary
  // label, then the query.
  let street = field('road');
  if (!street && secondary) {
    // The known number is cut off by its length: "ვაჟა-ფშაველას 71" with 71 leaves the street and
    // a space, which trim removes. An empty number must not get here, since slice(0, -0) would
    // return an empty string.
    if (number && secondary.endsWith(` ${number}`)) street = secondary.slice(0, -number.length).trim();
    else street = withoutHouseToken(secondary) || secondary;
  } else if (!street && queryText && !placeName) {
    // Reached only without a place name, because the query could then be the name of a place and
    // not a street. The city goes first, as the house number is recognised only at the end of the
    // text: "რუსთაველის გამზირი 12, თბილისი" becomes "რუსთაველის გამზირი 12" and then loses the
    // 12.
    street = withoutHouseToken(withoutCityTail(queryText, cities));
  }
  const streetLine = formatCityStreetNumber({ street, number }) || secondary;
  // The starting value, which stays when no branch below applies, for example with an empty region
  // and no city line.
  let formattedAddress = queryText || streetLine;
  if (cityLine && streetLine) {
    // The city the place was offered in, which may lie outside the settings region.
    formattedAddress = `${streetLine}, ${field('secondaryLabel')}`;
  } else if (secondary && region && !secondary.toLowerCase().includes(region.toLowerCase())) {
    // The region is appended only if the label does not already contain it, so the city is not
    // repeated. When it does, the next branch builds the address from the street line.
    formattedAddress = `${secondary}, ${region}`;
  } else if (streetLine && region) {
    formattedAddress = `${streetLine}, ${region}`;
  }
  return {
    query: queryText || streetLine,
    region,
    result: {
      latitude: coord.latitude,
      longitude: coord.longitude,
      city: region,
      displayName: queryText || streetLine,
      placeName,
      placeCategory: field('placeCategory'),
      placeId: nullableText(readField(selection, 'placeId')),
      addressId: nullableText(readField(selection, 'addressId')),
      houseNumber: number,
      street,
      road: street,
      streetAddress: secondary || streetLine,
      formattedAddress,
      source: LEARN_SOURCE,
    },
  };
}

/**
 * Creates the handlers around one port. The commit counters live as long as this set of handlers,
 * so a second set over the same port would not notice the first one's commits.
 */
export function createAddressEntryHandlers(port: AddressEntryPort): AddressEntryHandlers {
  // A background outline belongs to the commit that asked for it; a newer commit of the slot wins.
  const commitCounts = new Map<string, number>();

  // Writes only the text of a slot. The pickup and the destination are plain draft values, while a
  // stop is changed inside the list; a target that is none of these changes nothing.
  const setAddressByTarget = (target: unknown, label: unknown) => {
    const text = formatAddressDisplayName(label);
    if (target === 'pickup') port.patch({ pickupAddress: text });
    else if (target === 'dropoff') port.patch({ dropoffAddress: text });
    else {
      const index = getStopIndexFromTarget(target);
      if (index >= 0) port.setExtraStops((stops) => replaceStop(stops, index, { address: text }));
    }
  };

  const setAddressIdByTarget = (target: unknown, id: unknown) => {
    const value = readId(id);
    if (target === 'pickup') port.patch({ pickupAddressId: value });
    else if (target === 'dropoff') port.patch({ destinationAddressId: value });
    else {
      const index = getStopIndexFromTarget(target);
      if (index >= 0) port.setExtraStops((stops) => replaceStop(stops, index, { addressId: value }));
    }
  };

  const setCoordByTarget = (target: unknown, coord: Coordinate) => {
    if (target === 'pickup') port.patch({ pickupCoord: coord });
    else if (target === 'dropoff') port.patch({ dropoffCoord: coord });
    else {
      const index = getStopIndexFromTarget(target);
      if (index >= 0) port.setExtraStops((stops) => replaceStop(stops, index, { coord }));
    }
  };

  // A stop target falls through without effect, since AddressStop has no field for an outline.
  const setOutlineByTarget = (target: unknown, outline: Coordinate[] | null) => {
    if (target === 'pickup') port.patch({ pickupBuildingOutline: outline });
    else if (target === 'dropoff') port.patch({ dropoffBuildingOutline: outline });
  };

  const clearAddressSearchUi = (target: unknown) => {
    if (target === 'pickup') {
      port.patch({
        pickupSearchQuery: '',
        showPickupSuggestions: false,
        isPickupInputFocused: false,
        pickupSuggestions: [],
      });
    } else if (target === 'dropoff') {
      port.patch({
        dropoffSearchQuery: '',
        showDropoffSuggestions: false,
        isDropoffInputFocused: false,
        dropoffSuggestions: [],
      });
    } else if (typeof target === 'string' && target.startsWith('stop:')) {
      // Tests only the prefix, so the shared stop search state is cleared even for a stop that has
      // no entry in the list.
      port.patch({ activeStopInputIndex: -1, stopSuggestions: [] });
    }
  };

  // Writes a chosen place into one slot. The point, outline, id and details are stored
  // synchronously; a missing outline may follow later from a background lookup. Text, picker and
  // target come after that, and the map moves last.
  const commitSelectedAddress: AddressEntryHandlers['commitSelectedAddress'] = (target, coord, label, options = {}) => {
    const text = formatAddressDisplayName(readTrimmedText(label));
    const outline = isBuildingOutline(options.buildingOutline) ? options.buildingOutline : null;
    const trustCoords = options.trustCoords === true;
    let point = toFiniteCoordinate(coord);
    // Snapping needs a valid outline and an untrusted point. If it yields nothing, the original
    // point is kept rather than lost.
    if (point && outline && !trustCoords) point = snapCoordToBuildingOutline(point, outline) ?? point;

    port.dismissKeyboard();
    clearAddressSearchUi(target);
    port.mapPicker.setSuggestions([]);
    // Without a usable point the slot keeps its earlier coordinate, whereas the outline and the id
    // below are written on each commit.
    if (point) setCoordByTarget(target, point);
    // Null is written too, so the outline of the previous place does not remain around the new
    // one.
    setOutlineByTarget(target, outline);
    setAddressIdByTarget(target, options.addressId);

    const key = readText(target);
    const lockedHouseNumber = readTrimmedText(options.lockedHouseNumber);
    // Replaced by a new object, so an earlier reference to the map of details does not change.
    // Each commit overwrites the whole entry of its slot, with nothing merged from the last one.
    port.selectionMeta.current = {
      ...port.selectionMeta.current,
      [key]: {
        addressId: nullableText(options.addressId),
        placeId: nullableText(options.placeId),
        placeName: nullableText(options.placeName),
        secondaryLabel: nullableText(options.secondaryLabel),
        houseNumber: nullableText(options.houseNumber) ?? nullableText(lockedHouseNumber),
        poiId: nullableText(options.poiId),
        coord: point,
      },
    };
    // Raised for each commit, also for one that starts no lookup, because such a commit must still
    // outdate a lookup already under way.
    const commitNumber = (commitCounts.get(key) ?? 0) + 1;
    commitCounts.set(key, commitNumber);

    // Stops keep no outline, so only the pickup and the destination ask for one.
    if (!outline && point && !trustCoords && (target === 'pickup' || target === 'dropoff')) {
      // Not awaited, so the handler returns while the lookup runs. The locked number and the label
      // go along as hints.
      port.mapPicker
        .ensureBuildingOutline(point, null, { queryHint: text, lockedHouseNumber })
        .then((answer) => {
          // The slot was committed again while the lookup ran. Storing the answer now would put
          // the old building's outline on the new place.
          if (commitCounts.get(key) !== commitNumber) return;
          if (isBuildingOutline(answer?.buildingOutline)) setOutlineByTarget(target, answer.buildingOutline);
        })
        .catch(() => {
          // The slot simply stays without an outline.
        });
    }

    // A blank label leaves the slot's existing text alone, so a commit can change the point
    // without wiping the address.
    if (text) setAddressByTarget(target, text);
    if (options.closeFullscreen === true) port.mapPicker.close();
    if (options.advanceTarget === true) {
      // Reads the state after the writes above, so the next target is chosen from the current
      // stops.
      port.patch({ selectingTarget: getNextSequentialTarget(port.get(), target) });
    }
    if (point) {
      port.animateMapTo(
        { ...point, latitudeDelta: COMMIT_MAP_SPAN_DEG, longitudeDelta: COMMIT_MAP_SPAN_DEG },
        COMMIT_MAP_ANIMATION_MS,
      );
    }
  };

  const handleAddressSearch: AddressEntryHandlers['handleAddressSearch'] = async (_target, submitted) => {
    // A submitted text that is empty falls back to the picker's query. The result serves only to
    // refuse a blank search, as submitSearch takes no argument here.
    const text = (readText(submitted) || port.mapPicker.getQuery()).trim();
    if (!text) {
      port.showAlert('მისამართი', 'ჩაწერე მისამართი ძიებისთვის');
      return;
    }
    // Marks the selected slot as loading; the target passed in is not read.
    port.patch({ loadingTarget: port.get().selectingTarget });
    try {
      await port.mapPicker.submitSearch();
    } catch {
      // The picker reports its own failures.
    } finally {
      // In finally, so that a failed search does not leave the slot marked as loading.
      port.patch({ loadingTarget: null });
    }
  };

  // Routes a chosen suggestion. An open picker takes the item over completely; otherwise the item
  // is resolved here and committed to the slot.
  const handleSelectSuggestion: AddressEntryHandlers['handleSelectSuggestion'] = async (item, given) => {
    const state = port.get();
    // Null and undefined both mean the slot currently selected.
    const target = given ?? state.selectingTarget;
    const pickerOpen = port.mapPicker.isOpen();
    // The text that produced the suggestion. Pickup and destination use their inline queries even
    // when the picker is open; a stop has only the picker's query and gets an empty context when
    // the picker is closed.
    let searchContext = '';
    if (target === 'pickup') searchContext = state.pickupSearchQuery.trim();
    else if (target === 'dropoff') searchContext = state.dropoffSearchQuery.trim();
    else if (pickerOpen) searchContext = port.mapPicker.getQuery().trim();

    port.patch({ loadingTarget: target });
    try {
      if (pickerOpen) {
        await port.mapPicker.selectSuggestion(item, searchContext);
        // The finally block still runs on this return and clears the loading mark.
        return;
      }
      const { preferredRegion, knownRegions } = port.getSearchRegion();
      const resolved = await port.mapPicker.resolveAddressSelection(item, {
        preferredRegion,
        knownRegions,
        searchContext,
      });
      // Passes neither advanceTarget nor closeFullscreen, so a choice made in an inline field
      // leaves the selected slot unchanged.
      commitSelectedAddress(target, resolved.coord, resolved.address, {
        buildingOutline: resolved.buildingOutline ?? null,
        trustCoords: resolved.trustCoords === true,
        lockedHouseNumber: resolved.lockedHouseNumber ?? '',
        addressId: resolved.addressId ?? null,
      });
    } catch (error) {
      // Covers failures of the picker, the resolution and the commit alike. The error's own
      // message is shown when it has one.
      port.showAlert('შეცდომა', errorText(error, ADDRESS_NOT_FOUND_MESSAGE));
    } finally {
      port.patch({ loadingTarget: null });
    }
  };

  // Needs a session token and a finite point; without either it returns silently. The call is not
  // awaited, so confirming a place does not wait for the server.
  const onLearnConfirmedAddress: AddressEntryHandlers['onLearnConfirmedAddress'] = (selection) => {
    const { token, settingsRegion } = port.get();
    if (!token) return;
    const record = buildLearnAddressRecord(selection, readTrimmedText(settingsRegion));
    if (!record) return;
    port.learnMapAddress({ token, ...record }).catch(() => {
      // Learning is a hint to the server; the passenger never hears of a failure.
    });
  };

  return {
    setAddressByTarget,
    setAddressIdByTarget,
    setCoordByTarget,
    // The language is read at each call, so labels follow a language change without new handlers.
    getTargetHumanLabel: (target) => getTargetHumanLabel(target, port.get().appLanguage),
    clearAddressSearchUi,
    commitSelectedAddress,
    handleAddressSearch,
    handleSelectSuggestion,
    onLearnConfirmedAddress,
  };
}
