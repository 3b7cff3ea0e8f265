/*
 * Reads and updates a passenger's profile, stores push tokens and lists free drivers near a point,
 * with test controls that steer these answers. Side data sits in maps and arrays under
 * `state.extra`, each made on first use, so a route and its control share the same live object. A
 * profile read may first wait for a hold, then fail with a planned status, and only then answers.
 * An update runs its checks before it writes to the passenger's record.
 */
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, checkTextLength, ok, requireText } from '../http';
import type { BackendState } from '../state';
import {
  emergencyContacts,
  findPassengerByPhone,
  isEmail,
  isIsoCalendarDate,
  normalizePhone,
  publicProfile,
  takePhoneVerification,
  validationError,
} from '../passengers';

/**
 * The keys a profile update may contain; others in the body are ignored. Fields are read in this
 * order, so it decides which wrongly typed one is reported first.
 */
const PROFILE_FIELDS = [
  'fullName',
  'email',
  'phone',
  'region',
  'personalId',
  'dateOfBirth',
  'emergencyContactName',
  'emergencyContactPhone',
] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * Exactly eleven digits, with no 666 from the sixth digit on. `01234566612` is refused because its
 * tail is 566612; a 666 within the first five digits is allowed.
 */
function isValidPersonalId(value: string): boolean {
  return /^\d{11}$/.test(value) && !value.slice(5).includes('666');
}

/** Checks every given field first, so a refused request changes nothing. */
function readChanges(body: unknown): Partial<Record<ProfileField, string>> {
  const record = asRecord(body);
  const changes: Partial<Record<ProfileField, string>> = {};
  for (const field of PROFILE_FIELDS) {
    // An absent field means leave it alone, so it must not appear in the result at all.
    if (!(field in record) || record[field] === undefined) continue;
    // Null is treated like empty text, which clears an optional field.
    const value = record[field] === null ? '' : record[field];
    if (typeof value !== 'string') throw validationError(field, `${field} is invalid`);
    // Trimmed before the checks below, so a name of only spaces counts as empty.
    changes[field] = checkTextLength(field, value.trim());
  }
  // A name may be left out but not cleared: null, empty text and spaces all end here.
  if (changes.fullName !== undefined && !changes.fullName) throw validationError('fullName', 'fullName is required');
  // Empty text skips the format check, since it means removing the address. The same holds for the
  // personal ID and the birth date below.
  if (changes.email) {
    // Lower-cased here because the handler's duplicate check compares against lower-case
    // addresses.
    changes.email = changes.email.toLowerCase();
    if (!isEmail(changes.email)) throw validationError('email', 'Invalid email');
  }
  if (changes.personalId && !isValidPersonalId(changes.personalId)) {
    throw validationError('personalId', 'Invalid personal ID');
  }
  if (changes.dateOfBirth && !isIsoCalendarDate(changes.dateOfBirth)) {
    throw validationError('dateOfBirth', 'Invalid date');
  }
  return changes;
}

// The status the next profile load answers with, per passenger, set by a test control.
function profileLoadFaults(state: BackendState): Map<string, number> {
  const existing = state.extra.profileLoadFaults as Map<string, number> | undefined;
  if (existing) return existing;
  const created = new Map<string, number>();
  state.extra.profileLoadFaults = created;
  return created;
}

/** Passenger id → the release of the profile answers held back for that passenger. */
function profileHolds(state: BackendState): Map<string, { released: Promise<void>; release(): void }> {
  const existing = state.extra.profileHolds as Map<string, { released: Promise<void>; release(): void }> | undefined;
  if (existing) return existing;
  const created = new Map<string, { released: Promise<void>; release(): void }>();
  state.extra.profileHolds = created;
  return created;
}

interface NearbyDriverRecord {
  driverUserId: string;
  driverProfileId: string;
  fullName: string;
  lat: number;
  lng: number;
}

/**
 * Returns the live array, which the test control empties and refills in place.
 */
function nearbyDriverStore(state: BackendState): NearbyDriverRecord[] {
  const existing = state.extra.nearbyDrivers as NearbyDriverRecord[] | undefined;
  if (existing) return existing;
  const created: NearbyDriverRecord[] = [];
  state.extra.nearbyDrivers = created;
  return created;
}

/**
 * Great-circle distance in kilometres by the haversine formula, from coordinates in degrees. A
 * step of 0.001 degrees of latitude gives about 0.111.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function finiteQuery(value: string | null): number | null {
  // Number('') is 0, so without this check an empty `lat=` would pass as latitude 0.
  if (value === null || value.trim() === '') return null;
  const number = Number(value);
  // Text such as `x` becomes NaN and is treated as missing, and so is Infinity.
  return Number.isFinite(number) ? number : null;
}

// The last push token each passenger sent; only the test control reads it.
function pushTokenStore(state: BackendState): Map<string, { pushToken: string; updatedAt: string }> {
  const existing = state.extra.pushTokens as Map<string, { pushToken: string; updatedAt: string }> | undefined;
  if (existing) return existing;
  const created = new Map<string, { pushToken: string; updatedAt: string }>();
  state.extra.pushTokens = created;
  return created;
}

export const registerPassengerRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.patch('/api/v1/passenger/push-token', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const pushToken = requireText(ctx.body, 'pushToken', 4096);
    // One entry per passenger, so a new token replaces the previous one.
    pushTokenStore(state).set(passenger.id, { pushToken, updatedAt: new Date().toISOString() });
    return ok({ saved: true });
  });

  testRouter.get('/__test/push-tokens', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    // Null and not undefined, because JSON would drop an undefined field from the answer.
    return ok({ pushToken: pushTokenStore(state).get(passengerId) ?? null });
  });

  // Free drivers around a point; asked without a session.
  router.get('/api/v1/passenger/nearby-drivers', ({ query }) => {
    const lat = finiteQuery(query.get('lat'));
    const lng = finiteQuery(query.get('lng'));
    if (lat === null || lng === null) throw validationError('lat', 'lat and lng are required');
    // A missing or unreadable radius falls back to 5 km and is not an error, unlike the
    // coordinates.
    const radius = finiteQuery(query.get('radiusKm')) ?? 5;
    // Cuts fractions and keeps the limit between 1 and 100, with 40 as the default: 2.9 becomes 2,
    // 0 becomes 1 and 500 becomes 100.
    const limit = Math.max(1, Math.min(100, Math.trunc(finiteQuery(query.get('limit')) ?? 40)));
    // The distance is rounded to three decimals before the radius test, so 3.0004 km counts as
    // within 3. Sorting comes before the cut, so the limit drops the farthest drivers. The steps
    // work on copies and leave the stored order alone.
    const drivers = nearbyDriverStore(state)
      .map((driver) => ({
        ...driver,
        distanceKm: Math.round(distanceKm(lat, lng, driver.lat, driver.lng) * 1000) / 1000,
      }))
      .filter((driver) => driver.distanceKm <= radius)
      .sort((a, b) => a.distanceKm - b.distanceKm)
      .slice(0, limit);
    return ok({ drivers });
  });

  // The free drivers the nearby read answers with.
  testRouter.post('/__test/nearby-drivers', ({ body }) => {
    const list = asRecord(body).drivers;
    const store = nearbyDriverStore(state);
    // Each call replaces the whole set; a body without a `drivers` array just empties it.
    store.length = 0;
    for (const entry of Array.isArray(list) ? list : []) {
      const record = asRecord(entry);
      // Entries without numeric coordinates are skipped silently, as no distance could be computed
      // for them.
      if (typeof record.lat !== 'number' || typeof record.lng !== 'number') continue;
      // Numbered by the entries kept so far: if the first kept driver has no id, it becomes `d-1`
      // with the profile id `prof-d-1`.
      const id = typeof record.driverUserId === 'string' ? record.driverUserId : `d-${store.length + 1}`;
      store.push({
        driverUserId: id,
        driverProfileId: typeof record.driverProfileId === 'string' ? record.driverProfileId : `prof-${id}`,
        fullName: typeof record.fullName === 'string' ? record.fullName : '',
        lat: record.lat,
        lng: record.lng,
      });
    }
    return ok({ drivers: store });
  });

  router.get('/api/v1/passenger/me', async (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const hold = profileHolds(state).get(passenger.id);
    // The wait comes before the fault lookup and the profile is built last, so a fault set during
    // the hold still applies to the held answer.
    if (hold) await hold.released;
    const faults = profileLoadFaults(state);
    const status = faults.get(passenger.id);
    if (status !== undefined) {
      // Removed before throwing, so the fault hits one load and the next succeeds.
      faults.delete(passenger.id);
      if (status === 401) throw new HttpError(401, 'UNAUTHORIZED', 'Authentication required');
      if (status === 403) throw new HttpError(403, 'FORBIDDEN', 'Forbidden');
      // Any other status, such as 500 or 503, is sent as asked but under the INTERNAL_ERROR code.
      throw new HttpError(status, 'INTERNAL_ERROR', `Profile load failed with ${status}`);
    }
    return ok({ profile: publicProfile(state, passenger) });
  });

  testRouter.post('/__test/passenger/next-profile-load', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    const status = asRecord(body).status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw validationError('status', 'status must be an HTTP error status');
    }
    // Setting a status again before the load replaces the pending one; they do not queue up.
    profileLoadFaults(state).set(passengerId, status);
    return ok({ passengerId, status });
  });

  // Holds the profile answers of a passenger until a second call with `hold` false releases them.
  testRouter.post('/__test/passenger/hold-profile', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    const holds = profileHolds(state);
    const current = holds.get(passengerId);
    // Only an exact `false` releases; a missing `hold` starts one. Releasing when nothing is held
    // does nothing.
    if (asRecord(body).hold === false) {
      current?.release();
      // The entry has to go as well, or a later request to hold would find it and start no new
      // hold.
      holds.delete(passengerId);
    } else if (!current) {
      // The Promise callback runs at once, so `release` is already the real resolver when it is
      // stored. An existing hold is never replaced, so one release frees all the loads waiting on
      // it.
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(passengerId, { released, release });
    }
    return ok({ passengerId, held: holds.has(passengerId) });
  });

  router.patch('/api/v1/passenger/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const changes = readChanges(ctx.body);

    let phone: string | undefined;
    if (changes.phone !== undefined) {
      phone = normalizePhone(changes.phone);
      if (!phone) throw validationError('phone', 'phone is invalid');
      // Both sides are normalised, so sending the current number in another accepted spelling is
      // not a change and needs no SMS.
      if (phone !== normalizePhone(passenger.phone)) {
        // The phone signs in: a new number must be someone else's no longer and confirmed by SMS.
        const owner = findPassengerByPhone(state, phone);
        if (owner && owner.id !== passenger.id) throw new HttpError(409, 'PHONE_EXISTS', 'Phone already registered');
        if (!takePhoneVerification(state, phone)) {
          throw new HttpError(403, 'PHONE_VERIFICATION_REQUIRED', 'Phone verification required');
        }
      }
    }
    // Skipped when the address is being cleared, so several passengers can have none. Passengers
    // are compared by id, so keeping one's own address is not a conflict.
    if (changes.email) {
      const taken = [...state.passengers.values()].some(
        (other) => other.id !== passenger.id && (other.email ?? '').toLowerCase() === changes.email,
      );
      if (taken) throw new HttpError(409, 'EMAIL_EXISTS', 'Email already registered');
    }

    // From here on nothing refuses the request; the writes go straight to the passenger's record.
    if (changes.fullName !== undefined) passenger.fullName = changes.fullName;
    // Empty text is stored as null for the optional fields, which is how clearing works.
    if (changes.email !== undefined) passenger.email = changes.email || null;
    // Stores the normalised form, not the text as sent.
    if (phone !== undefined) passenger.phone = phone;
    if (changes.region !== undefined) passenger.region = changes.region || null;
    if (changes.personalId !== undefined) passenger.personalId = changes.personalId || null;
    if (changes.dateOfBirth !== undefined) passenger.dateOfBirth = changes.dateOfBirth || null;
    if (changes.emergencyContactName !== undefined || changes.emergencyContactPhone !== undefined) {
      const contacts = emergencyContacts(state);
      // The contact is kept apart from the passenger record and saved as a pair, so the half that
      // was not sent is taken from here. Sending only a new name keeps the number, while empty
      // text clears its half because `??` replaces only a missing value.
      const current = contacts.get(passenger.id) ?? { emergencyContactName: '', emergencyContactPhone: '' };
      contacts.set(passenger.id, {
        emergencyContactName: changes.emergencyContactName ?? current.emergencyContactName,
        emergencyContactPhone: changes.emergencyContactPhone ?? current.emergencyContactPhone,
      });
    }
    // Built after the writes, so the client gets the whole updated profile without another
    // request.
    return ok({ profile: publicProfile(state, passenger) });
  });
};
