import type { Coordinate } from '../../address/geo';

/** The nodes as "lat,lng" with 5 decimals, joined by "|": equal keys draw the same route. */
export function historyRouteNodesKey(nodes: readonly Coordinate[]): string {
  return nodes.map((node) => `${node.latitude.toFixed(5)},${node.longitude.toFixed(5)}`).join('|');
}

/** The line drawn: a stored line of 2+ points, else a fetched one of 2+, else the nodes when 2+, else none. */
export function pickHistoryRouteLine(
  stored: readonly Coordinate[],
  fetched: readonly Coordinate[],
  nodes: readonly Coordinate[],
): readonly Coordinate[] {
  if (stored.length >= 2) return stored;
  if (fetched.length >= 2) return fetched;
  return nodes.length >= 2 ? nodes : [];
}
