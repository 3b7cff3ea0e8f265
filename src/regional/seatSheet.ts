// The seat sheet's state operations: which seats are chosen per trip, each seat's pickup, and the
// sheet's opening and closing. They act on the regional screen's store only.
import { readField, readId, readNumber, readText, readTrimmedText } from '../shared/read';
import { readWord } from './sharedRideModel';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';
import type { RegionalScreenState, RegionalScreenStore, SeatPickupChoice } from './regionalOrdersState';

/**
 * Frozen because getSeatPickup hands this one object to callers for seats without an entry. Code
 * that stores a choice spreads it into a new object first.
 */
export const EMPTY_SEAT_PICKUP: SeatPickupChoice = Object.freeze({
  query: '',
  address: '',
  coord: null,
  selfPickupAtMeetingPoint: false,
});

export type Coordinate = { latitude: number; longitude: number };

/** A coordinate with both values present and finite. */
export function hasBookingPickupCoord(coord: unknown): coord is Coordinate {
  // Checks types without converting, so the text "41.7" fails here although readCoordinate would
  // turn it into a number.
  const latitude = readField(coord, 'latitude');
  const longitude = readField(coord, 'longitude');
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

/**
 * Builds a new pair from numbers or numeric text. Zero is a valid latitude or longitude, hence the
 * comparison with null instead of a truth test.
 */
function readCoordinate(value: unknown): Coordinate | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/**
 * Empty text stands for a trip without an id; emptySelection then leaves the selections as they
 * are.
 */
export function rideIdOf(ride: unknown): string {
  return readId(readField(ride, 'id')) ?? '';
}

/** What the sheet reads of the screen's inputs. */
export interface SeatSheetInputs {
  token: string;
  pickupCoord?: unknown;
  pickupAddress?: unknown;
  myLocation?: unknown;
  onTrackSharedRide?: ((sharedRideId: string | null) => void) | null;
}

/**
 * The inputs come through a function so that each operation reads the values current at the moment
 * it runs.
 */
export interface SeatSheetPort {
  store: RegionalScreenStore;
  inputs: () => SeatSheetInputs;
}

export function getSeatPickup(
  state: Pick<RegionalScreenState, 'seatPickupChoices'>,
  seatNumber: number,
): SeatPickupChoice {
  return state.seatPickupChoices[String(seatNumber)] ?? EMPTY_SEAT_PICKUP;
}

export function updateSeatPickup(port: SeatSheetPort, seatNumber: number, patch: Partial<SeatPickupChoice>): void {
  // Later spreads win: the empty choice fills the gaps, the stored choice covers it, and the patch
  // covers both. A patch of only the query therefore keeps the seat's address and point.
  port.store.set((state) => ({
    seatPickupChoices: {
      ...state.seatPickupChoices,
      [String(seatNumber)]: { ...EMPTY_SEAT_PICKUP, ...state.seatPickupChoices[String(seatNumber)], ...patch },
    },
  }));
}

/** The first seat starts at the home pickup, else at the device position; others start empty. */
export function buildDefaultSeatPickup(inputs: SeatSheetInputs, isFirstSeat: boolean): SeatPickupChoice {
  // Each branch returns a new object, so no stored choice is the frozen constant itself.
  if (!isFirstSeat) return { ...EMPTY_SEAT_PICKUP };
  const home = readCoordinate(inputs.pickupCoord);
  if (home) return { ...EMPTY_SEAT_PICKUP, coord: home, address: readText(inputs.pickupAddress) };
  const device = readCoordinate(inputs.myLocation);
  if (device) return { ...EMPTY_SEAT_PICKUP, coord: device };
  return { ...EMPTY_SEAT_PICKUP };
}

/**
 * Drops the pickups and the seat waiting for a map point; the selected seats stay selected.
 */
export function resetSeatPickups(port: SeatSheetPort): void {
  port.store.set({ seatPickupChoices: {}, pickupMapSeat: null });
}

export function getSelectedSeatNumbers(
  state: Pick<RegionalScreenState, 'selectedSeatsByRide'>,
  rideId: string,
): number[] {
  return state.selectedSeatsByRide[rideId] ?? [];
}

/** The open sheet's new seats: the trip's selection less the seats the open group already holds. */
export function getNewSeatNumbers(
  state: Pick<RegionalScreenState, 'selectedSeatsByRide' | 'manageGroup'>,
  rideId: string,
): number[] {
  // With the group holding seats 1 and 2 and a selection of 2 and 3, the result is seat 3. Without
  // an open group the whole selection is new.
  const own = new Set(state.manageGroup?.seatNumbers ?? []);
  return getSelectedSeatNumbers(state, rideId).filter((seat) => !own.has(seat));
}

/** A seat is ready when the passenger walks to the meeting point, or it has a point or an address. */
export function isSeatPickupReady(choice: SeatPickupChoice): boolean {
  if (choice.selfPickupAtMeetingPoint || hasBookingPickupCoord(choice.coord)) return true;
  return (readTrimmedText(choice.address) || readTrimmedText(choice.query)) !== '';
}

export function arePickupsReady(
  state: Pick<RegionalScreenState, 'seatPickupChoices'>,
  seats: readonly number[],
): boolean {
  // An empty seat list gives true, so this alone does not show that a seat was chosen.
  return seats.every((seat) => isSeatPickupReady(getSeatPickup(state, seat)));
}

/**
 * Selects or deselects one seat. The selection and the pickup choices go to the store in a single
 * write, so subscribers do not see a newly selected seat without its pickup. A seat that is not
 * free is ignored in both directions.
 */
export function toggleSeatSelection(port: SeatSheetPort, rideId: string, seatNumber: number, isFree: boolean): void {
  if (!isFree) return;
  const state = port.store.getState();
  const current = getSelectedSeatNumbers(state, rideId);
  const removing = current.includes(seatNumber);
  // The numeric comparison keeps seats in number order, since a plain sort would compare them as
  // text. Adding 1 to [3] gives [1, 3].
  const next = removing
    ? current.filter((seat) => seat !== seatNumber)
    : [...current, seatNumber].sort((a, b) => a - b);
  const choices = { ...state.seatPickupChoices };
  const key = String(seatNumber);
  // Deselecting forgets the pickup, so choosing the seat again starts over. "First seat" means the
  // first one chosen, not seat 1: choosing 3 and then 1 gives the default pickup to 3 and an empty
  // one to 1. A choice that already exists is kept.
  if (removing) delete choices[key];
  else if (!choices[key]) choices[key] = buildDefaultSeatPickup(port.inputs(), next.length === 1);
  port.store.set({ selectedSeatsByRide: { ...state.selectedSeatsByRide, [rideId]: next }, seatPickupChoices: choices });
}

/**
 * Clears one trip's seats and leaves other trips alone. An empty id returns the map unchanged, so
 * no entry is made under an empty key.
 */
function emptySelection(state: RegionalScreenState, rideId: string): Record<string, number[]> {
  return rideId ? { ...state.selectedSeatsByRide, [rideId]: [] } : state.selectedSeatsByRide;
}

/**
 * Opens the sheet for a new booking. The null group is what tells this mode from manage mode, and
 * pickups are dropped because they are keyed by seat number alone and would otherwise carry over
 * from another trip.
 */
export function openSeatModal(port: SeatSheetPort, ride: SharedRide): void {
  const id = rideIdOf(ride);
  port.store.set((state) => ({
    manageGroup: null,
    seatModalRide: ride,
    seatPickupChoices: {},
    pickupMapSeat: null,
    selectedSeatsByRide: emptySelection(state, id),
  }));
}

/**
 * Opens the same sheet for seats already booked. It does nothing without a token or without the
 * group's trip, since the sheet shows that trip.
 */
export function openManageModal(port: SeatSheetPort, group: SharedBookingGroup): void {
  const ride = group.sharedRide;
  if (!port.inputs().token || !ride) return;
  const id = group.sharedRideId || rideIdOf(ride);
  port.store.set((state) => ({
    manageGroup: group,
    seatModalRide: ride,
    seatPickupChoices: {},
    pickupMapSeat: null,
    selectedSeatsByRide: emptySelection(state, id),
  }));
  // Tracking is requested only for a trip that is confirmed or under way, and after the sheet's
  // state has been written.
  const status = readWord(readField(ride, 'status'));
  if (status === 'confirmed' || status === 'in_transit') port.inputs().onTrackSharedRide?.(id);
}

/**
 * The trip id is taken from the state before this write, because the same write sets the trip to
 * null. The page returns to main and the extras are emptied, so the next opening starts afresh.
 */
export function closeSeatModal(port: SeatSheetPort): void {
  port.store.set((state) => ({
    selectedSeatsByRide: emptySelection(state, rideIdOf(state.seatModalRide)),
    seatPickupChoices: {},
    pickupMapSeat: null,
    manageGroup: null,
    seatModalRide: null,
    paymentChooserVisible: false,
    seatSheetPage: 'main',
    extrasSelection: {},
  }));
}

/** The pickup map's confirmed point becomes the seat's pickup. */
export function handleMapPickupConfirm(port: SeatSheetPort, picked: { coord?: unknown; address?: unknown }): void {
  const seat = port.store.getState().pickupMapSeat;
  // Without a seat waiting for a point there is nothing to apply the confirmed place to.
  if (seat === null) return;
  const coord = readCoordinate(picked.coord);
  const previous = getSeatPickup(port.store.getState(), seat);
  // A missing point or a blank address keeps the earlier value. The typed query and the meeting
  // point choice are cleared because the map pick replaces them.
  updateSeatPickup(port, seat, {
    coord: coord ?? previous.coord,
    address: readTrimmedText(picked.address) || previous.address,
    query: '',
    selfPickupAtMeetingPoint: false,
  });
  // Ends the pick, so a repeated confirm finds no seat and returns at once.
  port.store.set({ pickupMapSeat: null });
}

/** Group sync of manage mode: the open group follows the reloaded bookings, or the sheet closes. */
export function syncManageGroup(
  port: SeatSheetPort,
  groups: readonly SharedBookingGroup[],
  isEnded: (g: SharedBookingGroup) => boolean,
): void {
  const { manageGroup } = port.store.getState();
  if (!manageGroup) return;
  // Bookings are matched by trip id, so the sheet follows the trip even when its seats have
  // changed.
  const fresh = groups.find((group) => group.sharedRideId === manageGroup.sharedRideId);
  if (!fresh || isEnded(fresh)) {
    port.store.set({ manageGroup: null, seatModalRide: null });
    return;
  }
  // Fingerprint of what decides whether the open group is replaced. Seats 1 and 2, confirmed, fare
  // 40, nobody met or picked up, gives "1,2#confirmed#40#|#|". Equal fingerprints skip the write,
  // so a reload without such a change keeps the same group object.
  const key = (group: SharedBookingGroup) =>
    [
      group.seatNumbers.join(','),
      readWord(readField(group.sharedRide, 'status')),
      String(group.totalFare),
      group.seatDetails.map((detail) => detail.pickedUpAt ?? '').join('|'),
      group.seatDetails.map((detail) => detail.driverArrivedAt ?? '').join('|'),
    ].join('#');
  if (key(fresh) !== key(manageGroup)) port.store.set({ manageGroup: fresh, seatModalRide: fresh.sharedRide });
}
