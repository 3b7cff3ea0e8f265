// What the two home maps draw and where the picker map starts, as free functions.
import { centroidOfOutline, getProfileRegionMapView, toFiniteCoordinate, type Coordinate } from '../../address/geo';
import { readNumber, readTrimmedText } from '../../shared/read';

export interface DraftStopView {
  id?: unknown;
  address?: unknown;
  coord?: unknown;
  lat?: unknown;
  lng?: unknown;
}

export function stopPoint(stop: DraftStopView | null | undefined): Coordinate | null {
  if (!stop) return null;
  const own = toFiniteCoordinate(stop.coord);
  if (own) return own;
  const lat = stop.lat;
  const lng = stop.lng;
  return typeof lat === 'number' && typeof lng === 'number'
    ? toFiniteCoordinate({ latitude: lat, longitude: lng })
    : null;
}

export interface StopMarker {
  key: string;
  coordinate: Coordinate;
  number: number;
  title: string;
}

/** Badges count the pickup as point 1: stops from 2, the destination after the last stop. */
export function buildStopMarkers(
  stops: readonly DraftStopView[],
  dropoff: unknown,
  { stopText, prefix = '' }: { stopText: string; prefix?: string },
): { stops: StopMarker[]; destination: Omit<StopMarker, 'title'> | null; destinationNumber: number } {
  const markers: StopMarker[] = [];
  stops.forEach((stop, index) => {
    const coordinate = stopPoint(stop);
    if (!coordinate) return;
    const id = readTrimmedText(stop.id);
    markers.push({
      key: prefix ? `${prefix}stop-${id || index}` : id || `active-stop-${index}`,
      coordinate,
      number: index + 2,
      title: `${readTrimmedText(stop.address) || stopText} ${index + 2}`,
    });
  });
  const destinationNumber = stops.length + 2;
  const end = toFiniteCoordinate(dropoff);
  return {
    stops: markers,
    destination: end
      ? {
          key: `${prefix ? `${prefix}dropoff-` : 'dropoff-'}${destinationNumber}`,
          coordinate: end,
          number: destinationNumber,
        }
      : null,
    destinationNumber,
  };
}

/** A driver's distance line: one decimal, "?" when missing or 0, then the km word. */
export function formatDriverDistance(distanceKm: unknown, kmText: string): string {
  const km = readNumber(distanceKm);
  return `${km ? km.toFixed(1) : '?'} ${kmText}`;
}

// The picker map

/** The first four vertices with 5 decimals; "none" without an outline of 3 or more. */
export function getHighlightKey(outline: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(outline) || outline.length < 3) return 'none';
  return outline
    .slice(0, 4)
    .map((vertex) => {
      const point = toFiniteCoordinate(vertex);
      return point ? `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}` : '';
    })
    .join('|');
}

export interface PickerSelectionView {
  coord?: unknown;
  address?: unknown;
  lockedHouseNumber?: unknown;
  mapPickerZoomDelta?: unknown;
  buildingOutline?: unknown;
  trustCoords?: unknown;
  selectionType?: unknown;
}

export type ZoomDeltaOf = (label: unknown, options: { lockedHouseNumber?: unknown; isPoi?: boolean }) => number;

/** The selection's own span when it has one, else the span its address calls for. */
export function getSelectionSpan(
  selection: PickerSelectionView,
  zoomDeltaOf: ZoomDeltaOf,
  fallbackLabel: unknown = '',
): number {
  const own = readNumber(selection.mapPickerZoomDelta);
  if (own) return own;
  return zoomDeltaOf(readTrimmedText(selection.address) || fallbackLabel, {
    lockedHouseNumber: selection.lockedHouseNumber,
  });
}

/** Trusted or outline-less selections aim at their coordinate, the others at the outline centre. */
export function getSelectionTarget(selection: PickerSelectionView): Coordinate | null {
  const coord = toFiniteCoordinate(selection.coord);
  if (selection.trustCoords === true) return coord;
  const outline = selection.buildingOutline;
  if (!Array.isArray(outline) || outline.length < 3) return coord;
  return centroidOfOutline(outline) ?? coord;
}

export interface MapRegionLike {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where each picker map starts: on the selection, else on the settings region. */
export function getInitialPickerRegion(
  selection: PickerSelectionView | null | undefined,
  query: unknown,
  zoomDeltaOf: ZoomDeltaOf,
  regionCoordsMap: unknown,
  settingsRegion: unknown,
  fallback: MapRegionLike,
): MapRegionLike {
  const coord = selection ? toFiniteCoordinate(selection.coord) : null;
  if (selection && coord) {
    const span = getSelectionSpan(selection, zoomDeltaOf, readTrimmedText(query));
    return { ...coord, latitudeDelta: span, longitudeDelta: span };
  }
  return getProfileRegionMapView(regionCoordsMap, settingsRegion, fallback);
}
