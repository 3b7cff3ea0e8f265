// The map picker's state machine: a fixed pin over a moving map, resolved into a pending choice
// that the passenger confirms into an address target. Plain functions over a small state port, so
// the decisions run without a map or a render; the host draws the state, moves the camera when
// the centre counter rises and reports only the passenger's own settled pans.
import {
  formatAddressDisplayName,
  formatCityStreetNumber,
  formatPoiSuggestionTitle,
  hasAddressNumber,
  houseNumbersMatch,
  isGenericPoiName,
  normalizeSearchText,
} from '../address/addressText';
import {
  getMapPickerZoomDelta as getAddressZoomDelta,
  snapCoordToBuildingOutline,
  type Coordinate,
} from '../address/geo';
import { extractHouseNumberFromQuery } from '../address/queryVariants';
import type { RegionNames } from '../address/regionCatalog';
import type { LocationFix } from '../platform/location/types';
import type { MapRegion, RegionChangeDetails } from '../platform/map/types';
import type { LiveLocation } from '../rides/liveLocation';
import { isPlainObject, lookupOwn, readField, readNumber, readTrimmedText } from '../shared/read';
import type { GpsPinRecord, PinEnrichment, PinSelection, ResolvePinOptions, SelectionItem } from './mapSelection';
import { getMapPickerMinSpan } from './mapSpan';
import { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL, type MapSelection, type ResolvedPin } from './navigationRecords';
import {
  beginProgrammaticMapMove,
  isProgrammaticMapMove,
  markMapPickerZoomGuard,
  type GuardCell,
} from './pickerCamera';
import {
  MAP_PICKER_PAN_DEBOUNCE_MS,
  MAP_PICKER_PROGRAMMATIC_GUARD_MS,
  MAP_PICKER_RESOLVING_DELAY_MS,
  MAP_PICKER_SEARCH_SETTLE_MS,
  MAP_PICKER_ZOOM_BUTTON_GUARD_MS,
} from './pickerNavigationClient';

/**
 * In 'search' a text change can drop the pending choice and cancel awaited answers; in 'map' it
 * just updates the query.
 */
export type PickerViewMode = 'search' | 'map';

/** The address slot being edited: "pickup", "dropoff" or "stop:" with the stop's index. */
export type AddressTarget = 'pickup' | 'dropoff' | `stop:${number}`;

/** The unconfirmed choice under the pin. */
export interface PendingMapSelection {
  /**
   * Recorded with the choice, so confirm commits to this slot even if the host's selecting target
   * has changed since.
   */
  target: AddressTarget;
  coord: Coordinate;
  /**
   * Empty from an accepted pan until its lookup answers. A confirm in that gap finds the query
   * empty too and commits the marker label.
   */
  address: string;
  secondaryLabel: string;
  /**
   * The number a pin lookup or its enrichment found. The apply step leaves it empty and fills
   * lockedHouseNumber, which confirm prefers.
   */
  houseNumber: string;
  road: string;
  /**
   * Counts as an outline from three corners up. A shorter array can be stored, but it doesn't keep
   * the engine from attaching a fetched one.
   */
  buildingOutline: unknown[] | null;
  lockedHouseNumber: string;
  /** Absent after a pan from an empty state. */
  mapPickerZoomDelta?: number;
  placeId: string | null;
  addressId: string | null;
  placeName: string;
  placeCategory: string;
  selectionType: 'poi' | 'address';
  /**
   * True keeps the point as given instead of snapping it to the building, and travels on to the
   * commit. The answer to a user pan sets it to true.
   */
  trustCoords: boolean;
  source: string;
}

/** What the host draws; it redraws whenever one of these changes. */
export interface MapPickupState {
  isMapFullscreen: boolean;
  fullMapViewMode: PickerViewMode;
  fullMapQuery: string;
  isResolvingMapCenter: boolean;
  pendingMapSelection: PendingMapSelection | null;
  /**
   * A counter and not a flag, so two recentres on the same point are still two changes for the
   * host. The engine raises it and doesn't reset it, not even on closing.
   */
  mapPickerCenterSeq: number;
}

/**
 * set has to merge its patch and get has to show the result at once: several steps write and then
 * read the state back in the same turn, such as raising the centre counter twice or comparing the
 * pending choice after a text change.
 */
export interface MapPickupStatePort {
  get(): MapPickupState;
  set(patch: Partial<MapPickupState>): void;
}

/** What a confirm hands to the commit; the options of an address selection. */
export interface MapPickupCommitOptions {
  /**
   * The engine neither closes the picker nor moves to the next target after a confirm. These two
   * fields ask the commit handler to do it.
   */
  closeFullscreen: true;
  advanceTarget: true;
  buildingOutline: unknown[] | null;
  trustCoords: boolean;
  lockedHouseNumber: string;
  addressId: string | null;
  placeId: string | null;
  placeName: string;
  placeCategory: string;
  secondaryLabel: string;
  road: string;
  houseNumber: string;
  selectionType: string;
}

/**
 * The commit options plus the label and the point, handed on after the commit as one record. query
 * holds the committed label, not necessarily what the passenger typed.
 */
export interface ConfirmedAddressRecord extends MapPickupCommitOptions {
  query: string;
  coord: Coordinate;
}

/** Given by the host each time it runs the engine; the engine always reads the latest. */
export interface MapPickupInputs {
  /**
   * The slot that new choices are made for. A flow that waits for an answer reads it again
   * afterwards or passes an explicit target.
   */
  selectingTarget: AddressTarget;
  searchRegionRef: { current: unknown };
  regionNames: RegionNames;
  /** Region name to its centre (and spans). */
  regionCoordsMap: Readonly<Record<string, unknown>>;
  settingsRegion: string;
  myLocation: LiveLocation | null;
  setMyLocation(location: LiveLocation): void;
  pickupCoord: Coordinate | null;
  getAddressByTargetRef: { current: (target: AddressTarget) => string };
  getCoordByTargetRef: { current: (target: AddressTarget) => Coordinate | null };
  onCommitAddress(
    target: AddressTarget,
    coordinate: Coordinate,
    label: string,
    options: MapPickupCommitOptions,
  ): unknown;
  /**
   * Optional: confirm calls it only when it is a function, and ignores what it returns.
   */
  onLearnConfirmedAddress?: ((record: ConfirmedAddressRecord) => unknown) | null;
  /**
   * Only an explicit false switches off map presses and place taps; leaving it out counts as
   * allowed.
   */
  canUseMapAddressPicker?: boolean;
}

/** The lookups and platform calls the engine makes; tests give fakes. */
export interface MapPickupServices {
  /**
   * May reject. The typed search turns a rejection into an alert, while opening a target and
   * marking on the map treat it as not found and fall back to another point.
   */
  geocodeMapPickerAddress(
    query: unknown,
    options: { preferredRegion?: unknown; knownRegions?: RegionNames },
  ): Promise<MapSelection>;
  reverseGeocodePin(latitude: unknown, longitude: unknown): Promise<ResolvedPin>;
  ensureMapPickerBuildingOutline(
    coord: unknown,
    outline: unknown,
    options: { queryHint?: unknown; lockedHouseNumber?: unknown },
  ): Promise<{ coord: Coordinate | null; buildingOutline: unknown[] | null }>;
  outlineMatchesPinCoord(point: unknown, outline: unknown): boolean;
  resolvePinAtCoordinate(
    latitude: unknown,
    longitude: unknown,
    options: ResolvePinOptions,
  ): Promise<PinSelection | null>;
  resolveGpsMapPinAtCoordinate(point: { latitude: unknown; longitude: unknown }): Promise<GpsPinRecord>;
  resolveAddressSelection(
    item: SelectionItem,
    options: { preferredRegion?: unknown; knownRegions?: RegionNames; searchContext?: unknown },
  ): Promise<MapSelection>;
  isCoordPlausibleForRegion(coord: unknown, region?: unknown): boolean;
  getCurrentPosition(options: { accuracy: 'balanced' }): Promise<LocationFix>;
  dismissKeyboard(): void;
  showAlert(title: string, message: string): void;
  warn(message: string): void;
}

/** The shared cells: the host and the camera operations read and write them directly. */
export interface MapPickupCells {
  /** The user-pan flag; while it is set the host does not recenter. */
  skipMapPickerRecenterRef: { current: boolean };
  mapPickerUserPanRef: { current: boolean };
  mapPickerProgrammaticGuardRef: GuardCell;
  /**
   * The clock time in milliseconds until which region changes are ignored. Zero, the start value,
   * blocks nothing.
   */
  mapPickerZoomGuardUntilRef: GuardCell;
  mapPickerBlockRegionUntilRef: GuardCell;
  lastFullscreenMapRegionRef: { current: MapRegion | null };
  /**
   * Number of the newest selection. A flow remembers it before waiting and drops its answer if the
   * number has moved on in the meantime; an accepted pan raises it as well.
   */
  mapSelectionApplySeqRef: { current: number };
}

/**
 * The fields are unknown because they come from server answers and suggestions. The apply step
 * trims and checks them, so callers can pass them on unconverted.
 */
export interface ApplySelectionOptions {
  buildingOutline?: unknown;
  lockedHouseNumber?: unknown;
  addressId?: unknown;
  placeId?: unknown;
  placeName?: unknown;
  placeCategory?: unknown;
  secondaryLabel?: unknown;
  selectionType?: unknown;
  source?: unknown;
  provider?: unknown;
  needsPlaceDetails?: unknown;
  trustCoords?: unknown;
  /**
   * Leaves the centre counter alone, so the pending choice changes without a camera move.
   */
  skipRecenter?: boolean;
  /**
   * Set when the caller has an outline already or doesn't want one; otherwise a missing outline is
   * fetched in the background.
   */
  skipOutlineFetch?: boolean;
}

/**
 * The coordinate may sit on the event itself or inside nativeEvent. Both taps look at the nested
 * value first.
 */
export interface MapTapEvent {
  coordinate?: unknown;
  nativeEvent?: unknown;
}

export interface PoiTapEvent {
  name?: unknown;
  placeId?: unknown;
  coordinate?: unknown;
  nativeEvent?: unknown;
}

export interface MapPickupHandlers {
  openFullscreenForTarget(target: AddressTarget): Promise<void>;
  handleMapPress(event: MapTapEvent): void;
  handlePoiClick(event: PoiTapEvent): Promise<void>;
  handleFullscreenMapRegionChange(
    region: MapRegion,
    details: RegionChangeDetails | undefined,
    coordinate: unknown,
  ): void;
  handleFullscreenMapZoomGuard(): void;
  handleCloseFullscreenMap(): void;
  handleClearFullscreenSearch(): void;
  handleChangeFullscreenQuery(text: string): void;
  handleFocusFullscreenSearch(): void;
  handleSubmitFullscreenSearch(): Promise<void>;
  handleFullscreenSelectSuggestion(suggestion: SelectionItem, typedText?: unknown): Promise<void>;
  handleMarkOnMap(): Promise<void>;
  handleLocateMyLocationOnMap(): Promise<LiveLocation | undefined>;
  handleConfirmFullscreenSelection(): void;
  applyFullscreenAddressSelection(
    coordinate: unknown,
    label: unknown,
    options?: ApplySelectionOptions,
    target?: AddressTarget,
  ): void;
  setIsMapFullscreen(value: boolean): void;
}

export interface MapPickupEngineCore extends MapPickupHandlers {
  cells: MapPickupCells;
  /** Cancels the timers; the engine's host went away. */
  dispose(): void;
}

/**
 * Delay of the second recentre after a suggestion. The first comes at once from the apply step, so
 * a direct suggestion moves the counter from 0 to 1 and, 320 ms later, to 2.
 */
export const MAP_PICKER_RECENTER_DELAY_MS = 320;
export const MAP_PICKER_SELECTION_GUARD_MS = 2400;
/**
 * Blocks pans from the moment of choosing while the server is asked; the answer then adds 3200 ms
 * of its own. An answer after 1000 ms leaves the settle period ending at 4800, since 1000 + 3200
 * is earlier.
 */
export const MAP_PICKER_SUGGESTION_GUARD_MS = 4800;
export const MAP_PICKER_SUGGESTION_ANSWER_GUARD_MS = 3200;
const PLACE_SPAN = 0.001;
const WIDE_SPAN = 0.018;
// A pin this close to the device position (degrees, both axes) is the device position.
const GPS_PIN_TOLERANCE_DEG = 0.000015;
// An outline answer still fits a pending choice this close to the point it was asked for.
const OUTLINE_MATCH_TOLERANCE_DEG = 0.00003;
/**
 * Matched as parts of the lower-cased line, not as whole words.
 */
const SECONDARY_STREET_WORDS = ['ქუჩა', 'გამზირი', 'ჩიხი', 'street', 'avenue', 'ave', 'road'];

export const PICKER_ALERT_TITLE_ADDRESS = 'მისამართი';
export const PICKER_ALERT_EMPTY_QUERY = 'ჩაწერე მისამართი ძიებისთვის';
export const PICKER_ALERT_TITLE_ERROR = 'შეცდომა';
export const PICKER_ALERT_TIMEOUT = 'მისამართის ჩატვირთვა დრო ამოიწურა';
export const PICKER_ALERT_NOT_FOUND = 'მისამართი ვერ მოიძებნა';

export function initialMapPickupState(): MapPickupState {
  return {
    isMapFullscreen: false,
    fullMapViewMode: 'search',
    fullMapQuery: '',
    isResolvingMapCenter: false,
    pendingMapSelection: null,
    mapPickerCenterSeq: 0,
  };
}

/** The picker's own span rule for hosts: the provider's smallest span for a house or a place. */
export function getMapPickerZoomDelta(
  label: unknown = '',
  { lockedHouseNumber, isPoi = false }: { lockedHouseNumber?: unknown; isPoi?: boolean } = {},
): number {
  // Three separate reasons give the small span: a place, a locked number of more than spaces, or a
  // number in the label itself. A locked number of ' 7 ' is enough even when the label is a bare
  // street.
  if (isPoi || readTrimmedText(lockedHouseNumber) || hasAddressNumber(label)) return getMapPickerMinSpan();
  return WIDE_SPAN;
}

/** The alert text of a failed typed search or suggestion. */
export function pickerFailureMessage(error: unknown): string {
  // Accepts plain objects with a message field as well as Error instances, because a rejection can
  // carry either. An empty message falls through to the not-found text.
  const message = error instanceof Error ? error.message.trim() : readTrimmedText(readField(error, 'message'));
  if (message === 'aborted' || message.includes('დრო ამოიწურა')) return PICKER_ALERT_TIMEOUT;
  return message || PICKER_ALERT_NOT_FOUND;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : readTrimmedText(readField(error, 'message'));
}

/**
 * Both axes must read as numbers or the result is null, so callers get a usable pair or nothing.
 * The result is a new object with these two fields, without the accuracy or timestamp that a
 * device position carries.
 */
function finitePoint(value: unknown): Coordinate | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/**
 * Three corners are the least that enclose an area; an array with fewer is treated as no outline.
 */
function hasOutline(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length >= 3;
}

function text(value: unknown): string {
  return readTrimmedText(value);
}

function idOrNull(value: unknown): string | null {
  return readTrimmedText(value) || null;
}

function startsWithAny(value: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => value.startsWith(prefix));
}

/**
 * Either sign is enough: a choice can have the type 'address' and still carry a place name.
 */
function isPendingPlace(pending: PendingMapSelection | null): boolean {
  return !!pending && (pending.selectionType === 'poi' || pending.placeName.trim() !== '');
}

/**
 * The base for a pan or a place answer when nothing was chosen yet. It leaves out
 * mapPickerZoomDelta on purpose of the later step: with no earlier span, the pin answer computes
 * one from its label.
 */
function emptyPending(target: AddressTarget, coord: Coordinate): PendingMapSelection {
  return {
    target,
    coord,
    address: '',
    secondaryLabel: '',
    houseNumber: '',
    road: '',
    buildingOutline: null,
    lockedHouseNumber: '',
    placeId: null,
    addressId: null,
    placeName: '',
    placeCategory: '',
    selectionType: 'address',
    trustCoords: false,
    source: '',
  };
}

/**
 * The second line of a pin that is no place: the answer's street and number, the candidate or the
 * previous line, whichever first names a house or a street.
 */
export function pickBestSecondaryLabel(previous: unknown, candidate: unknown, answer: unknown): string {
  // The order sets the precedence among equally telling lines: the answer's own road and number,
  // then the candidate, then what was shown before. Blank lines are removed first, so lines[0] is
  // the first with text.
  const lines = [
    formatCityStreetNumber({ street: text(readField(answer, 'road')), number: text(readField(answer, 'houseNumber')) }),
    text(candidate),
    text(previous),
  ]
    .map((line) => line.trim())
    .filter(Boolean);
  // A line with a house number or a street word wins over an earlier one without. With ვაკე as
  // candidate and ბარნოვის ქუჩა as previous line, the previous line is chosen.
  const telling = lines.find((line) => {
    if (hasAddressNumber(line)) return true;
    const lower = line.toLowerCase();
    return SECONDARY_STREET_WORDS.some((word) => lower.includes(word));
  });
  return telling ?? lines[0] ?? '';
}

export interface ReverseLookupOptions {
  mode?: 'pin' | 'gps';
  addressLabel?: string;
  fromGps?: boolean;
  userPan?: boolean;
}

/** One engine over a state port; `getInputs` is read at every use, so it always sees the latest inputs. */
export function createMapPickupEngine(
  port: MapPickupStatePort,
  getInputs: () => MapPickupInputs,
  services: MapPickupServices,
): MapPickupEngineCore {
  // One object under two names: setting either flag sets the other. Splitting them would let the
  // host recentre in the middle of a user pan.
  const userPanCell = { current: false };
  const cells: MapPickupCells = {
    skipMapPickerRecenterRef: userPanCell,
    mapPickerUserPanRef: userPanCell,
    mapPickerProgrammaticGuardRef: { current: 0 },
    mapPickerZoomGuardUntilRef: { current: 0 },
    mapPickerBlockRegionUntilRef: { current: 0 },
    lastFullscreenMapRegionRef: { current: null },
    mapSelectionApplySeqRef: { current: 0 },
  };
  // Numbers the pin lookups. A newer lookup, an accepted pan or a cancelled selection raises it,
  // and an answer or enrichment with an older number is dropped.
  let reverseSeq = 0;
  // Numbers the outline requests separately, since they run on after the pin answer that started
  // them.
  let outlineSeq = 0;
  // The last point the pin was put on, kept apart from the pending choice. Clearing the search
  // leaves it, so a confirm still has a point; closing the picker sets it to null.
  let lastPinCoord: Coordinate | null = null;
  // End of the quiet period after a chosen suggestion. It is kept beside the three guard cells,
  // which the host can also write.
  let searchSettleUntil = 0;
  let panTimer: ReturnType<typeof setTimeout> | null = null;
  let resolvingTimer: ReturnType<typeof setTimeout> | null = null;
  let recenterTimer: ReturnType<typeof setTimeout> | null = null;

  const state = () => port.get();
  const setPending = (pendingMapSelection: PendingMapSelection | null) => port.set({ pendingMapSelection });
  const searchRegion = () => readTrimmedText(getInputs().searchRegionRef.current);
  const targetText = (target: AddressTarget) => readTrimmedText(getInputs().getAddressByTargetRef.current(target));

  // Returns null so that callers can cancel a timer and forget its handle in one assignment.
  function clearTimer(timer: ReturnType<typeof setTimeout> | null): null {
    if (timer !== null) clearTimeout(timer);
    return null;
  }

  // Shared steps

  function bumpMapPickerCenterSeq(): void {
    port.set({ mapPickerCenterSeq: state().mapPickerCenterSeq + 1 });
  }

  // Replaces a recentre that is still waiting, so two quick suggestions give one delayed recentre,
  // counted from the later call.
  function scheduleMapPickerRecenter(delayMs: number): void {
    recenterTimer = clearTimer(recenterTimer);
    recenterTimer = setTimeout(() => {
      recenterTimer = null;
      bumpMapPickerCenterSeq();
    }, delayMs);
  }

  // Takes the later of the two ends, so a short extension can't cut a longer one that is still
  // running.
  function extendSearchSettle(durationMs: number = MAP_PICKER_SEARCH_SETTLE_MS): void {
    searchSettleUntil = Math.max(searchSettleUntil, Date.now() + durationMs);
  }

  function isSearchSettling(): boolean {
    return Date.now() < searchSettleUntil;
  }

  // Arms the three cells together because the region handler checks each of them: one that is
  // still ahead is enough to ignore a pan.
  function armMapPickerGuards(durationMs: number = MAP_PICKER_SELECTION_GUARD_MS): void {
    beginProgrammaticMapMove(cells.mapPickerBlockRegionUntilRef, durationMs);
    beginProgrammaticMapMove(cells.mapPickerProgrammaticGuardRef, durationMs);
    markMapPickerZoomGuard(cells.mapPickerZoomGuardUntilRef, durationMs);
  }

  // Makes answers still on their way stale by raising the three numbers, and stops a pan whose
  // lookup hasn't started. The visible state isn't touched: callers change the text, the pending
  // choice or the view mode themselves.
  function invalidateMapPickerRequests(): void {
    cells.mapSelectionApplySeqRef.current += 1;
    reverseSeq += 1;
    outlineSeq += 1;
    panTimer = clearTimer(panTimer);
    userPanCell.current = false;
  }

  // Cancels older work first and then returns the new number, so the caller's number is the
  // current one until something else raises it.
  function beginMapSelection(): number {
    invalidateMapPickerRequests();
    return cells.mapSelectionApplySeqRef.current;
  }

  function isCurrentSelection(seq: number): boolean {
    return cells.mapSelectionApplySeqRef.current === seq;
  }

  // Turns both an empty query and a failed lookup into null, so callers have a single not-found
  // case. An empty region falls back to the current search region.
  async function geocodePickerQuery(query: string, region?: string): Promise<MapSelection | null> {
    const typed = query.trim();
    if (!typed) return null;
    try {
      return await services.geocodeMapPickerAddress(typed, {
        preferredRegion: region || searchRegion(),
        knownRegions: getInputs().regionNames,
      });
    } catch {
      return null;
    }
  }

  // Writes a choice into the state without arming guards, recentring or fetching an outline;
  // applyFullscreenAddressSelection adds those. Flows that run a pin lookup right afterwards call
  // this one directly.
  function setPendingFromSelection(
    target: AddressTarget,
    coordinate: unknown,
    label: unknown,
    options: ApplySelectionOptions = {},
  ): void {
    const shown = formatAddressDisplayName(text(label));
    const point = finitePoint(coordinate);
    const locked = text(options.lockedHouseNumber);
    const placeName = text(options.placeName);
    // A name alone makes it a place, even with the type 'address': the span is then 0.001 although
    // the stored type remains 'address'.
    const isPlace = options.selectionType === 'poi' || placeName !== '';
    const span = isPlace ? PLACE_SPAN : getAddressZoomDelta(shown, { lockedHouseNumber: locked });
    const outline = Array.isArray(options.buildingOutline) ? (options.buildingOutline as unknown[]) : null;
    const placeId = text(options.placeId);
    const provider = text(options.provider);
    const source = text(options.source);
    // One reason is enough for trust. A trusted point is left exactly where it was given, as with
    // a local suggestion or an id starting with osm:.
    const trusted =
      options.trustCoords === true ||
      startsWithAny(placeId, ['alias:', 'osm:']) ||
      source === 'local' ||
      provider === 'places_textsearch' ||
      provider === 'place_details' ||
      options.needsPlaceDetails === false;
    // An untrusted point with a usable outline is moved onto the building. If snapping gives
    // nothing, the original point stands.
    const pinCoord =
      point && !trusted && hasOutline(outline) ? (snapCoordToBuildingOutline(point, outline) ?? point) : point;
    services.dismissKeyboard();
    port.set({ fullMapViewMode: 'map' });
    // Without a point the picker has still switched to the map, but the previous choice, the text
    // and the remembered pin are kept.
    if (!pinCoord) return;
    lastPinCoord = pinCoord;
    const address = shown || MARKER_LOCATION_LABEL;
    const selectionType =
      options.selectionType === 'poi' || options.selectionType === 'address'
        ? options.selectionType
        : isPlace
          ? 'poi'
          : 'address';
    // Choice and field text go out in one patch, so they can't be drawn out of step. The number
    // goes into lockedHouseNumber; houseNumber and road start empty, since they are filled by pin
    // lookups.
    port.set({
      pendingMapSelection: {
        target,
        coord: pinCoord,
        address,
        secondaryLabel: text(options.secondaryLabel),
        houseNumber: '',
        road: '',
        buildingOutline: outline,
        lockedHouseNumber: locked,
        mapPickerZoomDelta: span,
        placeId: placeId || null,
        addressId: idOrNull(options.addressId),
        placeName,
        placeCategory: text(options.placeCategory),
        selectionType,
        trustCoords: trusted,
        source,
      },
      fullMapQuery: address,
    });
  }

  // The common end of the flows that have an address and a point. The guards are armed before the
  // centre counter rises, because the camera move that follows would otherwise be taken for a pan
  // and wipe the choice just made.
  function applyFullscreenAddressSelection(
    coordinate: unknown,
    label: unknown,
    options: ApplySelectionOptions = {},
    target: AddressTarget = getInputs().selectingTarget,
  ): void {
    userPanCell.current = false;
    armMapPickerGuards(MAP_PICKER_SELECTION_GUARD_MS);
    setPendingFromSelection(target, coordinate, label, options);
    if (options.skipRecenter !== true) bumpMapPickerCenterSeq();
    const point = finitePoint(coordinate);
    // Runs in the background: the pin is shown without waiting for its outline.
    if (point && !hasOutline(options.buildingOutline) && options.skipOutlineFetch !== true) {
      void attachBuildingOutline(point);
    }
  }

  // Asks for the building under a point and adds it to the pending choice if that choice still
  // fits. The checks after the wait are needed because the passenger may have moved on meanwhile.
  async function attachBuildingOutline(coordinate: unknown): Promise<void> {
    const point = finitePoint(coordinate);
    if (!point) return;
    outlineSeq += 1;
    const seq = outlineSeq;
    const pending = state().pendingMapSelection;
    const locked = text(pending?.lockedHouseNumber);
    // The hint helps to pick the right building: the second line if there is one, else the locked
    // number, as in #3. A place gives no hint.
    const hint = isPendingPlace(pending) ? '' : text(pending?.secondaryLabel) || (locked ? `#${locked}` : '');
    const answer = await services.ensureMapPickerBuildingOutline(point, null, {
      queryHint: hint,
      lockedHouseNumber: locked,
    });
    const outline = answer?.buildingOutline;
    // Stops when a newer request has started, fewer than three corners came back, or the outline
    // doesn't match the point.
    if (seq !== outlineSeq || !hasOutline(outline) || !services.outlineMatchesPinCoord(point, outline)) return;
    const latest = state().pendingMapSelection;
    // Reads the state again instead of using the copy from before the wait, and doesn't overwrite
    // an outline that arrived by another way.
    if (!latest || hasOutline(latest.buildingOutline)) return;
    // A choice that skips its own fetch leaves the request number alone, so distance has to
    // decide. A pin moved from 41.7151 to 41.8 is far beyond 0.00003 and doesn't get the old
    // building.
    if (
      Math.abs(latest.coord.latitude - point.latitude) > OUTLINE_MATCH_TOLERANCE_DEG ||
      Math.abs(latest.coord.longitude - point.longitude) > OUTLINE_MATCH_TOLERANCE_DEG
    ) {
      return;
    }
    setPending({ ...latest, buildingOutline: outline });
  }

  // Pin lookups

  function startResolvingTimer(): void {
    resolvingTimer = clearTimer(resolvingTimer);
    resolvingTimer = setTimeout(() => {
      resolvingTimer = null;
      port.set({ isResolvingMapCenter: true });
    }, MAP_PICKER_RESOLVING_DELAY_MS);
  }

  // Both axes must be strictly inside the tolerance. A device at 41.7, 44.8 and a pin at 41.70001,
  // 44.80001 differ by 0.00001 each, so they count as the same position.
  function isDevicePosition(point: Coordinate): boolean {
    const own = finitePoint(getInputs().myLocation);
    return (
      !!own &&
      Math.abs(own.latitude - point.latitude) < GPS_PIN_TOLERANCE_DEG &&
      Math.abs(own.longitude - point.longitude) < GPS_PIN_TOLERANCE_DEG
    );
  }

  // Builds the callback for one lookup and ties it to that lookup's number. Details that arrive
  // later are merged into the pending choice as long as no newer lookup or pan has begun.
  function onEnrichedFor(lookup: number) {
    return (record: PinEnrichment): void => {
      if (lookup !== reverseSeq) return;
      const previous = state().pendingMapSelection;
      if (!previous) return;
      const newName = text(record.placeName);
      const isPlace = previous.selectionType === 'poi' || previous.placeName.trim() !== '' || newName !== '';
      const title = newName ? formatPoiSuggestionTitle(newName, record.placeCategory) || newName : '';
      // The text a second line must differ from: the new title, or else the place name or address
      // already shown. Without this a place could show its own name twice.
      const reference = normalizeSearchText(title || previous.placeName || previous.address);
      const counts = (line: string) => line !== '' && normalizeSearchText(line) !== reference;
      const newLine = text(record.secondaryLabel) || text(record.streetAddress);
      const oldLine = previous.secondaryLabel.trim();
      // An address keeps its second line as it was. A place takes the new line, then the old one,
      // and skips whichever repeats the title.
      const secondaryLabel = !isPlace
        ? previous.secondaryLabel
        : counts(newLine)
          ? newLine
          : counts(oldLine)
            ? oldLine
            : '';
      const recordAddress = text(record.address);
      const address =
        isPlace && (title || previous.address) ? title || previous.address : recordAddress || previous.address;
      const placeName = newName || previous.placeName || '';
      // Non-empty new values mostly replace the old ones, with one exception: a locked number that
      // is already there stays, while houseNumber takes the newer one. With a locked 5 and an
      // enrichment saying 7, confirm still sends 5.
      setPending({
        ...previous,
        secondaryLabel,
        address,
        houseNumber: text(record.houseNumber) || previous.houseNumber || previous.lockedHouseNumber || '',
        lockedHouseNumber: previous.lockedHouseNumber || text(record.houseNumber) || previous.houseNumber || '',
        buildingOutline: record.buildingOutline ?? previous.buildingOutline ?? null,
        placeName,
        placeCategory: text(record.placeCategory) || previous.placeCategory || '',
        placeId: idOrNull(record.placeId) ?? previous.placeId ?? null,
        addressId: idOrNull(record.addressId) ?? previous.addressId ?? null,
        selectionType: placeName ? 'poi' : previous.selectionType || 'address',
      });
      // The field follows the enriched address for plain addresses; for a place it keeps its text.
      if (recordAddress && !isPlace) port.set({ fullMapQuery: recordAddress });
    };
  }

  // Looks up what lies under a point and writes the answer into the pending choice. Raising the
  // number first makes earlier lookups stale, and the pin is remembered before the wait, so a
  // confirm in between already commits the new point.
  async function reverseGeocodeMapCenter(coordinate: unknown, options: ReverseLookupOptions = {}): Promise<void> {
    const { mode = 'pin', addressLabel = '', fromGps = false, userPan = false } = options;
    const point = finitePoint(coordinate);
    if (!point) return;
    reverseSeq += 1;
    const lookup = reverseSeq;
    startResolvingTimer();
    lastPinCoord = point;
    // A pin on the device position is looked up as a GPS pin even when it got there by panning.
    const isGps = fromGps || mode === 'gps' || isDevicePosition(point);
    // A pin-mode lookup away from the device counts as a user pan even without the flag, so a tap
    // on the map also gets trusted coordinates and loses the old place name. On the device
    // position the flag has to be passed, as the pan timer does.
    const countsAsUserPan = (mode === 'pin' && !fromGps && !isGps) || userPan;
    try {
      let answer: PinSelection | GpsPinRecord | null;
      if (isGps) {
        answer = await services.resolveGpsMapPinAtCoordinate(point);
      } else {
        const current = state();
        const hint = countsAsUserPan
          ? ''
          : ([addressLabel, current.fullMapQuery, current.pendingMapSelection?.address ?? '']
              .map((value) => value.trim())
              .find(Boolean) ?? '');
        answer = await services.resolvePinAtCoordinate(point.latitude, point.longitude, {
          myLocation: getInputs().myLocation,
          userPan: countsAsUserPan,
          queryHint: hint,
          onEnriched: onEnrichedFor(lookup),
        });
      }
      const rawOutline = readField(answer, 'buildingOutline');
      const outline = hasOutline(rawOutline) ? rawOutline : null;
      // The wait may have been overtaken by a pan, by focus on the field or by closing, so the
      // number is compared before anything is written.
      if (lookup !== reverseSeq) return;
      applyPinAnswer(point, answer, outline, countsAsUserPan);
    } catch (error) {
      // A failed lookup is logged and not shown: the pin and the choice made before it stand.
      services.warn(`Fullscreen reverse geocode failed: ${errorText(error)}`);
    } finally {
      resolvingTimer = clearTimer(resolvingTimer);
      port.set({ isResolvingMapCenter: false });
    }
  }

  // Turns a pin answer into the next pending choice, as a place if the answer names one and as an
  // address otherwise. userPan decides how much of the previous choice survives: after a pan its
  // place data and outline belong to another point.
  function applyPinAnswer(point: Coordinate, answer: unknown, outline: unknown[] | null, userPan: boolean): void {
    const primary = text(readField(answer, 'address'));
    const street = text(readField(answer, 'streetAddress')) || text(readField(answer, 'secondaryLabel'));
    // The two placeholder labels don't count as an address, so a real street line is preferred to
    // them. If the street line is unknown as well, the marker label is shown.
    const label =
      primary && primary !== UNKNOWN_ADDRESS_LABEL && primary !== MARKER_LOCATION_LABEL
        ? primary
        : street && street !== UNKNOWN_ADDRESS_LABEL
          ? street
          : MARKER_LOCATION_LABEL;
    const placeName = text(readField(answer, 'placeName'));
    const placeCategory = text(readField(answer, 'placeCategory'));
    // Same two fields as street, in the opposite order: the second line prefers the secondary
    // label, the fallback for the first line prefers the street address.
    const secondLine = text(readField(answer, 'secondaryLabel')) || text(readField(answer, 'streetAddress'));
    const houseNumber = text(readField(answer, 'houseNumber'));
    const road = text(readField(answer, 'road')) || text(readField(answer, 'street'));
    const answerPlaceId = idOrNull(readField(answer, 'placeId'));
    const answerAddressId = idOrNull(readField(answer, 'addressId'));
    const { selectingTarget } = getInputs();
    const previous = state().pendingMapSelection;
    // A user pan makes the point trusted, since the passenger placed it; otherwise the trust of
    // the previous choice is carried on.
    const trustCoords = userPan ? true : previous?.trustCoords === true;
    lastPinCoord = point;
    let next: PendingMapSelection;
    if (placeName) {
      const title = formatPoiSuggestionTitle(placeName, placeCategory) || placeName;
      const titleKey = normalizeSearchText(title);
      const counts = (line: string) => line !== '' && normalizeSearchText(line) !== titleKey;
      // Takes the first line that isn't empty and doesn't repeat the title. For a place with road
      // and number 70, the joined street line wins over the answer's own second line.
      const secondaryLabel =
        [
          formatCityStreetNumber({ street: road, number: houseNumber }),
          secondLine,
          label,
          userPan ? '' : (previous?.secondaryLabel.trim() ?? ''),
        ].find(counts) ?? '';
      // Houses at a place are taken from the answer alone: both number fields get its value, even
      // when that is empty. The ids fall back to the previous ones, and the span is computed anew
      // from the title.
      next = {
        ...(previous ?? emptyPending(selectingTarget, point)),
        target: selectingTarget,
        coord: point,
        address: title,
        secondaryLabel,
        houseNumber,
        lockedHouseNumber: houseNumber,
        road,
        buildingOutline: outline,
        placeId: answerPlaceId ?? previous?.placeId ?? null,
        addressId: answerAddressId ?? previous?.addressId ?? null,
        placeName,
        placeCategory,
        selectionType: 'poi',
        trustCoords,
        mapPickerZoomDelta: getAddressZoomDelta(title, { lockedHouseNumber: houseNumber }),
      };
    } else {
      const candidate = text(readField(answer, 'secondaryLabel')) || text(readField(answer, 'streetAddress'));
      // After a pan the candidate stands alone, because the earlier line describes the old point.
      // Otherwise the most telling line of old and new is picked.
      const chosen = userPan
        ? candidate
        : pickBestSecondaryLabel(previous?.secondaryLabel.trim() ?? '', candidate, answer);
      // Drops a second line that repeats the first once both are normalized.
      let secondaryLabel = chosen && normalizeSearchText(chosen) !== normalizeSearchText(label) ? chosen : '';
      // Two numbers that don't match can't describe one house: with 12 in the label and 14 in the
      // second line, the second line goes.
      if (
        secondaryLabel &&
        hasAddressNumber(label) &&
        hasAddressNumber(secondaryLabel) &&
        !houseNumbersMatch(label, secondaryLabel)
      ) {
        secondaryLabel = '';
      }
      // Unlike a place, an address keeps the span of the previous choice, so the zoom doesn't
      // change with the answer. After a pan the locked number is the found one; otherwise an
      // earlier locked number wins.
      next = {
        target: selectingTarget,
        coord: point,
        address: label,
        placeName: userPan ? '' : (previous?.placeName ?? ''),
        placeCategory: userPan ? '' : (previous?.placeCategory ?? ''),
        secondaryLabel,
        selectionType: previous?.selectionType ?? 'address',
        houseNumber,
        road: road || previous?.road.trim() || '',
        buildingOutline: outline ?? (userPan ? null : (previous?.buildingOutline ?? null)),
        lockedHouseNumber: userPan ? houseNumber : previous?.lockedHouseNumber || houseNumber,
        placeId: answerPlaceId ?? (userPan ? null : (previous?.placeId ?? null)),
        addressId: answerAddressId ?? (userPan ? null : (previous?.addressId ?? null)),
        trustCoords,
        mapPickerZoomDelta:
          previous?.mapPickerZoomDelta ?? getAddressZoomDelta(label, { lockedHouseNumber: houseNumber }),
        source: '',
      };
    }
    port.set({ pendingMapSelection: next, fullMapQuery: next.address });
    // The answer had no usable outline, so one is asked for after the choice is written;
    // attachBuildingOutline needs that choice for its hint and its checks.
    if (!outline) void attachBuildingOutline(point);
  }

  // Event handlers

  async function openFullscreenForTarget(target: AddressTarget): Promise<void> {
    // Remembers the current number without raising it. Closing the picker or panning during the
    // lookup raises it, and the result is then dropped before it is applied.
    const seq = cells.mapSelectionApplySeqRef.current;
    const inputs = getInputs();
    const typed = targetText(target);
    const stored = finitePoint(inputs.getCoordByTargetRef.current(target));
    port.set({ fullMapQuery: typed, isMapFullscreen: true });
    // Nothing to show on a map yet: start with the search field and no choice, without a lookup.
    if (!typed && !stored) {
      port.set({ fullMapViewMode: 'search', pendingMapSelection: null });
      return;
    }
    port.set({ fullMapViewMode: 'map' });
    let label = typed || MARKER_LOCATION_LABEL;
    let extras: ApplySelectionOptions = {};
    let coordinate: Coordinate | null = null;
    if (typed) {
      const found = await geocodePickerQuery(typed, searchRegion());
      const foundPoint = finitePoint(found?.coord);
      if (found && foundPoint) {
        coordinate = foundPoint;
        label = found.address || label;
        extras = { buildingOutline: found.buildingOutline ?? null, lockedHouseNumber: found.lockedHouseNumber || '' };
      } else {
        // The geocoder found no point, so the stored coordinate is used with the target's own text
        // as label.
        coordinate = stored;
      }
    } else if (stored) {
      coordinate = stored;
      try {
        // Here the point is already known and the lookup serves the label, the outline and the
        // number; a failure leaves the pin where it is.
        const pin = await services.reverseGeocodePin(stored.latitude, stored.longitude);
        if (text(pin.address)) label = text(pin.address);
        extras = { buildingOutline: pin.buildingOutline, lockedHouseNumber: text(pin.houseNumber) };
      } catch {
        // The marker label stands.
      }
    }
    if (!coordinate) {
      const latest = getInputs();
      coordinate =
        finitePoint(lookupRegionCentre(latest.regionCoordsMap, latest.settingsRegion)) ??
        finitePoint(latest.myLocation);
    }
    if (!isCurrentSelection(seq)) return;
    if (coordinate) applyFullscreenAddressSelection(coordinate, label, extras, target);
    else setPending(null);
  }

  // Does one of two things: with the picker open it puts the pin on the pressed point, with the
  // picker closed it opens it and places no pin.
  function handleMapPress(event: MapTapEvent): void {
    const inputs = getInputs();
    if (inputs.canUseMapAddressPicker === false) return;
    if (state().isMapFullscreen) {
      const point = finitePoint(readField(event?.nativeEvent, 'coordinate') ?? event?.coordinate);
      if (!point) return;
      // Shows the marker label immediately, so there is a choice to confirm while the lookup runs.
      // A press isn't held back by the guards that filter region changes.
      setPendingFromSelection(inputs.selectingTarget, point, MARKER_LOCATION_LABEL);
      void reverseGeocodeMapCenter(point, { mode: 'pin' });
      return;
    }
    const typed = targetText(inputs.selectingTarget);
    port.set({
      fullMapQuery: typed,
      pendingMapSelection: null,
      fullMapViewMode: typed ? 'map' : 'search',
      isMapFullscreen: true,
    });
  }

  // Accepts a settled pan: clears what described the old point, moves the pin and starts the
  // debounce. The guards come first because a camera move made by the picker itself would
  // otherwise erase the choice it was made for.
  function handleFullscreenMapRegionChange(
    region: MapRegion,
    _details: RegionChangeDetails | undefined,
    coordinate: unknown,
  ): void {
    if (!state().isMapFullscreen) return;
    if (
      isProgrammaticMapMove(cells.mapPickerProgrammaticGuardRef) ||
      isProgrammaticMapMove(cells.mapPickerBlockRegionUntilRef) ||
      isProgrammaticMapMove(cells.mapPickerZoomGuardUntilRef) ||
      isSearchSettling()
    ) {
      return;
    }
    // Each axis falls back on its own from the given coordinate to the region's centre; if one is
    // still missing the pan is ignored.
    const latitude = readNumber(readField(coordinate, 'latitude')) ?? readNumber(readField(region, 'latitude'));
    const longitude = readNumber(readField(coordinate, 'longitude')) ?? readNumber(readField(region, 'longitude'));
    if (latitude === null || longitude === null) return;
    const point = { latitude, longitude };
    userPanCell.current = true;
    // Raised at once and not when the timer fires, so answers for the old point are already stale
    // during the debounce.
    cells.mapSelectionApplySeqRef.current += 1;
    reverseSeq += 1;
    lastPinCoord = point;
    const { selectingTarget } = getInputs();
    // What the patch below doesn't name is carried over, such as the zoom span, so the later
    // address answer keeps the passenger's zoom.
    const previous = state().pendingMapSelection ?? emptyPending(selectingTarget, point);
    port.set({
      pendingMapSelection: {
        ...previous,
        target: selectingTarget,
        coord: point,
        address: '',
        lockedHouseNumber: '',
        placeName: '',
        placeCategory: '',
        secondaryLabel: '',
        buildingOutline: null,
        placeId: null,
        addressId: null,
        selectionType: 'address',
      },
      fullMapQuery: '',
      isResolvingMapCenter: true,
    });
    panTimer = clearTimer(panTimer);
    panTimer = setTimeout(() => {
      panTimer = null;
      // Reads the remembered pin when the timer fires, which is the point of the last accepted
      // pan: pans at 0, 50 and 100 ms give one lookup at 180 ms.
      void reverseGeocodeMapCenter(lastPinCoord, { mode: 'pin', userPan: true });
    }, MAP_PICKER_PAN_DEBOUNCE_MS);
  }

  // For zoom buttons: the map moves without the passenger choosing another point, so the three
  // cells are set and the resulting region changes are ignored.
  function handleFullscreenMapZoomGuard(): void {
    markMapPickerZoomGuard(cells.mapPickerBlockRegionUntilRef, MAP_PICKER_ZOOM_BUTTON_GUARD_MS);
    markMapPickerZoomGuard(cells.mapPickerZoomGuardUntilRef, MAP_PICKER_ZOOM_BUTTON_GUARD_MS);
    beginProgrammaticMapMove(cells.mapPickerProgrammaticGuardRef, MAP_PICKER_ZOOM_BUTTON_GUARD_MS);
  }

  // Asks for a fresh fix, stores it and looks it up as a GPS pin. Returns the position used, or
  // undefined when there is none.
  async function handleLocateMyLocationOnMap(): Promise<LiveLocation | undefined> {
    const inputs = getInputs();
    // The fallback: if the fix fails or lacks an axis, this last known position is pinned instead.
    let position: LiveLocation | null = inputs.myLocation;
    try {
      const fix = await services.getCurrentPosition({ accuracy: 'balanced' });
      const latitude = readNumber(fix?.latitude);
      const longitude = readNumber(fix?.longitude);
      if (latitude !== null && longitude !== null) {
        const accuracy = readNumber(fix.accuracy);
        // Accuracy is left out rather than set to null, and the timestamp is the moment of
        // storing, not that of the fix.
        position = {
          latitude,
          longitude,
          ...(accuracy !== null ? { accuracy } : {}),
          timestamp: new Date().toISOString(),
        };
        getInputs().setMyLocation(position);
      }
    } catch {
      // The last known position stands.
    }
    const point = finitePoint(position);
    // A zero on either axis is treated as no position and stops before a pin is placed.
    if (!position || !point || point.latitude === 0 || point.longitude === 0) return undefined;
    setPendingFromSelection(getInputs().selectingTarget, point, MARKER_LOCATION_LABEL);
    bumpMapPickerCenterSeq();
    // Pinned with the marker label and recentred before this wait, so the map moves to the
    // passenger without waiting for the address.
    await reverseGeocodeMapCenter(point, { mode: 'gps', fromGps: true });
    return position;
  }

  // Goes from the search field to the map with the best point available, trying the matching
  // pending choice, the typed text and then a chain of fallbacks.
  async function handleMarkOnMap(): Promise<void> {
    const seq = beginMapSelection();
    services.dismissKeyboard();
    port.set({ fullMapViewMode: 'map' });
    const inputs = getInputs();
    const typed = state().fullMapQuery.trim();
    let label = typed || MARKER_LOCATION_LABEL;
    let extras: ApplySelectionOptions = {};
    let coordinate: Coordinate | null = null;
    const pending = state().pendingMapSelection;
    const pendingPoint = finitePoint(pending?.coord);
    // Reuses the pending choice when it belongs to the same target and the field is empty or still
    // shows its address. That saves a lookup and keeps a pin the passenger has already adjusted.
    if (
      pending &&
      pendingPoint &&
      pending.target === inputs.selectingTarget &&
      (!typed || typed === pending.address.trim())
    ) {
      coordinate = pendingPoint;
      label = pending.address.trim() || label;
      extras = {
        buildingOutline: pending.buildingOutline,
        lockedHouseNumber: pending.lockedHouseNumber,
        addressId: pending.addressId,
        placeId: pending.placeId,
      };
    } else if (typed) {
      const found = await geocodePickerQuery(typed, searchRegion());
      const foundPoint = finitePoint(found?.coord);
      if (found && foundPoint) {
        coordinate = foundPoint;
        label = found.address || label;
        extras = {
          buildingOutline: found.buildingOutline,
          lockedHouseNumber: found.lockedHouseNumber,
          addressId: found.addressId,
          placeId: found.placeId,
        };
      }
    }
    if (!coordinate) {
      const latest = getInputs();
      // The settings region comes before the search region, then the device position, then the
      // pickup point. If none is known the choice stays unchanged.
      coordinate =
        finitePoint(lookupRegionCentre(latest.regionCoordsMap, latest.settingsRegion)) ??
        finitePoint(lookupRegionCentre(latest.regionCoordsMap, searchRegion())) ??
        finitePoint(latest.myLocation) ??
        finitePoint(latest.pickupCoord);
    }
    if (!coordinate || !isCurrentSelection(seq)) return;
    // There is an address to show, so it is applied like a search result. Without one the code
    // goes on to look up what lies under the fallback point.
    if (typed || label !== MARKER_LOCATION_LABEL) {
      applyFullscreenAddressSelection(coordinate, label, extras);
      return;
    }
    setPendingFromSelection(getInputs().selectingTarget, coordinate, MARKER_LOCATION_LABEL);
    bumpMapPickerCenterSeq();
    // Set after the centre counter rises and shorter than the selection guards; it replaces the
    // time stored in this one cell.
    markMapPickerZoomGuard(cells.mapPickerZoomGuardUntilRef, MAP_PICKER_PROGRAMMATIC_GUARD_MS);
    await reverseGeocodeMapCenter(coordinate, { mode: 'pin' });
  }

  // Hands the choice to the commit and then to the learning step, in that order. It changes no
  // state itself, so the picker stays open until the host closes it.
  function handleConfirmFullscreenSelection(): void {
    const current = state();
    const pending = current.pendingMapSelection;
    // The remembered pin wins over the pending point. After a clear it is all that is left; after
    // closing both are gone and confirm does nothing.
    const coordinate = lastPinCoord ?? finitePoint(pending?.coord);
    if (!coordinate) return;
    const inputs = getInputs();
    const target = pending?.target ?? inputs.selectingTarget;
    const label = pending?.address || current.fullMapQuery || MARKER_LOCATION_LABEL;
    const options: MapPickupCommitOptions = {
      closeFullscreen: true,
      advanceTarget: true,
      buildingOutline: pending?.buildingOutline ?? null,
      trustCoords: pending?.trustCoords === true,
      lockedHouseNumber: pending?.lockedHouseNumber ?? '',
      addressId: pending?.addressId ?? null,
      placeId: pending?.placeId ?? null,
      placeName: pending?.placeName ?? '',
      placeCategory: pending?.placeCategory ?? '',
      secondaryLabel: pending?.secondaryLabel ?? '',
      road: pending?.road ?? '',
      houseNumber: pending?.lockedHouseNumber || pending?.houseNumber || '',
      selectionType: pending?.selectionType ?? '',
    };
    inputs.onCommitAddress(target, coordinate, label, options);
    if (typeof inputs.onLearnConfirmedAddress === 'function') {
      inputs.onLearnConfirmedAddress({ query: label, coord: coordinate, ...options });
    }
  }

  // Raises the numbers before emptying the state, so an answer that arrives later can't fill the
  // closed picker again. The remembered pin goes too, or a confirm after reopening would commit
  // the old point.
  function handleCloseFullscreenMap(): void {
    invalidateMapPickerRequests();
    lastPinCoord = null;
    port.set({
      isMapFullscreen: false,
      pendingMapSelection: null,
      fullMapQuery: '',
      fullMapViewMode: 'search',
      isResolvingMapCenter: false,
    });
  }

  // Empties text and choice but keeps the view mode and the remembered pin, so confirm can still
  // commit that point with the marker label.
  function handleClearFullscreenSearch(): void {
    invalidateMapPickerRequests();
    port.set({ fullMapQuery: '', pendingMapSelection: null });
  }

  // Going back to typing cancels awaited answers, which might otherwise overwrite the field, and
  // keeps the pending choice until the text really changes.
  function handleFocusFullscreenSearch(): void {
    invalidateMapPickerRequests();
    port.set({ fullMapViewMode: 'search' });
  }

  function handleChangeFullscreenQuery(value: string): void {
    const typed = typeof value === 'string' ? value : '';
    const before = state();
    port.set({ fullMapQuery: typed });
    // In map mode the field's text can change along with the pin, so such a change mustn't cancel
    // lookups or drop the choice.
    if (before.fullMapViewMode !== 'search') return;
    // Compared without outer spaces: typing a trailing space doesn't cancel anything.
    if (typed.trim() !== before.fullMapQuery.trim()) invalidateMapPickerRequests();
    const pending = state().pendingMapSelection;
    // The choice survives while the field still reads as its address. Going from number 3 to
    // number 4 drops it, so confirm can't commit the old house under the new text.
    if (pending && pending.target === getInputs().selectingTarget && typed.trim() !== pending.address.trim()) {
      setPending(null);
    }
  }

  // Resolution flows

  async function handleSubmitFullscreenSearch(): Promise<void> {
    const typed = state().fullMapQuery.trim();
    if (!typed) {
      services.showAlert(PICKER_ALERT_TITLE_ADDRESS, PICKER_ALERT_EMPTY_QUERY);
      return;
    }
    services.dismissKeyboard();
    armMapPickerGuards(MAP_PICKER_SELECTION_GUARD_MS);
    userPanCell.current = false;
    const seq = beginMapSelection();
    port.set({ fullMapViewMode: 'map' });
    // The resolving state is shown when the text names a house number; a bare district is searched
    // without it. The finally block clears the flag for both.
    if (extractHouseNumberFromQuery(typed) || hasAddressNumber(typed)) {
      port.set({ fullMapQuery: typed, isResolvingMapCenter: true });
    }
    try {
      const found = await services.geocodeMapPickerAddress(typed, {
        preferredRegion: searchRegion(),
        knownRegions: getInputs().regionNames,
      });
      // A newer selection, a pan or closing has overtaken this search, so its result is dropped
      // without an alert.
      if (!isCurrentSelection(seq)) return;
      userPanCell.current = false;
      applyFullscreenAddressSelection(found.coord, found.address, {
        buildingOutline: found.buildingOutline,
        lockedHouseNumber: found.lockedHouseNumber,
        addressId: found.addressId ?? null,
        placeId: found.placeId ?? null,
        skipOutlineFetch: hasOutline(found.buildingOutline),
      });
    } catch (error) {
      services.showAlert(PICKER_ALERT_TITLE_ERROR, pickerFailureMessage(error));
    } finally {
      port.set({ isResolvingMapCenter: false });
    }
  }

  // Resolves a chosen suggestion through the server, and pins it beforehand when its own data are
  // good enough. The selection number decides whether the answer may still replace what is shown.
  async function handleFullscreenSelectSuggestion(suggestion: SelectionItem, typedText: unknown = ''): Promise<void> {
    services.dismissKeyboard();
    // Guards and settle period start before the request, so map movement during the wait isn't
    // taken for a pan.
    armMapPickerGuards(MAP_PICKER_SUGGESTION_GUARD_MS);
    extendSearchSettle(MAP_PICKER_SUGGESTION_GUARD_MS);
    userPanCell.current = false;
    const seq = beginMapSelection();
    port.set({ fullMapViewMode: 'map' });
    const item = isPlainObject(suggestion) ? suggestion : {};
    const query = state().fullMapQuery;
    const latitude = readNumber(readField(item, 'lat'));
    const longitude = readNumber(readField(item, 'lng'));
    // The suggestion's own point, given as lat and lng; half a pair counts as none.
    const point = latitude !== null && longitude !== null ? { latitude, longitude } : null;
    const rawTyped = typeof typedText === 'string' ? typedText : '';
    // The first text available becomes the title: the suggestion's title, its addresses, then what
    // was typed.
    const title =
      text(item.title) || text(item.backendAddress) || text(item.address) || rawTyped.trim() || query.trim();
    const typed = rawTyped.trim() || query.trim() || title;
    const placeName = text(item.placeName);
    const placeCategory = text(item.placeCategory);
    const placeId = text(item.placeId);
    const source = text(item.source);
    const provider = text(item.provider);
    const needsPlaceDetails = item.needsPlaceDetails;
    const outline = hasOutline(item.buildingOutline) ? item.buildingOutline : null;

    // A number in either text is enough. Such a choice isn't pinned early, because the
    // suggestion's point may not be the exact house.
    const numbered = hasAddressNumber(typed) || hasAddressNumber(title);
    const plausible = !!point && services.isCoordPlausibleForRegion(point, searchRegion());
    const placeLike = placeName !== '' || placeCategory !== '';
    // Trust follows from the kind of id, the source, the provider or an address id. A plausible
    // point also counts unless the suggestion asks for place details.
    const trusted =
      startsWithAny(placeId, ['alias:', 'osm:', 'addr:']) ||
      source === 'local' ||
      source === 'manual' ||
      source === 'learned' ||
      provider === 'places_textsearch' ||
      provider === 'place_details' ||
      needsPlaceDetails === false ||
      text(item.addressId) !== '' ||
      (plausible && needsPlaceDetails !== true) ||
      (!!outline && plausible);
    // Weak suggestions are generic names, or places and ids without trust and without a plausible
    // point. This affects the text shown while waiting and whether a failure is announced.
    const weak =
      isGenericPoiName(placeName, placeCategory) ||
      (!trusted && !plausible && (placeLike || (placeId !== '' && !numbered)));
    // Both are needed: an id can be trusted while its point is missing or lies outside the region.
    const direct = plausible && trusted;

    const extras: ApplySelectionOptions = {
      buildingOutline: outline,
      lockedHouseNumber:
        text(item.houseNumber) ||
        text(item.corpusNumber) ||
        extractHouseNumberFromQuery(rawTyped.trim()) ||
        extractHouseNumberFromQuery(title),
      placeName,
      placeCategory,
      secondaryLabel: text(item.subtitle),
      selectionType: placeName ? 'poi' : 'address',
      placeId: placeId || null,
      addressId: idOrNull(item.addressId),
      source,
      provider,
      needsPlaceDetails,
      trustCoords: trusted,
      skipOutlineFetch: trusted || !!outline,
    };
    // The early pin: applied, recentred now and again after the delay, with the resolving flag set
    // because the server's answer is still to come.
    if (direct && !numbered) {
      applyFullscreenAddressSelection(point, title, { ...extras, trustCoords: true });
      scheduleMapPickerRecenter(MAP_PICKER_RECENTER_DELAY_MS);
      port.set({ isResolvingMapCenter: true });
    } else if (numbered) {
      port.set({ fullMapQuery: title || rawTyped.trim(), isResolvingMapCenter: true });
    } else if (trusted || weak) {
      port.set({ fullMapQuery: title, isResolvingMapCenter: true });
    } else {
      port.set({ isResolvingMapCenter: true });
    }

    try {
      // The search context is the raw typed text, or the field's text when none was passed; it is
      // sent along with the suggestion's own data.
      const found = await services.resolveAddressSelection(item, {
        preferredRegion: searchRegion(),
        knownRegions: getInputs().regionNames,
        searchContext: rawTyped || query,
      });
      if (!isCurrentSelection(seq)) return;
      // Counted from the answer, so the recentre it causes is covered even when the guards from
      // the choice have nearly run out.
      armMapPickerGuards(MAP_PICKER_SUGGESTION_ANSWER_GUARD_MS);
      extendSearchSettle(MAP_PICKER_SUGGESTION_ANSWER_GUARD_MS);
      userPanCell.current = false;
      // The resolved selection replaces the early pin. Its point is trusted, so it isn't snapped,
      // and the outline is fetched only if neither the answer nor the suggestion makes that
      // needless.
      applyFullscreenAddressSelection(found.coord, found.address, {
        ...resolvedSelectionOptions(found),
        source: found.source,
        provider: found.provider || provider,
        needsPlaceDetails: false,
        trustCoords: true,
        skipRecenter: false,
        skipOutlineFetch: found.trustCoords || trusted || isResolvedPlace(found) || hasOutline(found.buildingOutline),
      });
      scheduleMapPickerRecenter(MAP_PICKER_RECENTER_DELAY_MS);
    } catch (error) {
      // No alert where something sensible is already shown: a direct pin, a numbered title with a
      // plausible point, or a weak suggestion with an id. The other failures are announced.
      const silent = direct || (numbered && plausible) || (weak && placeId !== '');
      if (!silent) services.showAlert(PICKER_ALERT_TITLE_ERROR, pickerFailureMessage(error));
    } finally {
      port.set({ isResolvingMapCenter: false });
    }
  }

  // Resolves a tapped place and makes it the pending choice, opening the picker first if it was
  // closed. If the server can't resolve it, the tapped name is pinned and a pin lookup takes over,
  // without an alert.
  async function handlePoiClick(event: PoiTapEvent): Promise<void> {
    const inputs = getInputs();
    if (inputs.canUseMapAddressPicker === false) return;
    const native = event?.nativeEvent;
    // Each field falls back separately, so a nested event that lacks a name can still take it from
    // the outer one.
    const pick = (key: 'name' | 'placeId' | 'coordinate') => readField(native, key) ?? event?.[key];
    const name = text(pick('name'));
    const placeId = text(pick('placeId'));
    const rawCoordinate = pick('coordinate');
    const latitude = readField(rawCoordinate, 'latitude');
    const longitude = readField(rawCoordinate, 'longitude');
    // Stricter than the other handlers: the axes have to be numbers already. Nothing has been
    // changed at this point, so a tap without a usable point has no effect.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const tapped = { latitude, longitude };
    if (!state().isMapFullscreen) {
      port.set({
        fullMapQuery: name || targetText(inputs.selectingTarget),
        pendingMapSelection: null,
        fullMapViewMode: 'map',
        isMapFullscreen: true,
      });
    }
    // Taken after the picker is open; from here on a pan or another choice makes this tap's answer
    // stale.
    const seq = beginMapSelection();
    port.set({ isResolvingMapCenter: true });
    try {
      const item: Record<string, unknown> = {
        placeName: name,
        address: name,
        latitude,
        longitude,
        needsPlaceDetails: placeId !== '',
      };
      if (placeId) item.placeId = placeId;
      let found: MapSelection;
      try {
        found = await services.resolveAddressSelection(item, {
          preferredRegion: searchRegion(),
          knownRegions: getInputs().regionNames,
        });
      } catch {
        // Checked on the failing path as well, or a late rejection would put the tapped name over
        // a newer choice.
        if (!isCurrentSelection(seq)) return;
        setPendingFromSelection(getInputs().selectingTarget, tapped, name || MARKER_LOCATION_LABEL, {
          placeName: name,
          selectionType: name ? 'poi' : 'address',
        });
        bumpMapPickerCenterSeq();
        // The name shown above is provisional. This lookup counts as a user pan unless the point
        // is the device position, so its address replaces the name.
        await reverseGeocodeMapCenter(tapped, { mode: 'pin' });
        return;
      }
      if (!isCurrentSelection(seq)) return;
      const isPlace = isResolvedPlace(found);
      // For a place the tapped point is kept, so the pin doesn't jump from the icon to the
      // server's point. For an address the server's point is used if it has one.
      const coordinate = isPlace ? tapped : (finitePoint(found.coord) ?? tapped);
      applyFullscreenAddressSelection(coordinate, found.address, {
        ...resolvedSelectionOptions(found),
        trustCoords: true,
        skipOutlineFetch: isPlace || hasOutline(found.buildingOutline),
      });
    } finally {
      port.set({ isResolvingMapCenter: false });
    }
  }

  return {
    cells,
    openFullscreenForTarget,
    handleMapPress,
    handlePoiClick,
    handleFullscreenMapRegionChange,
    handleFullscreenMapZoomGuard,
    handleCloseFullscreenMap,
    handleClearFullscreenSearch,
    handleChangeFullscreenQuery,
    handleFocusFullscreenSearch,
    handleSubmitFullscreenSearch,
    handleFullscreenSelectSuggestion,
    handleMarkOnMap,
    handleLocateMyLocationOnMap,
    handleConfirmFullscreenSelection,
    applyFullscreenAddressSelection,
    // Opens or closes without the resets of handleCloseFullscreenMap: pending choice, text and
    // remembered pin stay as they are.
    setIsMapFullscreen: (value: boolean) => port.set({ isMapFullscreen: value === true }),
    dispose() {
      panTimer = clearTimer(panTimer);
      resolvingTimer = clearTimer(resolvingTimer);
      recenterTimer = clearTimer(recenterTimer);
    },
  };
}

/**
 * Same rule as for a pending choice: the type or a non-empty name makes it a place.
 */
function isResolvedPlace(found: MapSelection): boolean {
  return found.selectionType === 'poi' || text(found.placeName) !== '';
}

/** The fields of a resolved selection that every flow hands on to the apply step. */
function resolvedSelectionOptions(found: MapSelection): ApplySelectionOptions {
  return {
    buildingOutline: found.buildingOutline,
    lockedHouseNumber: found.lockedHouseNumber,
    placeName: found.placeName,
    placeCategory: found.placeCategory,
    secondaryLabel: found.secondaryLabel,
    selectionType: found.selectionType,
    placeId: found.placeId,
    addressId: found.addressId ?? null,
  };
}

/**
 * Looks for the trimmed region name among the map's own entries. A missing region or a map that
 * isn't a plain object gives null, and the callers go on to their next fallback.
 */
function lookupRegionCentre(map: Readonly<Record<string, unknown>>, name: string): unknown {
  return isPlainObject(map) ? lookupOwn(map, name.trim(), null) : null;
}
