// The offer to switch the passenger's city when the position lies in another region, with a
// 24-hour silence for a declined pair of cities kept in the device store.
import { keyValueStore } from '../platform/keyValueStore';
import { pickLocalized, type LocalizedText } from '../shared/i18n';
import {
  resolveRegionFromCatalog,
  resolveRegionNameFromCoord,
  type RegionCatalog,
  type RegionNames,
} from './regionCatalog';
import { toText } from './streetParser';

export const REGION_PROMPT_DISMISSED_KEY = 'pelmor_passenger_region_prompt_dismissed';
export const REGION_PROMPT_DISMISS_MS = 86_400_000;
export const REGION_CHECK_INTERVAL_MS = 60_000;
export const DEFAULT_PROMPT_REGION = 'თბილისი';

export interface RegionChangeDismissal {
  pairKey: string;
  dismissedAt: number;
}

export interface RegionChangePromptCopy {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

export interface RegionChangePrompt {
  resolvePassengerRegionFromCoord(coord: unknown, catalog: RegionCatalog, fallbackNames?: RegionNames): string;
  shouldShowRegionChangePrompt(currentRegion: unknown, detectedRegion: unknown): Promise<boolean>;
  dismissRegionChangePrompt(currentRegion: unknown, detectedRegion: unknown): Promise<void>;
  clearRegionChangeDismissals(): Promise<void>;
}

function buildPromptCopies(region: string): LocalizedText<RegionChangePromptCopy> {
  return {
    ka: {
      title: 'ქალაქის ცვლილება',
      message: `როგორც ჩანს, ახლა ${region}-ში ხარ. გსურს ქალაქი შევცვალოთ: ${region}?`,
      confirm: 'დიახ',
      cancel: 'არა',
    },
    en: {
      title: 'Change city?',
      message: `You appear to be in ${region}. Switch your city to ${region}?`,
      confirm: 'Yes, switch',
      cancel: 'Not now',
    },
    ru: {
      title: 'Сменить город?',
      message: `Похоже, вы сейчас в городе ${region}. Переключить город на ${region}?`,
      confirm: 'Да, переключить',
      cancel: 'Не сейчас',
    },
  };
}

export function getRegionChangePromptCopy(language: unknown, region: unknown): RegionChangePromptCopy {
  return pickLocalized(language, buildPromptCopies(toText(region).trim())) as RegionChangePromptCopy;
}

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
  const storageKey = toText(dismissStorageKey).trim();
  if (!storageKey) throw new Error('createRegionChangePrompt requires dismissStorageKey');
  const fallbackRegion = toText(defaultRegion).trim();

  return {
    resolvePassengerRegionFromCoord(coord, catalog, fallbackNames = []) {
      const found = resolveRegionNameFromCoord(coord, catalog);
      if (found) return resolveRegionFromCatalog(found, catalog, fallbackNames);
      return resolveRegionFromCatalog(fallbackRegion, catalog, fallbackNames) || fallbackRegion;
    },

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
      return Date.now() - dismissal.dismissedAt > REGION_PROMPT_DISMISS_MS;
    },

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

export const resolvePassengerRegionFromCoord = passengerRegionPrompt.resolvePassengerRegionFromCoord;
export const shouldShowRegionChangePrompt = passengerRegionPrompt.shouldShowRegionChangePrompt;
export const dismissRegionChangePrompt = passengerRegionPrompt.dismissRegionChangePrompt;
export const clearRegionChangeDismissals = passengerRegionPrompt.clearRegionChangeDismissals;

// The region check the account side runs on position, catalog and language changes.

/** A button of the in-app notice dialog, as `showPassengerAlert` takes it. */
export interface RegionPromptButton {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowRegionPromptAlert = (title: string, message: string, buttons: RegionPromptButton[]) => unknown;

export interface RegionCheckInput {
  token: string | null | undefined;
  coordinate: unknown;
  catalog: RegionCatalog;
  knownNames?: RegionNames;
  settingsRegion: unknown;
  language: unknown;
}

export interface RegionCheckDeps {
  showAlert: ShowRegionPromptAlert;
  /** Saves the settings with the new region (the settings' own save also syncs the profile). */
  persistRegion: (region: string) => unknown;
  prompt?: RegionChangePrompt;
  now?: () => number;
}

export type RegionCheckOutcome = 'skipped' | 'same' | 'silenced' | 'offered';

/**
 * Creates the check with its running flag and the time of the last mismatch. The controller makes
 * one and calls it whenever the check is due.
 */
export function createRegionChangeCheck({
  showAlert,
  persistRegion,
  prompt = passengerRegionPrompt,
  now = Date.now,
}: RegionCheckDeps) {
  let running = false;
  let lastMismatchAt: number | null = null;

  return async function checkRegionChangePrompt(input: RegionCheckInput): Promise<RegionCheckOutcome> {
    const catalogSize = Array.isArray(input.catalog) ? input.catalog.length : 0;
    if (!input.token || !input.coordinate || !catalogSize || running) return 'skipped';
    if (lastMismatchAt !== null && now() - lastMismatchAt < REGION_CHECK_INTERVAL_MS) return 'skipped';

    running = true;
    try {
      const names = input.knownNames ?? [];
      const current = resolveRegionFromCatalog(input.settingsRegion, input.catalog, names);
      const detected = prompt.resolvePassengerRegionFromCoord(input.coordinate, input.catalog, names);
      if (!current || !detected || current === detected) return 'same';

      lastMismatchAt = now();
      if (!(await prompt.shouldShowRegionChangePrompt(current, detected))) return 'silenced';

      const copy = getRegionChangePromptCopy(input.language, detected);
      showAlert(copy.title, copy.message, [
        {
          text: copy.cancel,
          style: 'cancel',
          onPress: () => void prompt.dismissRegionChangePrompt(current, detected),
        },
        {
          text: copy.confirm,
          onPress: () => void confirmRegionChange(prompt, persistRegion, detected),
        },
      ]);
      return 'offered';
    } finally {
      running = false;
    }
  };
}

async function confirmRegionChange(
  prompt: RegionChangePrompt,
  persistRegion: (region: string) => unknown,
  region: string,
) {
  await prompt.clearRegionChangeDismissals();
  try {
    await persistRegion(region);
  } catch (error) {
    console.warn('[region-prompt] region switch failed:', error);
  }
}
