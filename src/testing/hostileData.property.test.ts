// Every reader of server, socket, push and stored data, fed arbitrary JSON and records whose
// toString/valueOf throw or are not functions, and "__proto__" keys: none may throw, each keeps its
// declared output type.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalRegionName, normalizeCompare, resolveRegionFromCatalog } from '../address/regionCatalog';
import { buildRouteResult, readPositiveNumber } from '../address/navigationClient';
import { isCoordinateLikeAddress, readCoordinate, readCoordinateNumber } from '../address/geo';
import { normalizeRouteNodes } from '../address/routePolyline';
import { toText } from '../address/streetParser';
import { buildRegionCoordsMap, buildRegionNames } from '../app/state/regionNames';
import { formatUnpaidFareRoute, formatUnpaidSummaryLine, readUnpaidFareCount } from '../app/shell/unpaidFareTexts';
import { normalizeGeorgianPersonalId } from '../menu/auth/georgianPersonalId';
import { resolveAvailableWalletBalance } from '../menu/mainMenuFormat';
import { formatGeorgianPhoneDisplay, normalizeGeorgianPhone } from '../menu/auth/georgianPhone';
import { readProfileAnswer } from '../menu/account/passengerProfile';
import { formatOrderExtraLabel } from '../orders/liveRide/orderExtras';
import { cleanDriverPhone } from '../orders/liveRide/rideContact';
import {
  formatRidePaymentDisplay,
  getBillableWaitingMinutes,
  getPassengerRideAmount,
} from '../orders/ridePresentation';
import { formatRideReceiptText, getSplitFareHalf } from '../orders/liveRide/rideSharing';
import { mergeLiveLocation } from '../rides/liveLocation';
import { buildWalletSummaryUpdate, isRefusedHandshakeError, shouldUpdateTrackedLocation } from '../rides/realtime';
import { getRideStops } from '../rides/rideAddressLines';
import { isPresenceNotificationData, resolvePushAlertKey } from '../rides/rideAlerts';
import {
  getPassengerRideStatusLabel,
  getRideId,
  listTrackedPassengerRides,
  mergePassengerRideState,
  patchRideList,
  pickPrimaryTrackedRide,
  reconcileMyRidesWithActiveScope,
  type PassengerRide,
} from '../rides/rideModel';
import { getRideAddressLabel } from '../rides/rideSync';
import {
  formatPassengerApiError,
  isRefusedSessionError,
  localizeApiErrorMessage,
  normalizeApiBase,
  normalizePassengerRide,
  resolveUploadUrl,
  unwrapApiResponse,
} from '../shared/api';
import { resolveAppLanguage } from '../shared/settings';
import { normalizeDismissedFrequentAddresses } from '../shared/settings/dismissedFrequentAddresses';
import {
  isPlainObject,
  lookupOwn,
  readBoolean,
  readId,
  readInteger,
  readIsoTime,
  readList,
  readListOf,
  readNumber,
  readNumberOr,
  readRecord,
  readStringOnly,
  readText,
  readTrimmedText,
} from '../shared/read';

/**
 * Converting this object with `String(value)`, a template literal or `Number(value)` runs one of
 * these methods and throws, so a reader has to check the type before it converts.
 */
const throwing = {
  toString() {
    throw new Error('toString');
  },
  valueOf() {
    throw new Error('valueOf');
  },
};

/**
 * Each constant breaks a different shortcut. `{ toString: '' }` has no callable toString and its
 * inherited valueOf returns the object itself, so conversion to text ends in a TypeError; an
 * object without a prototype has neither method. Inside an array the same object makes
 * `String(list)` throw, because joining converts the entries. `JSON.parse` creates "__proto__" as
 * an own key, which an object literal would not, so copying keys by plain assignment would replace
 * the copy's prototype. The bare strings are names that a careless table lookup finds on
 * Object.prototype.
 */
const hostileLeaf = fc.oneof(
  fc.anything(),
  fc.constant({ toString: '' }),
  fc.constant({ toString: '', valueOf: '' }),
  fc.constant(throwing),
  fc.constant(Object.create(null) as object),
  fc.constant(JSON.parse('{"__proto__": {"polluted": 1}}') as unknown),
  fc.constantFrom('__proto__', 'valueOf', 'toString', 'constructor', 'hasOwnProperty', ''),
  fc.constant([{ toString: '' }]),
);

/**
 * Keys are drawn from names the readers look up, because random keys would seldom reach the code
 * behind a field. A reader that starts using another field is tested on it properly only once the
 * name is added here. 'toString' and 'valueOf' are included so that a record can shadow its own
 * conversion methods with arbitrary values.
 */
const FIELDS = [
  'id',
  'status',
  'rideId',
  'createdAt',
  'driverArrivedAt',
  'vehiclePhotoUrl',
  'vehicle',
  'payment',
  'stops',
  'pickupAddress',
  'destinationAddress',
  'count',
  'totalAmount',
  'items',
  'amount',
  'profile',
  'fullName',
  'name',
  'regions',
  'latitude',
  'longitude',
  'lat',
  'lng',
  'accuracy',
  'timestamp',
  'balance',
  'reservedBalance',
  'availableBalance',
  'code',
  'message',
  'data',
  'success',
  'meta',
  'type',
  'points',
  'polyline',
  'toString',
  'valueOf',
] as const;

/**
 * Between none and eight of the fields are present, so empty records and records with missing
 * fields occur as well as badly filled ones.
 */
const hostileRecord = fc.dictionary(fc.constantFrom(...FIELDS), hostileLeaf, { maxKeys: 8 });
/**
 * Adds one level of nesting, for readers that go through an inner object: `{ profile: { fullName:
 * throwing } }` can come from here but not from `hostileRecord`'s named fields alone.
 */
const hostileNested = fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(hostileLeaf, hostileRecord), {
  maxKeys: 6,
});
/**
 * The general input: a single value, a flat or nested record, or a list of up to four entries that
 * mixes records with other values.
 */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  hostileLeaf,
  hostileRecord,
  hostileNested,
  fc.array(fc.oneof(hostileRecord, hostileLeaf), { maxLength: 4 }),
);
/**
 * Always an array. Mixed into the second argument below, it gives readers that expect a list there
 * a real one more often than `hostile` would.
 */
const hostileList = fc.array(fc.oneof(hostileRecord, hostileLeaf), { maxLength: 5 });

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
/**
 * NaN and Infinity also have the type 'number', so the type check alone would let a failed
 * conversion through.
 */
const isFiniteOrNull = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isList = (value: unknown) => Array.isArray(value);
const isRecordOrNull = (value: unknown) => value === null || isPlainObject(value);
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);
/**
 * An empty list passes, so dropping all the entries is an acceptable result; a list with one entry
 * that is not a plain object fails.
 */
const isRideList = (value: unknown) => Array.isArray(value) && value.every((ride) => isPlainObject(ride));

/**
 * One row of the table: the name becomes the test's title, `read` receives two independent hostile
 * values, and `holds` judges what came back. Readers of a single value simply ignore `other`.
 */
type Reader = [name: string, read: (value: unknown, other: unknown) => unknown, holds: (output: unknown) => boolean];

/**
 * These casts only satisfy the compiler. Nothing is checked or converted at run time, so the
 * reader receives the hostile value unchanged.
 */
const asRide = (value: unknown) => value as PassengerRide;
const asRides = (value: unknown) => value as PassengerRide[];

/**
 * A new reader of outside data needs only a row here. Where `holds` is `() => true`, the row
 * checks just that nothing is thrown. Some rows first pass the value through `readRecord(value) ??
 * {}`, so those readers meet hostile fields but not a hostile top-level value. `Number.isFinite`
 * needs no type check beside it, as it is false for anything but a number. In the `lookupOwn` row
 * the table holds only `accepted`, so a key such as 'toString' has to give '?' rather than an
 * inherited function.
 */
const READERS: Reader[] = [
  // Shared readers.
  ['readRecord', (value) => readRecord(value), isRecordOrNull],
  ['readList', (value) => readList(value), isList],
  ['readListOf', (value) => readListOf(value, (entry) => readId(readRecord(entry)?.id)), isTextList],
  ['readText', (value) => readText(value), isText],
  ['readTrimmedText', (value) => readTrimmedText(value), isText],
  ['readStringOnly', (value) => readStringOnly(value), isText],
  ['readId', (value) => readId(value), (id) => id === null || (isText(id) && id !== '')],
  ['readNumber', (value) => readNumber(value), isFiniteOrNull],
  ['readNumberOr', (value) => readNumberOr(value, 0), (n) => typeof n === 'number' && Number.isFinite(n)],
  ['readInteger', (value) => readInteger(value), (n) => n === null || Number.isInteger(n)],
  ['readBoolean', (value) => readBoolean(value), (b) => b === null || isBoolean(b)],
  ['readIsoTime', (value) => readIsoTime(value), isTextOrNull],
  ['lookupOwn', (value) => lookupOwn({ accepted: 'A' }, value, '?'), (label) => label === 'A' || label === '?'],
  // API client.
  ['normalizeApiBase', (value) => normalizeApiBase(value), isText],
  ['unwrapApiResponse', (value) => unwrapApiResponse(value), () => true],
  ['normalizePassengerRide', (value) => normalizePassengerRide(value as object), isRecordOrNull],
  ['resolveUploadUrl', (value, other) => resolveUploadUrl(value, other as string), isText],
  [
    'localizeApiErrorMessage',
    (value, other) =>
      localizeApiErrorMessage({
        code: value as string,
        message: readRecord(other)?.message as string,
        fieldErrors: readRecord(other)?.data as never,
      }),
    isText,
  ],
  ['formatPassengerApiError', (value) => formatPassengerApiError(value), isText],
  ['isRefusedSessionError', (value) => isRefusedSessionError(value), isBoolean],
  // Ride records.
  ['getRideId', (value) => getRideId(asRide(value)), isText],
  ['getPassengerRideStatusLabel', (value) => getPassengerRideStatusLabel(asRide(value)), isText],
  ['listTrackedPassengerRides', (value) => listTrackedPassengerRides(asRides(value)), isRideList],
  ['pickPrimaryTrackedRide', (value, other) => pickPrimaryTrackedRide(asRides(value), other), isRecordOrNull],
  ['mergePassengerRideState', (value, other) => mergePassengerRideState(asRide(value), asRide(other)), isRecordOrNull],
  [
    'reconcileMyRidesWithActiveScope',
    (value, other) => reconcileMyRidesWithActiveScope(asRides(value), asRides(other)),
    isRideList,
  ],
  ['patchRideList', (value, other) => patchRideList(asRides(value), readRecord(other)?.id, asRide(other)), isList],
  ['getRideStops', (value) => getRideStops(asRide(value)), isList],
  ['getRideAddressLabel', (value, other) => getRideAddressLabel(other as never, asRide(value), 'pickup'), isText],
  // Socket and push payloads.
  ['isRefusedHandshakeError', (value) => isRefusedHandshakeError(value), isBoolean],
  [
    'buildWalletSummaryUpdate',
    (value, other) => buildWalletSummaryUpdate(readRecord(other) as never, readRecord(value) ?? {}),
    (summary) =>
      isPlainObject(summary) &&
      [summary.balance, summary.reservedBalance, summary.availableBalance].every((n) => Number.isFinite(n)),
  ],
  ['shouldUpdateTrackedLocation', (value, other) => shouldUpdateTrackedLocation(value, other), isBoolean],
  ['mergeLiveLocation', (value, other) => mergeLiveLocation(value as never, other as never), () => true],
  ['resolvePushAlertKey', (value) => resolvePushAlertKey(value), isText],
  ['isPresenceNotificationData', (value) => isPresenceNotificationData(value), isBoolean],
  // Account and payments.
  ['readProfileAnswer', (value) => readProfileAnswer(value), isRecordOrNull],
  ['normalizeGeorgianPhone', (value) => normalizeGeorgianPhone(value), isText],
  ['formatGeorgianPhoneDisplay', (value) => formatGeorgianPhoneDisplay(value), isText],
  ['normalizeGeorgianPersonalId', (value) => normalizeGeorgianPersonalId(value), isText],
  ['readUnpaidFareCount', (value) => readUnpaidFareCount(value as never), (n) => Number.isFinite(n)],
  [
    'resolveAvailableWalletBalance',
    (value) => resolveAvailableWalletBalance(readRecord(value) as never),
    (n) => typeof n === 'number' && Number.isFinite(n),
  ],
  ['formatUnpaidSummaryLine', (value) => formatUnpaidSummaryLine(value as never), isText],
  ['formatUnpaidFareRoute', (value) => formatUnpaidFareRoute((readRecord(value) ?? {}) as never), isText],
  // Regions and navigation.
  ['toText (address text)', (value) => toText(value), isText],
  ['normalizeCompare', (value) => normalizeCompare(value), isText],
  ['canonicalRegionName', (value) => canonicalRegionName(value), isText],
  [
    'resolveRegionFromCatalog',
    (value, other) => resolveRegionFromCatalog(readText(value), readList(other) as never, []),
    isText,
  ],
  ['buildRegionCoordsMap', (value) => buildRegionCoordsMap(value as never), isPlainObject],
  ['buildRegionNames', (value, other) => buildRegionNames(value as never, (readRecord(other) ?? {}) as never), isList],
  ['readCoordinateNumber', (value) => readCoordinateNumber(value), (n) => typeof n === 'number'],
  ['readCoordinate', (value) => readCoordinate(value), () => true],
  ['readPositiveNumber', (value) => readPositiveNumber(value), isFiniteOrNull],
  ['isCoordinateLikeAddress', (value) => isCoordinateLikeAddress(value), isBoolean],
  ['normalizeRouteNodes', (value) => normalizeRouteNodes(value), isList],
  ['buildRouteResult', (value) => buildRouteResult(value), () => true],
  // Ride presentation, receipt and contact.
  ['formatOrderExtraLabel', (value) => formatOrderExtraLabel(value), isTextOrNull],
  ['formatRidePaymentDisplay', (value, other) => formatRidePaymentDisplay(value, other as string), isText],
  ['getPassengerRideAmount', (value) => getPassengerRideAmount(value, 0), isFiniteOrNull],
  ['getBillableWaitingMinutes', (value) => getBillableWaitingMinutes(value, 0), (n) => Number.isFinite(n)],
  ['formatRideReceiptText', (value, other) => formatRideReceiptText(value, other), isText],
  ['getSplitFareHalf', (value) => getSplitFareHalf(asRide(value)), isTextOrNull],
  ['cleanDriverPhone', (value) => cleanDriverPhone(value), isText],
  // Stored data.
  ['normalizeDismissedFrequentAddresses', (value) => normalizeDismissedFrequentAddresses(value), isTextList],
  ['resolveAppLanguage', (value) => resolveAppLanguage(value), (code) => ['ka', 'en', 'ru'].includes(code as string)],
];

describe('readers of outside data', () => {
  it.each(READERS)('%s never throws and keeps its type', (_name, read, holds) => {
    // On failure fast-check shrinks the input and reports the smallest counterexample with its
    // seed, which is enough to replay the case.
    fc.assert(
      fc.property(hostile, fc.oneof(hostile, hostileList), (value, other) => {
        // The call sits inside the property, so an exception fails the run just as a wrong output
        // type does.
        expect(holds(read(value, other))).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  // The random rows accept an empty list, so they would not notice a reader that discards
  // everything over one bad entry. This fixed case does: the first ride's id cannot be converted
  // to text, and the second must survive.
  it('drops one hostile ride of a list and keeps the others', () => {
    const valid: PassengerRide = { id: 'ride-7', status: 'accepted', createdAt: '2026-03-14T10:00:00.000Z' };
    const list = [{ id: { toString: '' } }, valid] as unknown as PassengerRide[];
    // Exact equality shows that the bad ride is left out, not kept with a repaired id, and that
    // the good one comes through with its fields unchanged.
    expect(listTrackedPassengerRides(list)).toEqual([valid]);
    expect(pickPrimaryTrackedRide(list)).toMatchObject({ id: 'ride-7' });
    // The hostile list goes in as the second argument this time. With no rides in the first,
    // 'ride-7' can only come from the second, and mapping to ids shows that no entry was made from
    // the bad ride.
    expect(reconcileMyRidesWithActiveScope([], list).map(getRideId)).toEqual(['ride-7']);
  });

  // Each of these names exists on Object.prototype, so a plain `labels[status]` would find an
  // inherited function or object and return that as the label.
  it.each(['__proto__', 'valueOf', 'toString', 'constructor', 'hasOwnProperty'])(
    'labels a ride whose status is "%s" with the raw text, not with something of Object',
    (status) => {
      // A status without a label of its own falls back to its raw text: 'constructor' in,
      // 'constructor' out.
      expect(getPassengerRideStatusLabel({ id: 'r', status } as PassengerRide)).toBe(status);
    },
  );
});
