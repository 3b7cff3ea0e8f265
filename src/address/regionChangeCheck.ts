// The region check: on a new position, the offer to switch the passenger's city when the position
// lies in another region, with its texts. It runs only signed in, so its code loads with the
// first check, never with the sign-in card.
import { pickLocalized, type LocalizedText } from '../shared/i18n';
import { resolveRegionFromCatalog, type RegionCatalog, type RegionNames } from './regionCatalog';
import { toText } from './streetParser';
import { passengerRegionPrompt, REGION_CHECK_INTERVAL_MS, type RegionChangePrompt } from './regionChangePrompt';

export interface RegionChangePromptCopy {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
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
