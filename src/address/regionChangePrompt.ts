// The offer to switch the passenger's city when the position lies in another region, with a
// 24-hour silence for a declined pair of cities kept in the device store.
import { keyValueStore } from '../platform/keyValueStore';
import type { RegionCatalog, RegionNames } from './regionCatalog';
import { DEFAULT_PROMPT_REGION, REGION_CHECK_INTERVAL_MS, resolveRegionFromCoordOr } from './regionFromCoord';
// The plain text reader, without the street rules' module: the first screen needs only it.
import { readText as toText } from '../shared/read';

/**
 * Holds a single JSON record, the last declined pair. With another key, silences already stored on
 * devices would no longer be found.
 */
export const REGION_PROMPT_DISMISSED_KEY = 'pelmor_passenger_region_prompt_dismissed';
export const REGION_PROMPT_DISMISS_MS = 86_400_000;
/**
 * Passed on so that the region check can take the interval from the same module as the prompt
 * instance.
 */
export { DEFAULT_PROMPT_REGION, REGION_CHECK_INTERVAL_MS };

/**
 * pairKey is 'current->detected' from trimmed names, so the way back is a separate pair;
 * dismissedAt is in epoch milliseconds.
 */
export interface RegionChangeDismissal {
  pairKey: string;
  dismissedAt: number;
}

export interface RegionChangePrompt {
  resolvePassengerRegionFromCoord(coord: unknown, catalog: RegionCatalog, fallbackNames?: RegionNames): string;
  shouldShowRegionChangePrompt(currentRegion: unknown, detectedRegion: unknown): Promise<boolean>;
  dismissRegionChangePrompt(currentRegion: unknown, detectedRegion: unknown): Promise<void>;
  clearRegionChangeDismissals(): Promise<void>;
}

/**
 * Turns whatever the store holds into a record or null and never throws, so damaged text acts like
 * no dismissal.
 */
function readDismissal(stored: string | null): RegionChangeDismissal | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  // An unusable time becomes 0, which puts the dismissal in 1970 and lets the silence count as
  // over.
  const dismissedAt =
    typeof record.dismissedAt === 'number' && Number.isFinite(record.dismissedAt) ? record.dismissedAt : 0;
  return { pairKey: toText(record.pairKey), dismissedAt };
}

export function createRegionChangePrompt({
  dismissStorageKey,
  defaultRegion = '',
}: {
  dismissStorageKey: string;
  defaultRegion?: string;
}): RegionChangePrompt {
  // Checked at creation, so a missing key fails at once and not on the first read or write.
  const storageKey = toText(dismissStorageKey).trim();
  if (!storageKey) throw new Error('createRegionChangePrompt requires dismissStorageKey');
  const fallbackRegion = toText(defaultRegion).trim();

  return {
    resolvePassengerRegionFromCoord: (coord, catalog, fallbackNames = []) =>
      resolveRegionFromCoordOr(coord, catalog, fallbackNames, fallbackRegion),

    // Compares the names as text, so both must already be in catalog spelling: 'tbilisi' and
    // 'თბილისი' would count as two cities. A failed read leads to an offer.
    async shouldShowRegionChangePrompt(currentRegion, detectedRegion) {
      const current = toText(currentRegion).trim();
      const detected = toText(detectedRegion).trim();
      if (!current || !detected || current === detected) return false;
      let stored: string | null;
      try {
        stored = await keyValueStore.getItem(storageKey);
      } catch (error) {
        console.warn('[region-prompt] dismissal read failed:', error);
        return true;
      }
      const dismissal = readDismissal(stored);
      if (!dismissal || dismissal.pairKey !== `${current}->${detected}`) return true;
      // Strictly more than 24 hours: at exactly 86,400,000 ms the pair is still silent.
      return Date.now() - dismissal.dismissedAt > REGION_PROMPT_DISMISS_MS;
    },

    // Overwrites the previous record, so only the latest declined pair stays silent. A failed
    // write is logged and the promise still resolves.
    async dismissRegionChangePrompt(currentRegion, detectedRegion) {
      const detected = toText(detectedRegion).trim();
      if (!detected) return;
      const record: RegionChangeDismissal = {
        pairKey: `${toText(currentRegion).trim()}->${detected}`,
        dismissedAt: Date.now(),
      };
      try {
        await keyValueStore.setItem(storageKey, JSON.stringify(record));
      } catch (error) {
        console.warn('[region-prompt] dismissal write failed:', error);
      }
    },

    // Removes the record whatever pair it holds; the confirm button awaits this before saving the
    // new region.
    async clearRegionChangeDismissals() {
      try {
        await keyValueStore.removeItem(storageKey);
      } catch (error) {
        console.warn('[region-prompt] dismissal clear failed:', error);
      }
    },
  };
}

/** The app's one prompt instance. */
export const passengerRegionPrompt = createRegionChangePrompt({
  dismissStorageKey: REGION_PROMPT_DISMISSED_KEY,
  defaultRegion: DEFAULT_PROMPT_REGION,
});

/**
 * Taking the methods off the object works because they use the enclosing storageKey and
 * fallbackRegion, not this.
 */
export const resolvePassengerRegionFromCoord = passengerRegionPrompt.resolvePassengerRegionFromCoord;
export const shouldShowRegionChangePrompt = passengerRegionPrompt.shouldShowRegionChangePrompt;
export const dismissRegionChangePrompt = passengerRegionPrompt.dismissRegionChangePrompt;
export const clearRegionChangeDismissals = passengerRegionPrompt.clearRegionChangeDismissals;
