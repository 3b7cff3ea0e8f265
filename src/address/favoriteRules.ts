// Favourites and frequent addresses: the kind a favourite's label carries, the address it shows,
// the duplicate test, the display order, and the frequent list counted from finished rides.
import { formatAddressDisplayName } from './addressText';
import { isCoordinateLikeAddress } from './geo';
import { normalizeAppLanguage } from '../shared/i18n';
import { isPlainObject, readField, readId, readListOf, readNumber, readText, readTrimmedText } from '../shared/read';

/** A saved place as the server keeps it; its kind travels inside `label`. */
export interface FavoriteAddress {
  id: string;
  label: string;
  address: string;
  lat: number | null;
  lng: number | null;
  sortOrder: number | null;
  addressId?: string | null;
  poiId?: string | null;
  placeId?: string | null;
  placeName?: string | null;
  secondaryLabel?: string | null;
}

/** An address counted from the ride history; built on the device, never stored. */
export interface FrequentAddress {
  id: string;
  address: string;
  type: FrequentAddressType;
  lat: number | null;
  lng: number | null;
  count: number;
  source: 'history';
}

export type FavoritePlaceKind = 'home' | 'work';
export type FavoriteType = 'pickup' | 'dropoff' | 'other';
export type FrequentAddressType = 'pickup' | 'dropoff';
export type RideEnd = 'pickup' | 'destination';

export const FAVORITE_LABEL_MAX_CHARS = 100;
export const PICKUP_LABEL_WORD = 'საიდან';
export const DROPOFF_LABEL_WORD = 'სად';

const HOME_WORDS = ['სახლი', 'home', 'дом'];
const WORK_WORDS = ['სამსახური', 'work', 'работа'];
// The ride label function's words for an end without a known address.
const NO_ADDRESS_WORDS = ['საწყისი მისამართი', 'ბოლო მისამართი'];

function optionalText(record: Record<string, unknown>, key: string): string | null {
  return readId(readField(record, key));
}

/** A favourite from the server, or null when it is not a record. */
export function readFavoriteAddress(value: unknown): FavoriteAddress | null {
  if (!isPlainObject(value)) return null;
  return {
    id: readId(value.id) ?? '',
    label: readText(value.label),
    address: readText(value.address),
    lat: readNumber(value.lat),
    lng: readNumber(value.lng),
    sortOrder: readNumber(value.sortOrder),
    addressId: optionalText(value, 'addressId'),
    poiId: optionalText(value, 'poiId'),
    placeId: optionalText(value, 'placeId'),
    placeName: optionalText(value, 'placeName'),
    secondaryLabel: optionalText(value, 'secondaryLabel'),
  };
}

export function readFavoriteList(value: unknown): FavoriteAddress[] {
  return readListOf(value, readFavoriteAddress);
}

/** Trimmed, lower-cased, every whitespace run one space. */
export function normalizeAddressKey(value: unknown): string {
  return readText(value).trim().toLowerCase().replace(/\s+/g, ' ');
}

function displayForm(value: string): string {
  return formatAddressDisplayName(value) || value;
}

function usable(value: string): boolean {
  return value !== '' && !isCoordinateLikeAddress(value);
}

/** The address to show and compare: place and secondary label, place, address, label; else empty. */
export function resolveFavoriteAddress(favorite: unknown): string {
  const placeName = readTrimmedText(readField(favorite, 'placeName'));
  const secondary = readTrimmedText(readField(favorite, 'secondaryLabel'));
  const address = readTrimmedText(readField(favorite, 'address'));
  const label = readTrimmedText(readField(favorite, 'label'));
  if (placeName && usable(secondary)) return displayForm(`${placeName}, ${secondary}`);
  if (usable(placeName)) return displayForm(placeName);
  if (usable(address)) return displayForm(address);
  const colon = label.indexOf(':');
  if (colon >= 0) {
    const afterColon = label.slice(colon + 1).trim();
    if (usable(afterColon)) return displayForm(afterColon);
  }
  if (usable(label)) return displayForm(label);
  return '';
}

function labelKey(label: unknown): string {
  return readText(label).trim().toLowerCase();
}

function isKindLabel(key: string, words: readonly string[]): boolean {
  return words.some((word) => key === word || key.startsWith(`${word}:`));
}

export function getFavoritePlaceKind(label: unknown): FavoritePlaceKind | null {
  const key = labelKey(label);
  if (isKindLabel(key, HOME_WORDS)) return 'home';
  if (isKindLabel(key, WORK_WORDS)) return 'work';
  return null;
}

export function getFavoriteTypeFromLabel(label: unknown): FavoriteType {
  if (getFavoritePlaceKind(label)) return 'other';
  const key = labelKey(label);
  if (key.startsWith(PICKUP_LABEL_WORD) || key.startsWith('from')) return 'pickup';
  if (key.startsWith(DROPOFF_LABEL_WORD) || key.startsWith('to')) return 'dropoff';
  return 'other';
}

export function getHomeWorkFavoriteLabels(language: unknown): { home: string; work: string } {
  const lang = normalizeAppLanguage(language);
  if (lang === 'en') return { home: 'Home', work: 'Work' };
  if (lang === 'ru') return { home: 'Дом', work: 'Работа' };
  return { home: 'სახლი', work: 'სამსახური' };
}

export function findHomeWorkFavorites<T extends { label?: unknown }>(
  favorites: readonly T[] | null | undefined,
): { home: T | null; work: T | null } {
  const list = Array.isArray(favorites) ? favorites : [];
  return {
    home: list.find((favorite) => getFavoritePlaceKind(favorite?.label) === 'home') ?? null,
    work: list.find((favorite) => getFavoritePlaceKind(favorite?.label) === 'work') ?? null,
  };
}

/** Whether the address is saved already: for a pickup or destination, only as that kind. */
export function isFavoriteSaved(favorites: readonly unknown[] | null | undefined, address: unknown, type: unknown) {
  const raw = readText(address);
  const wanted = normalizeAddressKey(resolveFavoriteAddress({ address: raw }) || raw);
  if (!wanted) return false;
  const typed = type === 'pickup' || type === 'dropoff';
  return (Array.isArray(favorites) ? favorites : []).some((favorite) => {
    if (normalizeAddressKey(resolveFavoriteAddress(favorite)) !== wanted) return false;
    return !typed || getFavoriteTypeFromLabel(readField(favorite, 'label')) === type;
  });
}

/** The label the app writes for a pickup or destination favourite, cut to 100 UTF-16 units. */
export function buildFavoriteLabel(type: FrequentAddressType, address: string): string {
  const word = type === 'dropoff' ? DROPOFF_LABEL_WORD : PICKUP_LABEL_WORD;
  let label = `${word}: ${address}`.slice(0, FAVORITE_LABEL_MAX_CHARS);
  // Never end on half of a character written as two units.
  if (/[\uD800-\uDBFF]$/.test(label)) label = label.slice(0, -1);
  return label;
}

function kindRank(label: unknown): number {
  const kind = getFavoritePlaceKind(label);
  if (kind === 'home') return 0;
  if (kind === 'work') return 1;
  const key = labelKey(label);
  // The order knows only the Georgian words: an English "to…" label sorts among the plain places.
  if (key.startsWith(PICKUP_LABEL_WORD)) return 2;
  if (key.startsWith(DROPOFF_LABEL_WORD)) return 3;
  return 4;
}

const georgianCollator = new Intl.Collator('ka');

function orderText(favorite: { address?: unknown; label?: unknown }): string {
  return readTrimmedText(favorite.address) || readTrimmedText(favorite.label);
}

/** Home, work, pickup places, destinations, the rest; then server order; then the address in Georgian order. */
export function sortFavoritesList<T extends { label?: unknown; sortOrder?: unknown; address?: unknown }>(
  favorites: readonly T[] | null | undefined,
): T[] {
  const list = Array.isArray(favorites) ? [...favorites] : [];
  return list.sort((a, b) => {
    const byKind = kindRank(a.label) - kindRank(b.label);
    if (byKind !== 0) return byKind;
    const orderA = readNumber(a.sortOrder);
    const orderB = readNumber(b.sortOrder);
    if (orderA !== null && orderB !== null && orderA !== orderB) return orderA - orderB;
    if ((orderA === null) !== (orderB === null)) return orderA === null ? 1 : -1;
    return georgianCollator.compare(orderText(a), orderText(b));
  });
}

/** "pickup:" or "dropoff:" and the address key; empty for no address or a coordinate pair. */
export function buildFrequentAddressKey(address: unknown, type: unknown): string {
  const trimmed = readTrimmedText(address);
  const display = trimmed ? displayForm(trimmed) : '';
  // Judged as written too: the display form can turn a pair without a blank into something else.
  if (!usable(trimmed) || !usable(display)) return '';
  return `${type === 'dropoff' ? 'dropoff' : 'pickup'}:${normalizeAddressKey(display)}`;
}

export interface BuildFrequentAddressesInput<R> {
  myRides?: readonly R[] | null;
  getRideAddressLabel?: ((ride: R, end: RideEnd) => string) | null;
  limit?: number;
  excludedKeys?: readonly unknown[] | null;
}

const RIDE_END_FIELDS = {
  pickup: { address: 'pickupAddress', lat: 'pickupLat', lng: 'pickupLng', type: 'pickup' },
  destination: { address: 'destinationAddress', lat: 'destinationLat', lng: 'destinationLng', type: 'dropoff' },
} as const;

function rideEndText<R>(ride: R, end: RideEnd, labelOf: BuildFrequentAddressesInput<R>['getRideAddressLabel']) {
  let label = '';
  if (labelOf) {
    try {
      label = readTrimmedText(labelOf(ride, end));
    } catch {
      label = '';
    }
  }
  if (NO_ADDRESS_WORDS.includes(label)) label = '';
  return label || readTrimmedText(readField(ride, RIDE_END_FIELDS[end].address));
}

/** The addresses of the finished rides by count, highest first, without the dismissed ones. */
export function buildFrequentAddresses<R>({
  myRides,
  getRideAddressLabel,
  limit = Infinity,
  excludedKeys,
}: BuildFrequentAddressesInput<R>): FrequentAddress[] {
  const entries = new Map<string, FrequentAddress>();
  for (const ride of Array.isArray(myRides) ? myRides : []) {
    if (!isPlainObject(ride as unknown) || readField(ride, 'status') === 'cancelled') continue;
    for (const end of ['pickup', 'destination'] as const) {
      const fields = RIDE_END_FIELDS[end];
      const raw = rideEndText(ride, end, getRideAddressLabel);
      const address = raw ? displayForm(raw) : '';
      if (!usable(raw) || !usable(address)) continue;
      const key = buildFrequentAddressKey(address, fields.type);
      if (!key) continue;
      const lat = readNumber(readField(ride, fields.lat));
      const lng = readNumber(readField(ride, fields.lng));
      const known = entries.get(key);
      if (!known) {
        entries.set(key, { id: key, address, type: fields.type, lat, lng, count: 1, source: 'history' });
        continue;
      }
      known.count += 1;
      if (known.lat === null && lat !== null) {
        known.lat = lat;
        known.lng = lng;
      }
    }
  }
  const excluded = new Set(
    (Array.isArray(excludedKeys) ? excludedKeys : []).map((key) => readTrimmedText(key)).filter(Boolean),
  );
  // The sort is stable: equal counts keep the order their keys were first met in.
  const kept = [...entries.values()].filter((entry) => !excluded.has(entry.id)).sort((a, b) => b.count - a.count);
  return Number.isFinite(limit) ? kept.slice(0, Math.max(0, Math.floor(limit))) : kept;
}
