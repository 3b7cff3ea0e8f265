// Draws the road-following line through ordered route nodes: one directions request with
// waypoints, else leg by leg stitched together, else the straight line through the nodes.
import { readCoordinateNumber, toFiniteCoordinate, type Coordinate } from './geo';
import { fetchDirections, readPositiveNumber, type DirectionsRequest, type RouteResult } from './navigationClient';

/** A route point as callers hold it: {latitude, longitude} or {lat, lng}. */
export interface RouteNode {
  latitude?: unknown;
  longitude?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** What the builder answers; `fallback` is true for the straight node line and for legs without a distance. */
export interface BuiltRoute {
  polylinePoints: Coordinate[];
  totalDistanceMeters: number | null;
  totalDurationSeconds: number | null;
  fallback: boolean;
}

export type DirectionsFetcher = (request: DirectionsRequest) => Promise<RouteResult>;

export function toMapCoordinate(lat: unknown, lng: unknown): Coordinate | null {
  const latitude = readCoordinateNumber(lat);
  const longitude = readCoordinateNumber(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The nodes with finite coordinates, in order; anything but a list counts as empty. */
export function normalizeRouteNodes(list: unknown): Coordinate[] {
  if (!Array.isArray(list)) return [];
  return list.map(toFiniteCoordinate).filter((point): point is Coordinate => point !== null);
}

/** One line from segments that share their end points: each later segment loses its first point. */
export function mergePolylineSegments(segments: unknown): Coordinate[] {
  if (!Array.isArray(segments)) return [];
  const merged: Coordinate[] = [];
  for (const segment of segments) {
    if (!Array.isArray(segment) || segment.length === 0) continue;
    merged.push(...(merged.length === 0 ? segment : segment.slice(1)));
  }
  return merged;
}

function straightLine(nodes: Coordinate[]): BuiltRoute {
  return {
    polylinePoints: nodes.length >= 2 ? nodes : [],
    totalDistanceMeters: null,
    totalDurationSeconds: null,
    fallback: true,
  };
}

function legRequest(from: Coordinate, to: Coordinate, between: Coordinate[] = []): DirectionsRequest {
  const request: DirectionsRequest = {
    originLat: from.latitude,
    originLng: from.longitude,
    destinationLat: to.latitude,
    destinationLng: to.longitude,
  };
  if (between.length) request.waypoints = between.map((point) => ({ lat: point.latitude, lng: point.longitude }));
  return request;
}

async function askDirections(directions: DirectionsFetcher, request: DirectionsRequest): Promise<RouteResult | null> {
  try {
    return await directions(request);
  } catch {
    // No route from the server: the caller moves on to the legs or the straight line.
    return null;
  }
}

function sumPositive(values: (number | null)[]): number | null {
  const counted = values.filter((value): value is number => value !== null);
  return counted.length ? counted.reduce((sum, value) => sum + value, 0) : null;
}

/** The route through the nodes; never raises, at worst the straight node line marked as a fallback. */
export async function buildRoutePolyline(
  nodes: unknown,
  directions: DirectionsFetcher | null | undefined,
): Promise<BuiltRoute> {
  const points = normalizeRouteNodes(nodes);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || points.length < 2 || typeof directions !== 'function') return straightLine(points);

  if (points.length >= 3) {
    const whole = await askDirections(directions, legRequest(first, last, points.slice(1, -1)));
    if (whole && !whole.fallback && Array.isArray(whole.polylinePoints) && whole.polylinePoints.length > 2) {
      return {
        polylinePoints: whole.polylinePoints,
        totalDistanceMeters: readPositiveNumber(whole.totalDistanceMeters),
        totalDurationSeconds: readPositiveNumber(whole.totalDurationSeconds),
        fallback: false,
      };
    }
  }

  const legs: RouteResult[] = [];
  for (let index = 1; index < points.length; index += 1) {
    const from = points[index - 1];
    const to = points[index];
    if (!from || !to) continue;
    const leg = await askDirections(directions, legRequest(from, to));
    if (leg && !leg.fallback && Array.isArray(leg.polylinePoints) && leg.polylinePoints.length >= 1) legs.push(leg);
  }

  const stitched = mergePolylineSegments(legs.map((leg) => leg.polylinePoints));
  if (stitched.length < 2) return straightLine(points);
  const totalDistanceMeters = sumPositive(legs.map((leg) => readPositiveNumber(leg.totalDistanceMeters)));
  const totalDurationSeconds = sumPositive(legs.map((leg) => readPositiveNumber(leg.totalDurationSeconds)));
  return {
    polylinePoints: stitched,
    totalDistanceMeters,
    totalDurationSeconds,
    fallback: totalDistanceMeters === null,
  };
}

/** The draft's route with its distance and duration. */
export function fetchRouteWithMetrics(nodes: unknown): Promise<BuiltRoute> {
  return buildRoutePolyline(nodes, fetchDirections);
}

/** The points of the route alone, for maps. */
export async function fetchRoutePolyline(nodes: unknown): Promise<Coordinate[]> {
  return (await fetchRouteWithMetrics(nodes)).polylinePoints;
}
