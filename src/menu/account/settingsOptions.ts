// The settings page's city choices and the draft's starting city.
import { resolveRegionFromCatalog, type NavigationRegion } from '../../address/regionCatalog';
import { readListOf, readTrimmedText } from '../../shared/read';
import type { SettingOption } from '../../shared/settings';

/** The city choices: the catalog's names when it has any, else the given names; blanks dropped. */
export function buildCityOptions(
  availableRegions: readonly NavigationRegion[],
  regionNames: readonly string[],
): SettingOption[] {
  const catalogNames = readListOf(availableRegions, (entry) => readTrimmedText((entry as { name?: unknown })?.name));
  const names = Array.isArray(availableRegions) && availableRegions.length > 0 ? catalogNames : [...regionNames];
  return names
    .map((name) => readTrimmedText(name))
    .filter(Boolean)
    .map((name) => ({ value: name, label: name }));
}

/** The draft's city: the saved one in the catalog's spelling, else as saved, else the default. */
export function resolveDraftRegion(
  settingsRegion: string,
  availableRegions: readonly NavigationRegion[],
  regionNames: readonly string[],
  defaultRegion: string,
): string {
  return resolveRegionFromCatalog(settingsRegion, availableRegions, regionNames) || settingsRegion || defaultRegion;
}
