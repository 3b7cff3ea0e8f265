// Tariffs of the pickup region: the record the app keeps for each, and how a tariff is titled,
// pictured and its surge explained.
import { normalizeAppLanguage } from '../shared/i18n';
import {
  isPlainObject,
  readId,
  readListOf,
  readNumber,
  readNumberOr,
  readRecord,
  readStringOnly,
  readTrimmedText,
  type PlainRecord,
} from '../shared/read';
import { localizedCatalogName } from './catalogNames';

/**
 * The text fields hold '' when the server sent nothing usable, so callers can chain them with ||;
 * only the id uses null for absence.
 */
export interface VehicleClass {
  id: string | null;
  code: string;
  name: string;
  nameKa: string;
  nameEn: string;
  nameRu: string;
  imageUrl: string;
}

export interface Tariff {
  id: string;
  /** The server's tariff name, sent back with an order. */
  tariffType: string;
  title: string;
  icon: string;
  imageUrl: string | null;
  /**
   * Filled from the same baseFare as `base`, so the two are equal in a normalized tariff.
   */
  minPrice: number;
  base: number;
  perKm: number;
  /**
   * At least 1, where 1 means no surge.
   */
  surgeMultiplier: number;
  surgeReason: string | null;
  regionName: string | null;
  perMin: number;
  surgeValidUntil: string | null;
  /**
   * The record's own class id, else the id inside its class object; null when neither gives one,
   * as with a bare class name.
   */
  vehicleClassId: string | null;
  /**
   * A string when the server sent just the class name instead of an object.
   */
  vehicleClass: VehicleClass | string | null;
}

export const DEFAULT_TARIFF_TITLE = 'ტარიფი';

/**
 * Reads own properties only, so a key such as "constructor" cannot pick up an inherited value. A
 * null record or a missing key gives ''.
 */
function text(record: PlainRecord | null, key: string): string {
  return record && Object.hasOwn(record, key) ? readTrimmedText(record[key]) : '';
}

/**
 * Accepts the class as an object or a bare name. A blank name becomes null, so callers need to
 * test for three outcomes: object, non-empty string, null.
 */
function vehicleClassOf(record: PlainRecord): VehicleClass | string | null {
  const raw = Object.hasOwn(record, 'vehicleClass') ? record.vehicleClass : null;
  if (typeof raw === 'string') return raw.trim() || null;
  const entry = readRecord(raw);
  if (!entry) return null;
  return {
    id: readId(entry.id),
    code: text(entry, 'code'),
    name: text(entry, 'name'),
    nameKa: text(entry, 'nameKa'),
    nameEn: text(entry, 'nameEn'),
    nameRu: text(entry, 'nameRu'),
    imageUrl: text(entry, 'imageUrl'),
  };
}

/** Trim, lower case, runs of "-", "_" and "/" and runs of white space each one space. */
export function normalizeToken(value: unknown): string {
  // "Comfort_Plus / XL" becomes "comfort plus xl". The last trim is needed because a leading or
  // trailing separator has just turned into a space.
  return readTrimmedText(value)
    .toLowerCase()
    .replace(/[-_/]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Region names go into a RegExp as literal text; without this, brackets or dots in a name would
 * act as pattern syntax or make the constructor throw.
 */
function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * At most one separator, and it may be missing, so a plain space between region and tariff is
 * enough. The hyphen stands first in the class to be literal, not a range.
 */
const SEPARATOR = '[-–—:/|]?';

/** The name without the region where it stands at its start or end ("თბილისი - ეკონომი" → "ეკონომი"). */
export function stripRegionFromLabel(name: unknown, region: unknown): string {
  const trimmed = readTrimmedText(name);
  const place = readTrimmedText(region);
  if (!trimmed || !place) return trimmed;
  const literal = escapeRegExp(place);
  // With region "Batumi", the first replace turns "Batumi - Comfort" into "Comfort" and the second
  // does the same for "Comfort / Batumi". Case is ignored.
  const stripped = trimmed
    .replace(new RegExp(`^${literal}\\s*${SEPARATOR}\\s*`, 'iu'), '')
    .replace(new RegExp(`\\s*${SEPARATOR}\\s*${literal}$`, 'iu'), '')
    .trim();
  // A name that is nothing but the region would strip to '', so the whole name is kept.
  return stripped || trimmed;
}

/**
 * Picks the first that exists: the localized class name, the tariff name without its region, the
 * full name, the default title. The record's own region wins over the `region` argument.
 */
export function resolvePassengerTariffTitle(record: unknown, region?: unknown, language: unknown = 'ka'): string {
  const entry = readRecord(record) ?? {};
  const className = localizedCatalogName(vehicleClassOf(entry), language);
  if (className) return className;
  const place = text(entry, 'regionName') || readTrimmedText(region);
  const name = text(entry, 'name');
  const stripped = stripRegionFromLabel(name, place);
  if (stripped && normalizeToken(stripped) !== normalizeToken(place)) return stripped;
  return name || DEFAULT_TARIFF_TITLE;
}

/**
 * The first matching row wins, so order decides mixed names: "moto delivery" gets the parcel, not
 * the scooter. Words are matched as substrings, which lets the stem 'ეკონომ' find "ეკონომი".
 */
const ICON_ROWS: readonly [readonly string[], string][] = [
  [['cargo', 'truck', 'სატვირთო'], '🚚'],
  [['delivery', 'მიწოდება'], '📦'],
  [['moto', 'bike', 'მოტო'], '🛵'],
  [['business', 'ბიზნეს'], '🚙'],
  [['comfort', 'კომფორტ'], '🚘'],
  [['economy', 'ეკონომ'], '🚗'],
];
const DEFAULT_TARIFF_ICON = '🚕';

export function resolvePassengerTariffIcon(record: unknown): string {
  const entry = readRecord(record) ?? {};
  const vehicleClass = vehicleClassOf(entry);
  const cls = typeof vehicleClass === 'string' ? { code: '', nameKa: '', name: vehicleClass } : vehicleClass;
  // Class code and one name are searched together; the record's own name serves only when the
  // class has none. A class sent as "Comfort Plus" gives " comfort plus" and so the 'comfort' row.
  const key = `${normalizeToken(cls?.code)} ${normalizeToken(cls?.nameKa || cls?.name || text(entry, 'name'))}`;
  const row = ICON_ROWS.find(([words]) => words.some((word) => key.includes(word)));
  return row ? row[1] : DEFAULT_TARIFF_ICON;
}

/**
 * The class picture comes before the tariff's own; a class that is a bare name has no picture to
 * offer.
 */
export function resolvePassengerTariffImageUrl(record: unknown): string | null {
  const entry = readRecord(record) ?? {};
  const vehicleClass = vehicleClassOf(entry);
  const own = typeof vehicleClass === 'string' || !vehicleClass ? '' : vehicleClass.imageUrl;
  return own || text(entry, 'imageUrl') || null;
}

/**
 * The weather texts end in ": " because the detail from the server is appended to them; the other
 * two stand alone.
 */
const SURGE_TEXTS = {
  demand: { ka: 'მაღალი მოთხოვნა', en: 'High demand', ru: 'Высокий спрос' },
  weather: { ka: 'ამინდი: ', en: 'Weather: ', ru: 'Погода: ' },
  time: { ka: 'პიკის საათი', en: 'Peak hours', ru: 'Часы пик' },
} as const;

/**
 * The reason is a "|" list of "kind:detail" parts. In English "demand:1.4|weather:rain" reads
 * "High demand · Weather: rain": only weather shows its detail, and parts of an unknown kind are
 * dropped. No known part gives ''.
 */
export function formatSurgeReason(reason: unknown, language: unknown = 'ka'): string {
  const code = normalizeAppLanguage(language);
  const parts = readStringOnly(reason)
    .split('|')
    .map((part) => part.trim())
    .filter(Boolean);
  const texts: string[] = [];
  for (const part of parts) {
    if (part.startsWith('demand:')) texts.push(SURGE_TEXTS.demand[code]);
    else if (part.startsWith('time:')) texts.push(SURGE_TEXTS.time[code]);
    else if (part.startsWith('weather:')) texts.push(`${SURGE_TEXTS.weather[code]}${part.slice(8).trim()}`);
  }
  return texts.join(' · ');
}

/**
 * Missing, zero and below-one values all become 1, so a surge can never lower a price; 1.4 stays
 * 1.4.
 */
function surgeOf(value: unknown): number {
  const surge = readNumber(value);
  return surge === null || surge === 0 ? 1 : Math.max(1, surge);
}

/**
 * One record of the tariffs answer as the app keeps it; null for an entry without an id. Titles
 * are always Georgian, whatever the app language.
 */
export function normalizeTariff(record: unknown, regionAsked?: unknown): Tariff | null {
  const entry = readRecord(record);
  const id = readId(entry?.id);
  if (!entry || !id) return null;
  const vehicleClass = vehicleClassOf(entry);
  const regionName = text(entry, 'regionName') || null;
  const baseFare = readNumberOr(entry.baseFare, 0);
  return {
    id,
    tariffType: text(entry, 'name'),
    title: resolvePassengerTariffTitle(entry, regionName ?? regionAsked, 'ka'),
    icon: resolvePassengerTariffIcon(entry),
    imageUrl: resolvePassengerTariffImageUrl(entry),
    minPrice: baseFare,
    base: baseFare,
    perKm: readNumberOr(entry.perKm, 0),
    surgeMultiplier: surgeOf(entry.surgeMultiplier),
    surgeReason: text(entry, 'surgeReason') || null,
    regionName,
    perMin: readNumberOr(entry.perMin, 0),
    surgeValidUntil: text(entry, 'surgeValidUntil') || null,
    vehicleClassId:
      readId(entry.vehicleClassId) ?? (isPlainObject(vehicleClass) ? (vehicleClass as VehicleClass).id : null),
    vehicleClass,
  };
}

/** The `tariffs` list of an answer; anything but a list counts as none. */
export function normalizeTariffList(answer: unknown, regionAsked?: unknown): Tariff[] {
  // `regionAsked` helps to title the records that name no region themselves; it is not stored as
  // their regionName.
  return readListOf(readRecord(answer)?.tariffs, (record) => normalizeTariff(record, regionAsked));
}
