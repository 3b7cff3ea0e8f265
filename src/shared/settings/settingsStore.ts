import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';

export const PASSENGER_SETTINGS_KEY = 'pelmor_passenger_settings';

/** The stored theme word: auto (follows the system scheme), light, dark or brick. */
export type ThemeName = 'ავტო' | 'ღია' | 'მუქი' | 'აგურისფერი';

/**
 * The passenger's on-device settings. `region`, `language` and `theme` hold display words, not
 * codes. A read returns stored values as they are, unvalidated, with any further stored fields;
 * read `language` and `theme` through the option functions, which accept any value.
 */
export interface PassengerSettings {
  region: string;
  language: string;
  theme: string;
  /** The older ride-alert sounds flag, kept for the ride-alert sound setting's first start. */
  rideAlertSoundsEnabled: boolean;
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<PassengerSettings> = Object.freeze({
  region: 'თბილისი',
  language: 'ქართული',
  theme: 'აგურისფერი',
  rideAlertSoundsEnabled: true,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Defaults overlaid with every field of `values`; an array's elements count as fields named by position. */
function withDefaults(values: unknown): PassengerSettings {
  return { ...DEFAULT_SETTINGS, ...(isObject(values) ? values : {}) };
}

/** Fails only when the device store fails; anything unreadable reads as the defaults. */
export async function getPassengerSettings(store: KeyValueStore = keyValueStore): Promise<PassengerSettings> {
  const text = await store.getItem(PASSENGER_SETTINGS_KEY);
  if (!text) return withDefaults(null);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return withDefaults(null);
  }
  return withDefaults(parsed);
}

/**
 * Replaces the stored record. A field left out of `values` is stored as its default, not kept
 * from the stored record: pass the whole record to keep a field.
 */
export async function savePassengerSettings(
  values: Partial<PassengerSettings> | null | undefined,
  store: KeyValueStore = keyValueStore,
): Promise<PassengerSettings> {
  const record = withDefaults(values);
  await store.setItem(PASSENGER_SETTINGS_KEY, JSON.stringify(record));
  return record;
}
