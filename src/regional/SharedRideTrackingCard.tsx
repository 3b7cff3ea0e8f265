// The live card of a confirmed intercity trip: the booking summary, the driver with chat and call,
// the pickup-phase banner and a map with the route, the seat stops and the driver's position,
// which can be opened full screen. The driver position arrives as an input; the card subscribes
// to nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fetchRoutePolyline as defaultFetchRoutePolyline } from '../address/routePolyline';
import type { Coordinate } from '../address/geo';
import type { LatLng, MapViewHandle } from '../platform/map';
import { mergeLiveLocation, type LiveLocation } from '../rides/liveLocation';
import { t, type AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { readField, readId } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { SharedRideBookingSummary } from './SharedRideBookingSummary';
import { SharedRideDriverWithChat, type SharedRideDriverWithChatProps } from './SharedRideDriverWithChat';
import { SharedRideMapMarkers } from './SharedRideMapMarkers';
import { SharedRideMapPanel } from './SharedRideMapPanel';
import { getSharedPassengerPhase, type SharedBookingGroup } from './sharedRideModel';
import {
  SHARED_RIDE_FIT_DELAY_MS,
  adjustMapZoom,
  buildRouteSignature,
  collectFitPoints,
  fitSharedRideMapToRoute,
  focusDriverFirst,
  focusDriverOnMap,
  getPhaseBanner,
  getTrackingTexts,
  isSharedRideLocateAllowed,
  readDriverLocation,
  resolveFocusPoint,
  resolveMapCenter,
  resolvePickupStops,
  resolveRegionEndpoints,
  type SharedRideEndpoints,
} from './sharedRideTracking';

/**
 * Without driverLocation the card still renders and shows the waiting text. The position is typed
 * unknown because it is parsed inside, so callers may pass a raw record. The language falls back
 * to Georgian and the styles to the shared sheet.
 */
export interface SharedRideTrackingCardProps {
  styles?: PassengerStyleSheet;
  group: SharedBookingGroup;
  driverLocation?: unknown;
  token?: string | null;
  appLanguage?: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /** The road route between two points; tests pass a fake. */
  fetchRoutePolyline?: (nodes: Coordinate[]) => Promise<Coordinate[]>;
  /** The driver block's services; tests pass fakes. */
  chatServices?: SharedRideDriverWithChatProps['services'];
}

/**
 * Turns the ends into text, such as '41.7,44.8|-' when the drop-off is absent. Comparing text lets
 * new objects with equal coordinates count as the same trip ends and avoids another route request.
 */
function endpointsKey(endpoints: SharedRideEndpoints): string {
  const point = (value: Coordinate | null) => (value ? `${value.latitude},${value.longitude}` : '-');
  return `${point(endpoints.pickup)}|${point(endpoints.dropoff)}`;
}

/** The road route between the ends, starting as the straight line; late answers are dropped. */
function useTripRoute(
  endpoints: SharedRideEndpoints,
  fetchRoute: (nodes: Coordinate[]) => Promise<Coordinate[]>,
): LatLng[] {
  // The line is stored with the key it belongs to, so a line for earlier ends can be recognised
  // and not drawn for new ones.
  const [route, setRoute] = useState<{ key: string; line: LatLng[] }>({ key: '', line: [] });
  const key = endpointsKey(endpoints);
  // The refs give the effect the newest ends and fetch function while it depends on the key alone.
  // With either as a dependency, a caller passing an inline function would cause a request on each
  // render.
  const endsRef = useRef(endpoints);
  endsRef.current = endpoints;
  const fetchRef = useRef(fetchRoute);
  fetchRef.current = fetchRoute;
  useEffect(() => {
    const { pickup, dropoff } = endsRef.current;
    if (!pickup || !dropoff) {
      setRoute({ key, line: [] });
      return undefined;
    }
    // Cleared by the cleanup when the ends change or the card unmounts, so a slow answer cannot
    // overwrite a newer route.
    let live = true;
    setRoute({ key, line: [pickup, dropoff] });
    fetchRef.current([pickup, dropoff]).then(
      (line) => {
        // An answer with fewer than two points cannot form a line, so the straight one stays, as
        // it does when the request rejects.
        if (live && Array.isArray(line) && line.length >= 2) setRoute({ key, line });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  // The starting key '' matches no computed key, since even two absent ends give '-|-', so the
  // first render takes the fallback below.
  if (route.key === key) return route.line;
  // Until the effect has run for new ends, they are already joined by the straight line.
  return endpoints.pickup && endpoints.dropoff ? [endpoints.pickup, endpoints.dropoff] : [];
}

/** The driver position the card shows: small moves keep it, and a lost input keeps it while fresh. */
function useHeldDriverLocation(input: unknown): LiveLocation | null {
  // The initial input is merged here, so the first render already has a position. The ref below
  // then skips the effect's first run, which would merge the same input again.
  const [held, setHeld] = useState<LiveLocation | null>(() => mergeLiveLocation(null, readDriverLocation(input)));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Merging starts from the position held, not from the last input, so several small moves add
    // up until they are far enough to show. It runs only when the input changes: time passing does
    // not by itself remove a held position.
    setHeld((previous) => mergeLiveLocation(previous, readDriverLocation(input)));
  }, [input]);
  return held;
}

/** Runs `fit` 120 ms after the last change of `deps` while `active`; a new change cancels the pending one. */
function useDelayedFit(active: boolean, fit: () => void, deps: readonly unknown[]): void {
  // The timer calls through the ref, so it runs the fit of the latest render and not the one from
  // when it was set.
  const fitRef = useRef(fit);
  fitRef.current = fit;
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => fitRef.current(), SHARED_RIDE_FIT_DELAY_MS);
    return () => clearTimeout(timer);
    // The caller lists what makes a new fit due.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ...deps]);
}

/**
 * Derives everything shown from the group and the driver input: the phase picks the banner, the
 * ends lead to a route, and the held driver position with the stops decides focus and centre. The
 * inline and full-screen maps share markers and control wiring but have separate handles. Map
 * movement is imperative and goes through those handles, either from delayed fits, from a map
 * reporting ready, or from the buttons.
 */
export function SharedRideTrackingCard({
  styles = baseStyles,
  group,
  driverLocation,
  token = null,
  appLanguage = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
  fetchRoutePolyline = defaultFetchRoutePolyline,
  chatServices,
}: SharedRideTrackingCardProps) {
  const trip = group.sharedRide;
  const tripId = readId(readField(trip, 'id')) ?? group.sharedRideId;
  const texts = getTrackingTexts(appLanguage);
  const phase = getSharedPassengerPhase(group);
  const banner = getPhaseBanner(phase, appLanguage);
  // Memoised on object identity, so a parent that builds a new group each render also causes new
  // stops and restarts the pending fits.
  const stops = useMemo(() => resolvePickupStops(group), [group]);
  const endpoints = useMemo(() => resolveRegionEndpoints(trip), [trip]);
  const route = useTripRoute(endpoints, fetchRoutePolyline);
  const driver = useHeldDriverLocation(driverLocation);
  const locateAllowed = isSharedRideLocateAllowed(trip);
  const focus = resolveFocusPoint(driver, stops, endpoints);
  const center = resolveMapCenter(focus, stops, endpoints);
  // One end alone does not count as a route, though it may still yield a focus point; with no
  // focus, no pair of ends and no stops, the map is left out.
  const showMap = focus !== null || (endpoints.pickup !== null && endpoints.dropoff !== null) || stops.length > 0;
  // Serves as the React key of the inline panel, so a changed signature unmounts that map and
  // builds a new one. The full-screen panel has no such key and is kept.
  const signature = buildRouteSignature(tripId, endpoints, route);
  const [fullScreen, setFullScreen] = useState(false);

  const inlineMap = useRef<MapViewHandle | null>(null);
  const fullMap = useRef<MapViewHandle | null>(null);
  // State and not a ref, because the map becoming ready has to trigger the first-focus effect
  // again.
  const [inlineReady, setInlineReady] = useState(false);
  const firstFocusTrip = useRef<string | null>(null);

  // The fit callbacks below have empty dependency lists and so keep the fitPoints of the first
  // render. That works because it reads through this ref; reading route or driver directly would
  // freeze them at their first values.
  const latest = { route, endpoints, stops, driver };
  const latestRef = useRef(latest);
  latestRef.current = latest;
  const fitPoints = () => {
    const now = latestRef.current;
    return collectFitPoints(now.route, now.endpoints, now.stops, now.driver);
  };
  const fitInline = useCallback(() => fitSharedRideMapToRoute(inlineMap.current, fitPoints()), []);
  const fitFull = useCallback(() => fitSharedRideMapToRoute(fullMap.current, fitPoints()), []);

  // The driver is left out of these dependencies on purpose of effect: a moving driver does not
  // refit the map and undo the passenger's own panning or zooming. A new group or trip object does
  // count as a change.
  useDelayedFit(showMap, fitInline, [tripId, signature, route, group, trip]);
  useDelayedFit(fullScreen, fitFull, [tripId, signature, route, group, trip]);

  // A new trip closes the full-screen map.
  const shownTrip = useRef(tripId);
  // The ref starts as the current trip, so nothing happens on mount.
  useEffect(() => {
    if (shownTrip.current === tripId) return;
    shownTrip.current = tripId;
    setFullScreen(false);
  }, [tripId]);

  // The first time a trip has a driver position, the inline map looks at the driver.
  useEffect(() => {
    // The trip id is recorded before moving the map, so this happens once per trip, even when a
    // new route rebuilds the inline map. A driver position that arrives before the map is ready
    // waits here for inlineReady.
    if (!locateAllowed || !driver || !inlineReady || firstFocusTrip.current === tripId) return;
    firstFocusTrip.current = tripId;
    focusDriverFirst(inlineMap.current, driver);
  }, [tripId, locateAllowed, driver, inlineReady]);

  const markers = (
    <SharedRideMapMarkers
      trip={trip}
      route={route}
      endpoints={endpoints}
      stops={stops}
      driverLocation={driver}
      phase={phase}
      texts={texts}
    />
  );
  // Takes the map's ref so that zoom and locate act on the panel they belong to; the handle is
  // read at press time, after the map has mounted.
  const panelProps = (map: typeof inlineMap) => ({
    styles,
    center,
    mapRef: map,
    onZoomIn: () => void adjustMapZoom(map.current, 1),
    onZoomOut: () => void adjustMapZoom(map.current, -1),
    onLocate: () => focusDriverOnMap(map.current, driver, fitPoints()),
    showLocate: locateAllowed,
    locateLabel: texts.findDriver,
  });

  return (
    <View style={local.card} testID="shared-ride-tracking-card">
      <SharedRideBookingSummary
        styles={styles}
        group={group}
        ride={trip}
        appLanguage={appLanguage}
        isBrickTheme={isBrickTheme}
      />
      <SharedRideDriverWithChat
        styles={styles}
        group={group}
        driver={readField(trip, 'driver')}
        token={token}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        services={chatServices}
      />
      {banner ? (
        <View style={[local.banner, { backgroundColor: banner.background }]}>
          <Text style={[local.bannerText, { color: banner.color }]}>{banner.text}</Text>
        </View>
      ) : null}
      {showMap ? (
        <SharedRideMapPanel
          key={signature}
          {...panelProps(inlineMap)}
          expandLabel={t(appLanguage, 'რუკის გაშლა', 'Expand map', 'Развернуть карту')}
          onExpand={() => setFullScreen(true)}
          onMapReady={() => {
            // Fits at once when the map is ready, since the delayed fit may have fired before
            // there was a usable map.
            setInlineReady(true);
            fitInline();
          }}
          testID="shared-ride-map"
        >
          {markers}
        </SharedRideMapPanel>
      ) : null}
      {driver ? null : <Text style={[local.waiting, isDarkTheme && local.waitingDark]}>{texts.waiting}</Text>}
      <AppLayerModal
        visible={fullScreen}
        onRequestClose={() => setFullScreen(false)}
        accessibilityLabel={t(appLanguage, 'რუკა', 'Map', 'Карта')}
        role="dialog"
      >
        <View style={local.fullLayer}>
          <SharedRideMapPanel {...panelProps(fullMap)} fullScreen onMapReady={fitFull} testID="shared-ride-full-map">
            {markers}
          </SharedRideMapPanel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(appLanguage, 'უკან', 'Back', 'Назад')}
            onPress={() => setFullScreen(false)}
            style={styles.orderDetailMapBackBtn as StyleProp<ViewStyle>}
          >
            <Text style={styles.orderDetailMapExpandText as StyleProp<TextStyle>}>‹</Text>
          </Pressable>
        </View>
      </AppLayerModal>
    </View>
  );
}

export default SharedRideTrackingCard;

const local = StyleSheet.create({
  card: { width: '100%' },
  banner: { marginTop: 8, borderRadius: 12, padding: 10 },
  bannerText: { fontWeight: '700' },
  waiting: { marginTop: 10, textAlign: 'center', color: '#6b7280' },
  waitingDark: { color: '#9ca3af' },
  fullLayer: { flex: 1, backgroundColor: '#ffffff' },
});
