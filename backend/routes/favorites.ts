// Saved places of a passenger, the learn-address hint of a place confirmed on the map, and the
// finished and cancelled rides a test needs for the frequent-address list.
import { randomUUID } from 'node:crypto';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText } from '../http';
import type { BackendState } from '../state';
import { createBackendRide } from './rides';

export interface BackendFavorite {
  id: string;
  passengerId: string;
  label: string;
  address: string;
  /**
   * Both coordinates are set or both are null; the create route refuses a half point.
   */
  lat: number | null;
  lng: number | null;
  sortOrder: number;
  addressId?: string;
  poiId?: string;
  placeId?: string;
  placeName?: string;
  secondaryLabel?: string;
  createdAt: string;
}

interface FavoriteStore {
  /**
   * Favourites of all passengers share this list, so each reader has to filter by owner.
   */
  favorites: BackendFavorite[];
  nextSortOrder: number;
  /** Operations ("create", "delete") and how many of their next requests fail. */
  failNext: Map<string, number>;
  /**
   * Oldest first, capped at MAX_LEARNED.
   */
  learned: { passengerId: string; body: unknown; receivedAt: string }[];
}

const MAX_LABEL_CHARS = 200;
const MAX_ADDRESS_CHARS = 500;
const MAX_LEARNED = 200;
/**
 * The literal types from "as const" let the create route assign favorite[field] in a loop with
 * type checking.
 */
const PLACE_FIELDS = ['addressId', 'poiId', 'placeId', 'placeName', 'secondaryLabel'] as const;

/**
 * Creates the store on first use and keeps it in state.extra, so the handlers given the same state
 * share one store, and another backend state gets its own.
 */
function favoriteStore(state: BackendState): FavoriteStore {
  const existing = state.extra.favoriteAddresses as FavoriteStore | undefined;
  if (existing) return existing;
  const created: FavoriteStore = { favorites: [], nextSortOrder: 1, failNext: new Map(), learned: [] };
  state.extra.favoriteAddresses = created;
  return created;
}

function validationError(field: string, message: string): HttpError {
  // The message appears twice: as the error's own text and under the field's name in fieldErrors.
  return new HttpError(422, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

/**
 * Returns the trimmed text. The limit applies to the text as sent, so surrounding spaces count
 * towards maxChars; a blank text is refused as missing.
 */
function readText(body: Record<string, unknown>, field: string, maxChars: number): string {
  const value = body[field];
  if (typeof value !== 'string' || !value.trim()) throw validationError(field, `${field} is required`);
  if (value.length > maxChars) throw validationError(field, `${field} is too long`);
  return value.trim();
}

/**
 * Null means the coordinate was not sent. The limit is inclusive: with 90, a latitude of 90 passes
 * and 91 is refused. Numbers sent as strings are refused, not converted.
 */
function readDegrees(body: Record<string, unknown>, field: string, limit: number): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw validationError(field, `${field} is not a coordinate`);
  }
  return value;
}

/**
 * Uses up one armed failure and throws, or returns when none is left. With 2 armed, the first call
 * leaves 1, the second removes the entry, and the third passes.
 */
function takeFailure(store: FavoriteStore, operation: string): void {
  const left = store.failNext.get(operation) ?? 0;
  if (left <= 0) return;
  if (left === 1) store.failNext.delete(operation);
  else store.failNext.set(operation, left - 1);
  throw new HttpError(503, 'SERVICE_UNAVAILABLE', 'Favorite service unavailable');
}

/**
 * Drops the owner's id and copies the rest into a new object, so the stored favourite is left
 * unchanged.
 */
function publicFavorite({ passengerId: _owner, ...favorite }: BackendFavorite): Omit<BackendFavorite, 'passengerId'> {
  return favorite;
}

export const registerFavoriteRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.get('/api/v1/passenger/favorite-addresses', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const favorites = favoriteStore(state).favorites.filter((entry) => entry.passengerId === passenger.id);
    return ok({ favorites: favorites.map(publicFavorite) });
  });

  router.post('/api/v1/passenger/favorite-addresses', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const store = favoriteStore(state);
    const body = asRecord(ctx.body);
    const label = readText(body, 'label', MAX_LABEL_CHARS);
    const address = readText(body, 'address', MAX_ADDRESS_CHARS);
    const lat = readDegrees(body, 'lat', 90);
    const lng = readDegrees(body, 'lng', 180);
    // Compares with null because 0 is a valid coordinate. For lat 41 without lng the two tests
    // differ, and the error names lng, the missing half.
    if ((lat === null) !== (lng === null)) throw validationError(lat === null ? 'lat' : 'lng', 'point is incomplete');
    // Runs after validation, so a refused body does not use up an armed failure, and before
    // anything is stored, so a 503 leaves no favourite behind.
    takeFailure(store, 'create');
    const favorite: BackendFavorite = {
      id: randomUUID(),
      passengerId: passenger.id,
      label,
      address,
      lat,
      lng,
      sortOrder: store.nextSortOrder,
      createdAt: new Date().toISOString(),
    };
    for (const field of PLACE_FIELDS) {
      const value = body[field];
      // These fields are optional: a blank or non-string value is skipped without an error, and a
      // long one is cut, whereas a long label or address is refused.
      if (typeof value === 'string' && value.trim()) favorite[field] = value.trim().slice(0, MAX_ADDRESS_CHARS);
    }
    // The counter is shared by all passengers and never goes back, so a deleted favourite's number
    // is not given out again.
    store.nextSortOrder += 1;
    store.favorites.push(favorite);
    return { status: 201, data: { favorite: publicFavorite(favorite) } };
  });

  router.delete('/api/v1/passenger/favorite-addresses/:id', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const store = favoriteStore(state);
    const index = store.favorites.findIndex((entry) => entry.id === ctx.params.id);
    // Another passenger's favourite answers as missing, so ids cannot be probed.
    if (index < 0 || store.favorites[index]?.passengerId !== passenger.id) {
      throw new HttpError(404, 'FAVORITE_NOT_FOUND', 'Favorite not found');
    }
    // Placed after the ownership check, so a 404 does not use up an armed failure, and before the
    // splice, so a failed delete can be repeated.
    takeFailure(store, 'delete');
    // The index is still right here because the handler never awaits between finding the entry and
    // removing it.
    store.favorites.splice(index, 1);
    return ok({ deleted: true });
  });

  router.post('/api/v1/navigation/learn-address', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const store = favoriteStore(state);
    store.learned.push({ passengerId: passenger.id, body: ctx.body, receivedAt: new Date().toISOString() });
    // One entry is added per request, so dropping one is enough to hold the cap.
    if (store.learned.length > MAX_LEARNED) store.learned.shift();
    return ok({ learned: true });
  });

  // The next create or delete answers 503, `times` requests in a row (1 unless set):
  // {"operation": "create" | "delete", "times": 3}.
  testRouter.post('/__test/favorites/fail-next', ({ body }) => {
    const operation = requireText(body, 'operation');
    if (operation !== 'create' && operation !== 'delete') throw validationError('operation', 'create or delete');
    const times = asRecord(body).times;
    // Clamps whole numbers to 1–20: 0 becomes 1 and 50 becomes 20. Anything else, such as 2.5 or
    // "3", counts as 1.
    const count = typeof times === 'number' && Number.isInteger(times) ? Math.min(Math.max(times, 1), 20) : 1;
    favoriteStore(state).failNext.set(operation, count);
    // Lists every operation still armed, not just the one set by this request.
    return ok({ failing: [...favoriteStore(state).failNext.keys()] });
  });

  testRouter.get('/__test/favorites', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    const favorites = favoriteStore(state).favorites.filter((entry) => entry.passengerId === passengerId);
    return ok({ favorites: favorites.map(publicFavorite) });
  });

  testRouter.get('/__test/learned-addresses', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    return ok({ learned: favoriteStore(state).learned.filter((entry) => entry.passengerId === passengerId) });
  });

  // Finished and cancelled rides for the frequent list: {"passengerId", "rides": [{status, pickupAddress, …}]}.
  testRouter.post('/__test/history-rides', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'NOT_FOUND', 'No such passenger');
    const list = Array.isArray(asRecord(body).rides) ? (asRecord(body).rides as unknown[]) : [];
    const created = list.map((entry, index) => {
      const fields = asRecord(entry);
      // Any status other than "cancelled", or none at all, becomes "completed".
      const status = fields.status === 'cancelled' ? 'cancelled' : 'completed';
      // Older first in the list means older in time, a minute apart.
      const at = new Date(Date.now() - (list.length - index) * 60_000).toISOString();
      // The caller's fields are spread first, so the status and time worked out here win over any
      // sent in the entry. A completed ride gets the same time for creation and completion.
      const ride = createBackendRide(state, passengerId, {
        ...fields,
        status,
        createdAt: at,
        ...(status === 'completed' ? { completedAt: at } : {}),
      });
      return ride.id;
    });
    return ok({ rideIds: created });
  });
};
