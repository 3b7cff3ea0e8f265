// The places of the picker's viewport: the box of a map region, the backend's answer read into
// `MapPoi` records, and a loader that asks only when zoomed in close, once per pause of the map.
import { isPlainObject, readField, readList, readNumber, readText, readTrimmedText } from '../shared/read';
import { fetchNavigationJson } from './pickerNavigationClient';

export const POI_MAX_SPAN = 0.005;
export const POI_DEBOUNCE_MS = 320;
export const POI_LIMIT = 60;
export const POI_TIMEOUT_MS = 5000;

export interface MapPoi {
  id: string;
  name: string;
  category: string;
  latitude: number;
  longitude: number;
  placeId: string;
}

export interface ViewportBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  mapSpan: number;
}

/** The region's centre plus and minus half of each span; null unless all four numbers are finite. */
export function mapViewportBox(region: unknown): ViewportBox | null {
  const latitude = readNumber(readField(region, 'latitude'));
  const longitude = readNumber(readField(region, 'longitude'));
  const latitudeDelta = readNumber(readField(region, 'latitudeDelta'));
  const longitudeDelta = readNumber(readField(region, 'longitudeDelta'));
  if (latitude === null || longitude === null || latitudeDelta === null || longitudeDelta === null) return null;
  return {
    minLat: latitude - latitudeDelta / 2,
    maxLat: latitude + latitudeDelta / 2,
    minLng: longitude - longitudeDelta / 2,
    maxLng: longitude + longitudeDelta / 2,
    mapSpan: latitudeDelta,
  };
}

export function isPoiViewport(box: ViewportBox | null): box is ViewportBox {
  return box !== null && box.mapSpan <= POI_MAX_SPAN;
}

/** One answer entry as a marker record; null without a name or a finite coordinate. */
export function normalizeMapPoi(entry: unknown): MapPoi | null {
  if (!isPlainObject(entry)) return null;
  const name = readTrimmedText(entry.name);
  const latitude = readNumber(entry.latitude);
  const longitude = readNumber(entry.longitude);
  if (!name || latitude === null || longitude === null) return null;
  const serverId = readTrimmedText(entry.id);
  const serverPlaceId = readTrimmedText(entry.placeId);
  const placeId = serverId
    ? `poi:${serverId}`
    : serverPlaceId || `poi:${readText(latitude)}|${readText(longitude)}|${name}`;
  return { id: serverId || placeId, name, category: readTrimmedText(entry.category), latitude, longitude, placeId };
}

export function readMapPoiList(payload: unknown): MapPoi[] {
  return readList(readField(payload, 'pois'))
    .map(normalizeMapPoi)
    .filter((poi): poi is MapPoi => poi !== null);
}

/** The query of a viewport request: the box as decimal text, then the limit, in that order. */
export function viewportQuery(box: ViewportBox, limit: number): string {
  return new URLSearchParams({
    minLat: readText(box.minLat),
    maxLat: readText(box.maxLat),
    minLng: readText(box.minLng),
    maxLng: readText(box.maxLng),
    limit: String(limit),
  }).toString();
}

export function mapPoisPath(box: ViewportBox): string {
  return `/api/v1/navigation/map-pois?${viewportQuery(box, POI_LIMIT)}`;
}

export async function fetchMapPois(box: ViewportBox): Promise<MapPoi[]> {
  return readMapPoiList(await fetchNavigationJson(mapPoisPath(box), { timeoutMs: POI_TIMEOUT_MS }));
}

export interface ViewportLoader {
  /** The layer's inputs changed. */
  update(enabled: boolean, box: ViewportBox | null): void;
  dispose(): void;
}

export type MapPoiLoader = ViewportLoader;

export interface ViewportLoaderOptions<T> {
  /** The widest span (degrees) at which the layer asks at all. */
  maxSpan: number;
  debounceMs: number;
  load(box: ViewportBox): Promise<T[]>;
  onChange(entries: T[]): void;
}

/**
 * Asks for the entries of a close box once the map has paused for `debounceMs`; wider or disabled
 * views empty the layer at once. The request number is taken when the timer fires, so an answer is
 * dropped only once a later request went out; a failure empties the layer.
 */
export function createViewportLoader<T>({
  maxSpan,
  debounceMs,
  load,
  onChange,
}: ViewportLoaderOptions<T>): ViewportLoader {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest = 0;
  let disposed = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    update(enabled, box) {
      cancel();
      if (!enabled || box === null || !(box.mapSpan <= maxSpan)) {
        onChange([]);
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        latest += 1;
        const request = latest;
        load(box).then(
          (entries) => {
            if (!disposed && request === latest) onChange(entries);
          },
          () => {
            if (!disposed && request === latest) onChange([]);
          },
        );
      }, debounceMs);
    },
    dispose() {
      disposed = true;
      cancel();
    },
  };
}

/** The places of a close box, asked for 320 ms after the map settles. */
export function createMapPoiLoader(
  onChange: (pois: MapPoi[]) => void,
  load: (box: ViewportBox) => Promise<MapPoi[]> = fetchMapPois,
): MapPoiLoader {
  return createViewportLoader({ maxSpan: POI_MAX_SPAN, debounceMs: POI_DEBOUNCE_MS, load, onChange });
}
