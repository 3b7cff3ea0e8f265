// The sheet of one live city order: its id and amount, the phase of the trip, its map with the
// route still ahead, the live ride card with the ride's actions, "Cancel ride" and "Close". The
// Orders screen decides what it shows and passes every handler; the sheet keeps only the view
// state and a route line it may fetch.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { Coordinate } from '../../address/geo';
import { fetchRoutePolyline as fetchRoadRoute, normalizeRouteNodes } from '../../address/routePolyline';
import type { MapViewHandle } from '../../platform/map';
import { getRideStops } from '../../rides/rideAddressLines';
import type { LiveLocation } from '../../rides/liveLocation';
import type {
  ActiveRidePhaseSummary,
  MapRegion,
  PassengerRide,
  RideAddressEnd,
  RidePayment,
} from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import { OVERLAY_Z } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readId } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import {
  ORDER_DETAIL_FIT_DELAY_MS,
  ORDER_DETAIL_FIT_MARGIN,
  activeDriverPoint,
  buildOrderDetailFitKey,
  buildPlannedRouteNodes,
  formatDetailAmount,
  formatPhaseLine,
  formatShortRideId,
  getOrderDetailSheetSize,
  getOrderDetailTexts,
  isAssignedStatus,
  isLiveStatus,
  pickBaseRouteLine,
  planOrderDetailFit,
  readRouteAnswer,
  resolveDrawnRouteLine,
} from './activeOrderDetail';
import { ActiveRideInfoCard } from './ActiveRideInfoCard';
import { historyRouteNodesKey } from '../history/historyRouteLine';
import { OrderDetailMap } from './OrderDetailMap';

type RideHandler = (ride: PassengerRide) => void;

/**
 * The caller decides what is shown; each action handler may be absent. Without onCancelRide there
 * is no cancel button, and the trip actions are passed on only for an assigned status.
 */
export interface PassengerActiveOrderDetailModalProps {
  visible: boolean;
  onClose(): void;
  ride: PassengerRide | null;
  /**
   * Also gates the payment: when false, the ride card gets null instead of ridePayment.
   */
  isLiveOrder: boolean;
  phaseSummary?: ActiveRidePhaseSummary | null;
  assignedDriverLocation?: LiveLocation | null;
  assignedDriverAddress?: string | null;
  /**
   * Any value is accepted; anything that is not an array counts as no line.
   */
  routePolyline?: unknown;
  georgiaRegion: Pick<MapRegion, 'latitude' | 'longitude'>;
  rideAmount?: number | null;
  tariffTitle: string;
  ridePayment?: RidePayment | null;
  /** The payment method's label; the ride card words the payment itself. */
  paymentMethodLabel?: string;
  getRideAddressLabel(ride: PassengerRide, end: RideAddressEnd): string;
  onEditRide?: RideHandler;
  onCancelRide?: RideHandler;
  onRescheduleScheduled?: RideHandler;
  onShareTrip?: RideHandler;
  onSplitFare?: RideHandler;
  onRideChat?: RideHandler;
  onRideCall?: RideHandler;
  onRideSOS?: RideHandler;
  onSupport?: RideHandler;
  sosSubmitting?: boolean;
  supportSaving?: boolean;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isBrickTheme?: boolean;
  /** The road route of the planned nodes; the address service's by default. */
  fetchRoutePolyline?: (nodes: Coordinate[]) => Promise<unknown>;
}

/**
 * The same margin on all four sides, so fitted markers do not sit against the map's edge.
 */
const FIT_PADDING = {
  top: ORDER_DETAIL_FIT_MARGIN,
  right: ORDER_DETAIL_FIT_MARGIN,
  bottom: ORDER_DETAIL_FIT_MARGIN,
  left: ORDER_DETAIL_FIT_MARGIN,
};

export function PassengerActiveOrderDetailModal({
  visible,
  onClose,
  ride,
  isLiveOrder,
  phaseSummary,
  assignedDriverLocation,
  assignedDriverAddress,
  routePolyline,
  georgiaRegion,
  rideAmount,
  tariffTitle,
  ridePayment,
  getRideAddressLabel,
  onEditRide,
  onCancelRide,
  onRescheduleScheduled,
  onShareTrip,
  onSplitFare,
  onRideChat,
  onRideCall,
  onRideSOS,
  onSupport,
  sosSubmitting = false,
  supportSaving = false,
  styles,
  appLanguage,
  fetchRoutePolyline = fetchRoadRoute,
}: PassengerActiveOrderDetailModalProps) {
  const texts = getOrderDetailTexts(appLanguage);
  const { height: windowHeight } = useWindowDimensions();
  const [fullscreen, setFullscreen] = useState(false);
  // False while a finger is on the map, so dragging the map does not scroll the sheet under it.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // The sheet's own route, empty while the controller supplies a road line or there are too few
  // nodes.
  const [fetched, setFetched] = useState<Coordinate[]>([]);
  // Rises each time a map reports ready. The sheet and full screen mount separate maps, and a rise
  // restarts the fit for the new one.
  const [mapReadyCount, setMapReadyCount] = useState(0);
  const mapRef = useRef<MapViewHandle | null>(null);

  // The component may stay mounted while hidden, so its view state is reset here. Otherwise it
  // could reopen in full screen, or with scrolling still off after a touch that never ended.
  useEffect(() => {
    if (visible) return;
    setFullscreen(false);
    setScrollEnabled(true);
  }, [visible]);

  const stops = useMemo(() => getRideStops(ride), [ride]);
  const plannedNodes = buildPlannedRouteNodes(ride, stops);
  // The nodes are rebuilt on each render, so their key, not the array, tells whether the route
  // really changed.
  const nodesKey = historyRouteNodesKey(plannedNodes);
  const controllerLine = normalizeRouteNodes(Array.isArray(routePolyline) ? routePolyline : []);
  const controllerKey = historyRouteNodesKey(controllerLine);
  // Stable copies: the order record is replaced on every update, the route only changes by value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const nodes = useMemo(() => plannedNodes, [nodesKey]);
  // Two points are only a straight line between the ends: [A, B] leads to a fetch, while [A, MID,
  // B] counts as a road route and stops it.
  const controllerHasRoute = controllerLine.length > 2;

  // Its own route only when the controller's line is the straight fallback or missing.
  const fetchSeq = useRef(0);
  // Each run takes a new number, and an answer counts only while its number is the latest. If the
  // destination changes during request 1, the cleanup raises the counter to 2 and the next run to
  // 3, so the late answer of 1 is dropped.
  useEffect(() => {
    const seq = ++fetchSeq.current;
    if (!visible) return undefined;
    if (controllerHasRoute || nodes.length < 2) {
      // Returning the same empty array lets React skip a needless render.
      setFetched((current) => (current.length === 0 ? current : []));
      return undefined;
    }
    let request: Promise<unknown>;
    // A fetcher that throws at once is turned into a rejected promise, so both kinds of failure
    // end in the same handler below.
    try {
      request = Promise.resolve(fetchRoutePolyline(nodes));
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        if (seq === fetchSeq.current) setFetched(readRouteAnswer(answer));
      },
      () => {
        // A failed request clears the line, so a route fetched for earlier nodes is not left on
        // the map.
        if (seq === fetchSeq.current) setFetched([]);
      },
    );
    // Runs when the sheet hides, unmounts or gets new inputs, and makes the pending answer stale.
    // The request itself is not stopped.
    return () => {
      if (seq === fetchSeq.current) fetchSeq.current += 1;
    };
  }, [visible, controllerKey, controllerHasRoute, nodes, fetchRoutePolyline]);

  // A missing or non-text status becomes empty text, so the status checks below always get a
  // string.
  const status = typeof ride?.status === 'string' ? ride.status : '';
  const driver = activeDriverPoint(ride, isLiveOrder, assignedDriverLocation);
  const base = pickBaseRouteLine(controllerLine, fetched);
  // The drawn line depends on the driver's position, but the fit key takes the length of the base
  // line. The line can therefore change as the driver moves without making the map fit again.
  const drawnLine = resolveDrawnRouteLine(base, driver);
  const rideId = readId(ride?.id) ?? '';
  // The key receives whether there is a driver, not where. The map fits again when a driver
  // appears or the route changes, and leaves the passenger's own panning alone while the driver
  // moves.
  const fitKey = buildOrderDetailFitKey({
    rideId,
    status,
    fullscreen,
    nodes,
    routeLength: base.length,
    hasDriver: Boolean(isLiveOrder && driver),
  });

  // The latest points for the fit timer, read when it fires.
  const fitPointsRef = useRef({ driver, nodes });
  // Written on each render because the driver's position is not a dependency of the effect below;
  // without it the timer could fit an old position.
  fitPointsRef.current = { driver, nodes };
  // Any change of the key or a newly ready map clears the waiting timer and starts the delay
  // again, so several quick changes end in one fit. An order without a readable id is not fitted.
  useEffect(() => {
    if (!visible || !rideId) return undefined;
    const timer = setTimeout(() => {
      // Read when the timer fires, since switching to full screen replaces the map behind the ref.
      const map = mapRef.current;
      if (!map) return;
      // The plan has three outcomes: fit several points, centre on a region, or neither, in which
      // case the map keeps its view.
      const plan = planOrderDetailFit(fitPointsRef.current.driver, fitPointsRef.current.nodes);
      try {
        if (plan.kind === 'fit') map.fitToCoordinates(plan.points, { edgePadding: FIT_PADDING, animated: false });
        else if (plan.kind === 'center') map.animateToRegion(plan.region, 0);
      } catch {
        // A map that cannot move yet keeps its first region.
      }
    }, ORDER_DETAIL_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, rideId, fitKey, mapReadyCount]);

  // Shared by the back press and the "‹" button, so one step back from full screen leads to the
  // sheet and only the next one closes it. Scrolling is turned on again because the map that would
  // report the end of a touch is about to unmount.
  const closeOrLeaveFullscreen = () => {
    if (fullscreen) {
      setFullscreen(false);
      setScrollEnabled(true);
    } else onClose();
  };

  // Must stay below all the hooks: React needs the same hooks on each render, also while the sheet
  // is hidden.
  if (!visible || !ride) return null;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  const assigned = isAssignedStatus(status);
  // Rescheduling is offered only while the order is still requested and has a scheduled time.
  const scheduledRequested = status === 'requested' && Boolean(ride.scheduledAt);
  const phaseLine = formatPhaseLine(phaseSummary, texts);
  const { sheetMaxHeight, scrollMaxHeight } = getOrderDetailSheetSize(windowHeight);
  // One element for both layouts, placed under different parents, so switching mounts a new map
  // instead of moving the old one. Its first region and ready event start afresh, and the fit
  // effect then sets the view again.
  const map = (
    <OrderDetailMap
      mapRef={mapRef}
      styles={styles}
      ride={ride}
      stops={stops}
      isLiveOrder={isLiveOrder}
      assignedDriverLocation={assignedDriverLocation}
      assignedDriverAddress={assignedDriverAddress}
      routeCoordinates={drawnLine}
      georgiaRegion={georgiaRegion}
      texts={texts}
      fullscreen={fullscreen}
      onExpand={() => setFullscreen(true)}
      onMapGestureStart={() => setScrollEnabled(false)}
      onMapGestureEnd={() => setScrollEnabled(true)}
      onMapReady={() => setMapReadyCount((count) => count + 1)}
    />
  );

  // Hidden sheets have already returned, so the layer is simply visible here. The scroll area's
  // minimum height is the smaller of 200 and its maximum: on a low window with a maximum of 150
  // both are 150, so the two never conflict. An action the order's status does not allow reaches
  // the card as undefined. "Close" calls onClose directly because it exists only in the sheet
  // layout.
  return (
    <AppLayerModal
      visible
      onRequestClose={closeOrLeaveFullscreen}
      zIndex={OVERLAY_Z.SCREEN}
      accessibilityLabel={formatShortRideId(rideId)}
    >
      {fullscreen ? (
        <View style={[style('centerModalBackdrop'), { padding: 0 }]}>
          <View style={{ flex: 1, alignSelf: 'stretch' }}>
            {map}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={closeOrLeaveFullscreen}
              style={style('orderDetailMapBackBtn')}
            >
              <Text style={style('orderDetailMapExpandText')}>‹</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={style('centerModalBackdrop')}>
          <View style={[style('centerModalSheet'), { maxHeight: sheetMaxHeight }]}>
            <ScrollView
              style={{ maxHeight: scrollMaxHeight, minHeight: Math.min(200, scrollMaxHeight) }}
              scrollEnabled={scrollEnabled}
              testID="order-detail-scroll"
              keyboardShouldPersistTaps="handled"
            >
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
                <Text style={style('modalTitle')} accessibilityRole="header">
                  {formatShortRideId(rideId)}
                </Text>
                <Text style={style('modalPrice')}>{formatDetailAmount(rideAmount)}</Text>
              </View>
              {phaseSummary ? (
                <View testID="order-detail-phase">
                  <Text style={style('modalLine')}>{phaseSummary.title}</Text>
                  {phaseLine ? <Text style={style('modalLine')}>{phaseLine}</Text> : null}
                </View>
              ) : null}
              {map}
              <ActiveRideInfoCard
                activeRide={ride}
                appLanguage={appLanguage}
                styles={styles}
                presentation="modal"
                activeRideTariffTitle={tariffTitle}
                ridePayment={isLiveOrder ? (ridePayment ?? null) : null}
                activeRideStops={stops}
                pickupAddressLabel={getRideAddressLabel(ride, 'pickup')}
                destinationAddressLabel={getRideAddressLabel(ride, 'destination')}
                onEditRide={onEditRide}
                onRescheduleScheduled={scheduledRequested ? onRescheduleScheduled : undefined}
                onShareTrip={assigned ? onShareTrip : undefined}
                onSplitFare={assigned ? onSplitFare : undefined}
                onRideChat={assigned ? onRideChat : undefined}
                onRideCall={assigned ? onRideCall : undefined}
                onRideSOS={assigned ? onRideSOS : undefined}
                onSupport={onSupport}
                sosSubmitting={sosSubmitting}
                supportSaving={supportSaving}
              />
              {onCancelRide && isLiveStatus(status) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.cancel}
                  onPress={() => onCancelRide(ride)}
                  style={[style('modalSecondary'), { marginRight: 0, marginTop: 12 }, STACKED_BUTTON]}
                >
                  <Text style={style('modalSecondaryText')}>{texts.cancel}</Text>
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.close}
                onPress={onClose}
                style={[style('modalPrimary'), { marginTop: 10 }, STACKED_BUTTON]}
              >
                <Text style={style('modalPrimaryText')}>{texts.close}</Text>
              </Pressable>
            </ScrollView>
          </View>
        </View>
      )}
    </AppLayerModal>
  );
}

// The dialog buttons share a row elsewhere (flex 1); stacked under the card they keep their own
// height instead of shrinking to the sheet's leftover space.
const STACKED_BUTTON = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

export default PassengerActiveOrderDetailModal;
