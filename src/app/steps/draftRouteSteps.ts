// The route steps of the session: the line and totals of the draft (or, with nothing drafted, of
// the tracked ride), the home map fitted to the draft, and the ride sheet closed without both ends.
import { useEffect, useSyncExternalStore } from 'react';
import type { Coordinate } from '../../address/geo';
import { readNumber } from '../../shared/read';
import type { HomeMapPickerLink, PassengerController } from '../state/ports';
import type { HomeMapCover } from '../state/state';

interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Room kept clear of the home map's top bar, side controls and bottom sheet. */
export const HOME_MAP_FIT_PADDING = { top: 140, right: 80, bottom: 280, left: 80 } as const;
/** Air between the route's lowest point and the top of the order card. */
const CARD_CLEARANCE = 24;
/** The band the route is fitted into, when the window has room for it. */
const MIN_ROUTE_BAND = 100;
const MIN_FIT_BAND = 40;
const MIN_TOP_PADDING = 24;

/**
 * The fit padding for the home map: the order card is often taller than the standing bottom room,
 * so the room grows to the card's top edge; on a short window the top room gives way until the
 * route keeps a band of its own above the card.
 */
export function homeMapFitPadding(cover: HomeMapCover | null): EdgePadding {
  const padding = { ...HOME_MAP_FIT_PADDING };
  if (!cover || !(cover.mapHeight > 0) || !(cover.coveredBottom >= 0)) return padding;
  const wanted = Math.max(padding.bottom, Math.round(cover.coveredBottom + CARD_CLEARANCE));
  const top = Math.min(padding.top, Math.max(MIN_TOP_PADDING, cover.mapHeight - wanted - MIN_ROUTE_BAND));
  // A card that leaves almost nothing above it still leaves the map a sliver to fit into.
  const bottom = Math.min(wanted, Math.max(padding.bottom, cover.mapHeight - top - MIN_FIT_BAND));
  return { ...padding, top, bottom };
}

function tellHomeMapListeners(cells: PassengerController['cells']): void {
  for (const listener of cells.homeMapCoverListenersRef.current) listener();
}

/** Stores what the home screen's cards cover of its map and tells the fitting step. */
export function setHomeMapCover(cells: PassengerController['cells'], cover: HomeMapCover): void {
  const known = cells.homeMapCoverRef.current;
  if (known?.mapHeight === cover.mapHeight && known.coveredBottom === cover.coveredBottom) return;
  cells.homeMapCoverRef.current = cover;
  tellHomeMapListeners(cells);
}

/**
 * Tells the fitting step that the home map view is new and ready: it starts at the city, so a
 * draft that already has both ends is fitted again (after the extras page or another tab).
 */
export function noteHomeMapReady(cells: PassengerController['cells']): void {
  cells.homeMapMountsRef.current += 1;
  tellHomeMapListeners(cells);
}

// Card heights that differ by less than this fit the map alike.
const COVER_STEP = 24;

/** What the fit follows beside the draft: the map view's mounts and the cards' cover. */
function useHomeMapFitKey(cells: PassengerController['cells']): string {
  const read = () => {
    const cover = cells.homeMapCoverRef.current;
    const covered = cover ? `${cover.mapHeight}|${Math.round(cover.coveredBottom / COVER_STEP)}` : '';
    return `${cells.homeMapMountsRef.current}|${covered}`;
  };
  const subscribe = (listener: () => void) => {
    const listeners = cells.homeMapCoverListenersRef.current;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return useSyncExternalStore(subscribe, read, read);
}

export interface DraftRouteStepInputs {
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  routeKey: string;
  routePoints: readonly Coordinate[];
  showActiveRideRoute: boolean;
  activeRideRouteKey: string;
  activeRideRoutePoints: readonly Coordinate[];
  /** No ride is edited, and the sheet is expanded or the full-screen picker shows its map. */
  orderFormInFront: boolean;
}

/** The points the route line follows: the full draft, else the tracked ride's while it is shown. */
export function chooseRoutePoints(inputs: DraftRouteStepInputs): readonly Coordinate[] {
  if (inputs.pickupCoord && inputs.dropoffCoord) return inputs.routePoints;
  if (inputs.showActiveRideRoute) return inputs.activeRideRoutePoints;
  return [];
}

/** A route total as the fare reads it: a null total counts 0 ("unknown"), a missing one none. */
function routeTotal(value: unknown): number | null {
  const number = value === null ? 0 : readNumber(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface FittableMap {
  fitToCoordinates?(points: readonly Coordinate[], options: Record<string, unknown>): void;
}

function isFullscreenMapView(link: HomeMapPickerLink): boolean {
  const engine = link.getEngine();
  return engine?.isMapFullscreen === true && engine.fullMapViewMode === 'map';
}

/** Whether the picker is open in its map view; its reader redraws only when that changes. */
export function useFullscreenMapView(link: HomeMapPickerLink): boolean {
  const read = () => isFullscreenMapView(link);
  return useSyncExternalStore(link.subscribeEngine, read, read);
}

export function useDraftRouteSteps(controller: PassengerController, inputs: DraftRouteStepInputs): void {
  const { store, cells, services } = controller;
  const { pickupCoord, dropoffCoord, routeKey, showActiveRideRoute, activeRideRouteKey, orderFormInFront } = inputs;
  // The fit follows the order card too: it is laid out after the route arrives, and may collapse.
  // A map view drawn anew starts at the city and is fitted again.
  const fitKey = useHomeMapFitKey(cells);

  // 11. Route line and totals. The keys stand for the point lists: equal keys, equal request.
  useEffect(() => {
    const points = [...chooseRoutePoints(inputs)];
    if (points.length < 2) {
      store.patch({ routePolyline: [], routeDistanceMeters: null, routeDurationSeconds: null });
      return undefined;
    }
    let cancelled = false;
    services.fetchRouteWithMetrics(points).then(
      (route) => {
        if (cancelled) return;
        const line =
          Array.isArray(route?.polylinePoints) && route.polylinePoints.length >= 2 ? route.polylinePoints : points;
        store.patch({
          routePolyline: line,
          routeDistanceMeters: routeTotal(route?.totalDistanceMeters),
          routeDurationSeconds: routeTotal(route?.totalDurationSeconds),
        });
      },
      (error: unknown) => {
        if (cancelled) return;
        console.warn('Route fetch failed:', errorMessage(error));
        store.patch({ routePolyline: points, routeDistanceMeters: null, routeDurationSeconds: null });
      },
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, services, pickupCoord, dropoffCoord, routeKey, showActiveRideRoute, activeRideRouteKey, orderFormInFront]);

  // 18. Fit the home map to the draft.
  useEffect(() => {
    if (!pickupCoord || !dropoffCoord) return;
    const map = cells.mapRef.current;
    if (!map || typeof map !== 'object') return;
    try {
      (map as FittableMap).fitToCoordinates?.([...inputs.routePoints], {
        edgePadding: homeMapFitPadding(cells.homeMapCoverRef.current),
        animated: true,
      });
    } catch {
      // A map mid-teardown refuses camera moves; the next change fits again.
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cells, pickupCoord, dropoffCoord, routeKey, fitKey]);

  // 19. Without both ends there is nothing to confirm.
  useEffect(() => {
    if ((!pickupCoord || !dropoffCoord) && store.getState().showRideSheet) store.set('showRideSheet', false);
  }, [store, pickupCoord, dropoffCoord]);
}
