import type { LatLng } from '../platform/map';
import { centroidOfOutline } from '../address/geo';
import { normalizeOutline } from './navigationRecords';

/** The outline's usable vertices (both numbers finite); empty with fewer than 3. */
export function readBuildingOutline(outline: unknown): LatLng[] {
  return normalizeOutline(outline) ?? [];
}

/** The mean of the usable vertices; null with fewer than 3. */
export function outlineCentroid(outline: unknown): LatLng | null {
  return centroidOfOutline(normalizeOutline(outline));
}

/** The ring with its first vertex repeated at the end, unless it already ends there. */
export function closeOutlineRing(vertices: readonly LatLng[]): LatLng[] {
  const first = vertices[0];
  const last = vertices[vertices.length - 1];
  if (!first || !last) return [];
  const closed = first.latitude === last.latitude && first.longitude === last.longitude;
  return closed ? [...vertices] : [...vertices, first];
}
