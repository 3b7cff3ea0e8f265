// The house numbers around the picker's pin: the backend's labels of the viewport read into
// `MapBuildingLabel` records, and the rule that leaves out the selected building, which the
// picker labels itself.
import { isPlainObject, readField, readList, readNumber, readTrimmedText } from '../shared/read';
import { createViewportLoader, viewportQuery, type ViewportBox, type ViewportLoader } from './mapPois';
import { fetchNavigationJson } from './pickerNavigationClient';

export const BUILDING_LABELS_MAX_SPAN = 0.02;
export const BUILDING_LABELS_DEBOUNCE_MS = 280;
export const BUILDING_LABELS_LIMIT = 80;
export const BUILDING_LABELS_TIMEOUT_MS = 5000;

export interface MapBuildingLabel {
  id: string;
  latitude: number;
  longitude: number;
  houseNumber: string;
  outline: unknown;
}

/** Latitude and longitude with 4 decimals joined by "|"; empty unless both are finite. */
export function coordinateKey(coord: unknown): string {
  const latitude = readNumber(readField(coord, 'latitude'));
  const longitude = readNumber(readField(coord, 'longitude'));
  if (latitude === null || longitude === null) return '';
  return `${latitude.toFixed(4)}|${longitude.toFixed(4)}`;
}

/** One answer entry; null without a house number or a finite coordinate. */
export function normalizeBuildingLabel(entry: unknown): MapBuildingLabel | null {
  if (!isPlainObject(entry)) return null;
  const houseNumber = readTrimmedText(entry.houseNumber);
  const latitude = readNumber(entry.latitude);
  const longitude = readNumber(entry.longitude);
  if (!houseNumber || latitude === null || longitude === null) return null;
  return { id: readTrimmedText(entry.id), latitude, longitude, houseNumber, outline: entry.outline ?? null };
}

export function readBuildingLabelList(payload: unknown): MapBuildingLabel[] {
  return readList(readField(payload, 'labels'))
    .map(normalizeBuildingLabel)
    .filter((label): label is MapBuildingLabel => label !== null);
}

export function buildingLabelsPath(box: ViewportBox): string {
  return `/api/v1/navigation/map-building-labels?${viewportQuery(box, BUILDING_LABELS_LIMIT)}`;
}

export async function fetchBuildingLabels(box: ViewportBox): Promise<MapBuildingLabel[]> {
  return readBuildingLabelList(
    await fetchNavigationJson(buildingLabelsPath(box), { timeoutMs: BUILDING_LABELS_TIMEOUT_MS }),
  );
}

export function createBuildingLabelsLoader(
  onChange: (labels: MapBuildingLabel[]) => void,
  load: (box: ViewportBox) => Promise<MapBuildingLabel[]> = fetchBuildingLabels,
): ViewportLoader {
  return createViewportLoader({
    maxSpan: BUILDING_LABELS_MAX_SPAN,
    debounceMs: BUILDING_LABELS_DEBOUNCE_MS,
    load,
    onChange,
  });
}

/** The labels to draw: the selected building (same number at the same 4-decimal point) is left out. */
export function visibleBuildingLabels(
  labels: readonly MapBuildingLabel[],
  excludeCoord: unknown,
  excludeHouseNumber: unknown,
): (MapBuildingLabel & { key: string })[] {
  const excludedPoint = coordinateKey(excludeCoord);
  const excludedNumber = readTrimmedText(excludeHouseNumber);
  const drawn: (MapBuildingLabel & { key: string })[] = [];
  for (const label of labels) {
    const point = coordinateKey(label);
    if (!label.houseNumber || !point) continue;
    if (excludedNumber && excludedNumber === label.houseNumber && point === excludedPoint) continue;
    drawn.push({ ...label, key: `${label.id}|${point}|${label.houseNumber}` });
  }
  return drawn;
}
